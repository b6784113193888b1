// The recommendation list: the groups of the applicant's province, exam year and batch whose
// subject requirement the applicant meets, each classed by the applicant's rank against its lowest
// admitted ranks of the last three data years (converted by cohort share), then filtered, counted
// per class, ordered and paged. Assessing a province takes a good part of a second, so the offers
// are kept per applicant and batch; filters, order and pages run over the kept list.
import type { AdmissionGroup } from '../data/admissions';
import { CLASS_INFO, classify, expectedRankRange, meetsRequirement, typicalRankOf, type Assessment } from '../data/matching';
import { categoryById, majorById, studyYearsText } from '../data/majors';
import { MODE_SPLIT } from '../data/provinces';
import type { School } from '../data/schools';
import { SPECIALITY_RATINGS, termName } from '../data/vocabulary';
import type { GroupAssessment, HistoryEntry, World } from '../data/world';
import { schoolListJson } from '../routes/school';
import type { Applicant } from './applicant';

/** One group the applicant is offered: in reach, with admission history. */
export interface Offer {
  readonly group: AdmissionGroup;
  readonly school: School;
  readonly assessment: GroupAssessment;
  /** The score that holds the group's typical lowest rank in the applicant's table. */
  readonly expectedScore: number;
}

/** The tabs of the list: 0 all, 1 reach (冲击), 2 fair (稳妥), 3 safe (保底); the codes are `rate_type`. */
export const OFFERED_RATE_TYPES = [CLASS_INFO.reach.rateType, CLASS_INFO.fair.rateType, CLASS_INFO.safe.rateType] as const;

const CACHE_LIMIT = 64;
const caches = new WeakMap<World, Map<string, readonly Offer[]>>();

const applicantKey = (a: Applicant, batchId: number | null): string =>
  [a.provinceId, a.examYear, a.dataYear, a.typeId, [...a.subjectIds].sort((x, y) => x - y).join('.'), a.rank, batchId ?? '*'].join('|');

/** The groups of a batch (every batch when null) that the applicant may apply to and has a chance at. */
export function offersFor(w: World, applicant: Applicant, batchId: number | null): readonly Offer[] {
  let cache = caches.get(w);
  if (!cache) caches.set(w, (cache = new Map()));
  const key = applicantKey(applicant, batchId);
  const kept = cache.get(key);
  if (kept) {
    cache.delete(key); // most recently used last
    cache.set(key, kept);
    return kept;
  }
  const offers: Offer[] = [];
  const subjects = { typeId: applicant.typeId, subjectIds: applicant.subjectIds };
  for (const group of w.groupsIn(applicant.provinceId, applicant.examYear)) {
    if (batchId !== null && group.batchId !== batchId) continue;
    if (!meetsRequirement(group.requirement, subjects)) continue;
    const offer = assessedOffer(w, applicant, group);
    if (!offer || !(OFFERED_RATE_TYPES as readonly number[]).includes(offer.assessment.rateType)) continue;
    offers.push(offer);
  }
  cache.set(key, offers);
  while (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  return offers;
}

/**
 * One group assessed for the applicant, whatever its class: the list's offers and a form's rows are
 * both made here, so a group shows one class and probability on every page. Null without history.
 */
export function assessedOffer(w: World, applicant: Applicant, group: AdmissionGroup): Offer | null {
  const assessment = w.assessGroup(group, { rank: applicant.rank, year: applicant.dataYear, typeId: applicant.typeId });
  const school = w.school(group.schoolId);
  if (!assessment || !school) return null;
  const expectedScore = w.scoreForRank(applicant.provinceId, applicant.dataYear, applicant.typeId, assessment.typicalRank) ?? 0;
  return { group, school, assessment, expectedScore };
}

export interface OfferFilters {
  /** Part of the school's name or of a major's name of the group. */
  readonly keywords?: string | null;
  /** A city id, or a province id standing for all of it. */
  readonly cityIds?: readonly number[];
  readonly schoolTypes?: readonly number[];
  readonly schoolNatures?: readonly number[];
  readonly excludeNatures?: readonly number[];
  /** 专业类 ids: the group offers a major of one of them. */
  readonly catIds?: readonly number[];
  /** Kept when lower < upper: groups whose expected score lies between them. */
  readonly lowerScore?: number | null;
  readonly upperScore?: number | null;
}

const given = (ids: readonly number[] | undefined): ids is readonly number[] => ids !== undefined && ids.length > 0;

export function filterOffers(w: World, offers: readonly Offer[], f: OfferFilters): Offer[] {
  const keywords = (f.keywords ?? '').trim();
  const schoolLevel = given(f.cityIds) || given(f.schoolTypes) || given(f.schoolNatures) || given(f.excludeNatures);
  const allowed = schoolLevel
    ? new Set(w.schools({ cityIds: f.cityIds, typeIds: f.schoolTypes, featureIds: f.schoolNatures, excludeIds: f.excludeNatures }).map((s) => s.id))
    : null;
  const categories = given(f.catIds) ? new Set(f.catIds) : null;
  const range = f.lowerScore != null && f.upperScore != null && f.lowerScore < f.upperScore ? [f.lowerScore, f.upperScore] as const : null;
  return offers.filter(({ group, school, expectedScore }) => {
    if (allowed && !allowed.has(school.id)) return false;
    if (keywords !== '' && !school.name.includes(keywords) && !group.majors.some((m) => m.name.includes(keywords))) return false;
    if (categories && !group.majors.some((m) => categories.has(majorById(m.majorId)?.categoryId ?? -1))) return false;
    if (range && (expectedScore < range[0] || expectedScore > range[1])) return false;
    return true;
  });
}

export interface ClassCounts {
  readonly all_total: number;
  readonly impulse_total: number;
  readonly safe_total: number;
  readonly bottom_total: number;
  readonly range_total: number;
}

export function countClasses(offers: readonly Offer[]): ClassCounts {
  const count = (rateType: number) => offers.filter((o) => o.assessment.rateType === rateType).length;
  const [reach, fair, safe] = OFFERED_RATE_TYPES.map(count);
  return { all_total: reach + fair + safe, impulse_total: reach, safe_total: fair, bottom_total: safe, range_total: reach + fair + safe };
}

const byPlace = (a: Offer, b: Offer): number => a.school.id - b.school.id || a.group.code.localeCompare(b.group.code);

/** `sort_type` 2: probability falling; 1: rising; else reach, fair, safe, each by typical lowest rank. */
export function orderOffers(offers: readonly Offer[], sortType: number | null): Offer[] {
  const p = (o: Offer) => o.assessment.probability;
  const compare = sortType === 2
    ? (a: Offer, b: Offer) => p(b) - p(a) || byPlace(a, b)
    : sortType === 1
      ? (a: Offer, b: Offer) => p(a) - p(b) || byPlace(a, b)
      : (a: Offer, b: Offer) => a.assessment.rateType - b.assessment.rateType || a.assessment.typicalRank - b.assessment.typicalRank || byPlace(a, b);
  return [...offers].sort(compare);
}

/** The list of one tab (0 every class, else that `rate_type`). */
export const offersOfTab = (offers: readonly Offer[], listType: number): Offer[] =>
  listType === 0 ? [...offers] : offers.filter((o) => o.assessment.rateType === listType);

// Rows as the app reads them

/** The data years of the admission history, most recent first: entry 0 is the `last_year_` fields. */
export const historyYearsOf = (w: World, applicant: Applicant): number[] =>
  w.dataYears.filter((y) => y < applicant.examYear).reverse().slice(0, 3);

/** Form slots: 45 after the reform, 30 in split mode. */
export const maxVolunteerNumOf = (applicant: Applicant): number => (applicant.mode === MODE_SPLIT ? 30 : 45);

/** Score − 10 % to + 5 % of the maximum, within 1 and the maximum; the slider's ends may not cross the score. */
export function scoreRangeOf(applicant: Applicant): Record<string, number> {
  const { score, maxScore } = applicant;
  const lower = Math.max(1, Math.round(score - 0.1 * maxScore));
  const upper = Math.min(maxScore, Math.round(score + 0.05 * maxScore));
  return {
    upper_max_score: maxScore,
    upper_score: upper,
    upper_def_score: upper,
    upper_min_score: score,
    score,
    lower_max_score: score,
    lower_score: lower,
    lower_def_score: lower,
    lower_min_score: 1,
  };
}

/** Where a group stands in the user's current form of the batch. */
export interface FormState {
  readonly formId: number | null;
  readonly name: string | null;
  readonly createType: number | null;
  /** Groups in the form. */
  readonly filled: number;
  /** The slot the next group would take. */
  readonly nextSlot: number;
  /** The slot and chosen major ids of a group in the form, by group key. */
  slotOf(group: AdmissionGroup): { readonly slot: number; readonly majorIds: readonly number[]; readonly isAdjust: number } | null;
}

/** No form yet: nothing filled, the next group would take slot 1. */
export const NO_FORM: FormState = { formId: null, name: null, createType: null, filled: 0, nextSlot: 1, slotOf: () => null };

const orNull = (n: number | undefined): number | null => n ?? null;
const signed = (n: number): string => (n > 0 ? `+${n}` : String(n));
const textOf = (n: number | null | undefined): string | null => (n == null ? null : String(n));

interface HistoryAdmission {
  readonly year: number;
  readonly admitted: number;
  readonly lowestScore: number;
  readonly lowestRank: number;
  /** The lowest rank on the applicant's year and class. */
  readonly converted: number;
}

/** The three history years' fields, aligned with `history_years` (a year without admission stays empty). */
function historyFields(years: readonly number[], entries: readonly HistoryAdmission[], rank: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const names = ['last_year', 'two_year', 'three_year'];
  const entryOf = (i: number) => entries.find((h) => h.year === years[i]);
  names.forEach((name, i) => {
    const e = entryOf(i);
    out[`${name}_enroll_num`] = textOf(e?.admitted);
    out[`${name}_min_score`] = textOf(e?.lowestScore);
    out[`${name}_min_ranks`] = textOf(e?.lowestRank);
  });
  names.forEach((name, i) => {
    const e = entryOf(i);
    out[`${name}_compare_ranks`] = e ? e.converted - rank : null;
  });
  return out;
}

function convertedHistory(
  w: World, applicant: Applicant, history: readonly HistoryEntry[], pick: (h: HistoryEntry) => Omit<HistoryAdmission, 'year' | 'converted'> | null,
): HistoryAdmission[] {
  const out: HistoryAdmission[] = [];
  for (const h of history) {
    const admission = pick(h);
    if (!admission) continue;
    const converted = w.equivalentRank(applicant.provinceId, h.group.typeId, admission.lowestRank, h.year, applicant.dataYear);
    out.push({ year: h.year, admitted: admission.admitted, lowestScore: admission.lowestScore, lowestRank: admission.lowestRank, converted });
  }
  return out;
}

const rateFields = (a: Pick<Assessment, 'probability' | 'rateType' | 'rateDesc'> | null) => ({
  rate: a ? `${a.probability}%` : null,
  rate_type: a ? a.rateType : null,
  rate_desc: a ? a.rateDesc : null,
});

function batchName(w: World, applicant: Applicant, batchId: number): string | null {
  return w.batchesFor(applicant.provinceId, applicant.examYear).find((b) => b.id === batchId)?.name ?? null;
}

const CITY_LEVELS = ['一线城市', '二线城市', '三线城市', '四线城市', '五线城市'];

/** One recommended group with its majors, as `VolunteerSchoolRow` reads it. */
export function schoolRowJson(w: World, applicant: Applicant, offer: Offer, historyYears: readonly number[], form: FormState): Record<string, unknown> {
  const { group, school, assessment, expectedScore } = offer;
  const listed = schoolListJson(school);
  const history = convertedHistory(w, applicant, assessment.history, (h) => h.admission);
  const lastYear = assessment.history.find((h) => h.year === historyYears[0]);
  const inForm = form.slotOf(group);
  const batch = batchName(w, applicant, group.batchId);
  const city = school.cityId === null ? null : w.city(school.cityId);
  const eduLevel = school.level === '本科' ? 1 : 2;

  const special_list = group.majors.map((major) => {
    const offerOfMajor = school.majors.find((m) => m.majorId === major.majorId);
    const majorHistory = convertedHistory(w, applicant, assessment.history, (h) => h.group.majors.find((m) => m.majorId === major.majorId)?.admission ?? null);
    const converted = majorHistory.map((h) => h.converted);
    const typical = converted.length > 0 ? typicalRankOf(converted) : null;
    const rate = typical === null ? null : classify(applicant.rank, typical);
    const range = expectedRankRange(converted);
    const lastPlan = lastYear?.group.majors.find((m) => m.majorId === major.majorId)?.plan;
    const chosen = inForm?.majorIds.indexOf(major.majorId) ?? -1;
    const info = majorById(major.majorId);
    // Only what the app reads of a major: the row holds the school and group, and an absent key
    // reads as absent. A page carries hundreds of majors, and the app logs every answer whole.
    return withoutAbsent({
      id: major.majorId,
      year: group.year,
      school_id: school.id,
      major_group: group.code,
      special_name: major.name,
      special_code: major.code,
      cat_id: info?.categoryId ?? null,
      major_direction: categoryById(info?.categoryId ?? 0)?.name ?? null,
      subject_ask_string: group.requirementText,
      study_year: studyYearsText(major.years),
      study_cost: `${major.cost}元`,
      plan_num: String(major.plan),
      plan_diff: lastPlan === undefined ? null : signed(major.plan - lastPlan),
      major_score: orNull(majorHistory[0]?.lowestScore),
      expect_score: typical === null ? null : w.scoreForRank(applicant.provinceId, applicant.dataYear, applicant.typeId, typical),
      expect_ranks: typical,
      expect_min_ranks: range?.[0] ?? null,
      expect_max_ranks: range?.[1] ?? null,
      ...historyFields(historyYears, majorHistory, applicant.rank),
      is_new_major: majorHistory.length === 0 ? 1 : null,
      is_national_specialty: school.nationalSpecialMajorIds.includes(major.majorId) ? 1 : null,
      ranking: textOf(offerOfMajor?.ranking),
      rating_jyb_subject: offerOfMajor?.ratingId != null ? termName(SPECIALITY_RATINGS, offerOfMajor.ratingId) ?? null : null,
      ...rateFields(rate),
      is_adjust: inForm?.isAdjust ?? 0,
      volunteer_sort: chosen >= 0 ? chosen + 1 : 0,
      next_volunteer_sort: form.nextSlot,
    });
  });
  return withoutAbsent({
    num: inForm?.slot ?? null,
    id: school.id * 100 + Number(group.code),
    year: group.year,
    last_year: historyYears[0] ?? null,
    school_id: school.id,
    school_code: school.code,
    school_name: school.name,
    school_logo: listed.school_logo,
    school_province_id: school.provinceId,
    school_province: listed.school_province,
    school_city: school.cityName,
    school_city_level: city ? CITY_LEVELS[city.tier - 1] ?? null : null,
    school_type_desc: school.typeName,
    school_direction: null,
    affiliated_unit: school.affiliation,
    is_art_desc: listed.is_art_desc,
    f985_desc: listed.f985_desc,
    f211_desc: listed.f211_desc,
    is_keynote_desc: listed.is_keynote_desc,
    nature_desc: school.natureName,
    is_course_desc: school.level,
    is_double_desc: listed.is_double_desc,
    is_qj_desc: listed.is_qj_desc,
    batch_type_desc: batch,
    edu_level: eduLevel,
    major_group: group.code,
    major_group_name: group.name,
    special_name: null,
    special_code: null,
    spe_id: null,
    cat_id: null,
    special_id: null,
    major_direction: null,
    major_remark: null,
    major_md5: null,
    language_ask: null,
    subject_ask_string: group.requirementText,
    study_year: null,
    study_cost: null,
    plan_num: String(group.plan),
    plan_diff: lastYear ? signed(group.plan - lastYear.group.plan) : null,
    school_score: orNull(history[0]?.lowestScore),
    major_score: null,
    expect_score: expectedScore,
    expect_ranks: assessment.typicalRank,
    expect_min_ranks: assessment.expectedRange[0],
    expect_max_ranks: assessment.expectedRange[1],
    ...historyFields(historyYears, history, applicant.rank),
    compare_type: 1,
    ranking: listed.ranking,
    rating: null,
    rating_jyb_subject: null,
    ranking_jpg_gz: null,
    rating_jpg_gz: null,
    ...rateFields(assessment),
    enable_major_num: group.majors.length,
    volunteer_sort: inForm?.slot ?? 0,
    volunteer_major_num: inForm?.majorIds.length ?? 0,
    next_volunteer_sort: form.nextSlot,
    is_adjust: inForm?.isAdjust ?? 0,
    warn_level: 0,
    warn_tips: null,
    is_fixed: 0,
    is_ai: 0,
    major_ids: inForm ? inForm.majorIds.join(',') : null,
    major_names: inForm ? inForm.majorIds.map((id) => group.majors.find((m) => m.majorId === id)?.name ?? '').join(',') : null,
    special_num: group.majors.length,
    special_list,
  });
}

/** The object without its null values: the app reads a missing key as absent. */
function withoutAbsent(json: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null && v !== undefined));
}
