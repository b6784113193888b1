// One school's detail: the record with its texts and pictures, the score tables' choices, and its
// province lines, major lines and admission plans, all read from the seeded world. Lowest scores and
// their ranks come from the same score-to-rank tables that the rank lookup answers from.
import type { AdmissionGroup, GroupMajor } from '../data/admissions';
import { categoryById, majorById, studyYearsText } from '../data/majors';
import { meetsRequirement } from '../data/matching';
import type { SubjectType } from '../data/provinces';
import type { School, SchoolMajor } from '../data/schools';
import { SPECIALITY_RATINGS, termName } from '../data/vocabulary';
import { world } from '../data/world';
import { applicantOf } from '../engine/applicant';
import { ServiceError, intParam, textParam, type CallContext, type Params, type RouteTable } from '../protocol';
import type { ServiceExamProfile } from '../store';
import { campusPicturePaths, schoolLogoPath } from './images';

/** How many years of lines the score tables offer, latest first. */
export const SCORE_YEAR_COUNT = 3;
const MAX_MAJOR_LINE_PAGE = 200;

function schoolParam(params: Params, key: string): School {
  const id = intParam(params, key);
  const school = id === null ? undefined : world().school(id);
  if (!school) throw new ServiceError(400, '院校不存在');
  return school;
}

function requiredInt(params: Params, key: string, message: string): number {
  const v = intParam(params, key);
  if (v === null) throw new ServiceError(400, message);
  return v;
}

function provinceParam(params: Params): number {
  const id = requiredInt(params, 'province_id', '缺少地区');
  if (!world().province(id)) throw new ServiceError(400, '地区不存在');
  return id;
}

/** The years the score tables offer, latest first. */
export function scoreYears(): number[] {
  return world().dataYears.slice(-SCORE_YEAR_COUNT).reverse();
}

function yearParam(params: Params): number {
  const year = requiredInt(params, 'year', '缺少年份');
  if (!world().hasData(year) && year !== world().lastDataYear + 1) throw new ServiceError(400, '暂无该年份的数据');
  return year;
}

/** The subject type a request names, carried into the year's exam mode (理科 ↔ 物理类); null when none is named. */
function typeParam(params: Params, provinceId: number, year: number): SubjectType | null {
  const id = intParam(params, 'grade_type');
  if (id === null) return null;
  const type = world().typeInYear(provinceId, id, year);
  if (!type) throw new ServiceError(400, '科目类型不存在');
  return type;
}

/** "lowest score/its rank", the rank read from the province's table as the rank lookup reads it. */
function scoreAndRank(provinceId: number, year: number, typeId: number, score: number): string {
  const info = world().rankForScore(provinceId, year, typeId, score);
  return info ? `${score}/${info.rank}` : String(score);
}

function offerOf(school: School, majorId: number): SchoolMajor | undefined {
  return school.majors.find((m) => m.majorId === majorId);
}

const ratingOf = (offer: SchoolMajor | undefined): string | null =>
  offer?.ratingId != null ? termName(SPECIALITY_RATINGS, offer.ratingId) ?? null : null;

const nationalFlag = (school: School, majorId: number): number => (school.nationalSpecialMajorIds.includes(majorId) ? 1 : 0);

// The record

/**
 * The examinee's best chance at the school: the highest probability among the groups they may apply
 * to, assessed as the recommendation list assesses them.
 */
function acceptRateFor(school: School, profile: ServiceExamProfile | undefined): { rate: string | null; rateType: number | null } {
  const w = world();
  const applicant = applicantOf(w, profile);
  if (!applicant) return { rate: null, rateType: null };
  const subjects = { typeId: applicant.typeId, subjectIds: applicant.subjectIds };
  const rankOf = { rank: applicant.rank, year: applicant.dataYear, typeId: applicant.typeId };
  let best: { probability: number; rateType: number } | null = null;
  for (const group of w.groupsFor(school.id, applicant.provinceId, applicant.examYear)) {
    if (!meetsRequirement(group.requirement, subjects)) continue;
    const a = w.assessGroup(group, rankOf);
    if (a && (!best || a.probability > best.probability)) best = { probability: a.probability, rateType: a.rateType };
  }
  return best ? { rate: `${best.probability}%`, rateType: best.rateType } : { rate: null, rateType: null };
}

export function schoolInfoJson(school: School, profile?: ServiceExamProfile): Record<string, unknown> {
  const w = world();
  const charterYear = w.lastDataYear + 1;
  const charter = w.charter(school.id, charterYear)!;
  const { rate, rateType } = acceptRateFor(school, profile);
  return {
    male_ratio: school.maleRatio,
    national_special_majors: school.nationalSpecialMajorIds.map((id) => ({ name: majorById(id)?.name ?? '', id })),
    ranking_qs: school.rankings.qs,
    female_ratio: school.femaleRatio,
    f211: school.f211 ? 1 : 0,
    affiliated_unit: school.affiliation,
    xyh_gz_one: null,
    // The app adds the "类" itself.
    school_type: school.typeName.replace(/类$/, ''),
    enrollment_tel: school.tel,
    school_logo: schoolLogoPath(school.id),
    num_master: school.numMaster,
    content: school.introHtml,
    accept_rate: rate,
    rate_type: rateType,
    xyh_gz_three: null,
    ranking_xyh: school.rankings.xyh,
    id: school.id,
    create_date: String(school.founded),
    email: school.email,
    ranking_esi: school.rankings.esi,
    address: school.address,
    is_double: school.doubleFirst ? 1 : 0,
    school_imgs: campusPicturePaths(school),
    school_tags: school.tags.join(','),
    school_name: school.name,
    ranking_tws: school.rankings.tws,
    num_doctor: school.numDoctor,
    prospectus: { school_id: school.id, id: school.id * 10000 + charterYear, title: charter.title, content: charter.html },
    ranking_xyhzf: null,
    school_url: school.url,
    xyh_gz_two: null,
    nature_name: school.natureName,
    has_art: school.typeId === 8 ? 1 : 0,
    is_favorites: 0,
    ranking_soft: school.rankings.soft,
    f985: school.f985 ? 1 : 0,
  };
}

function schoolInfo({ params, user, store }: CallContext): unknown {
  const school = schoolParam(params, 'id');
  return { result: { subject_type: null, info: schoolInfoJson(school, store.examProfiles.get(user!.id!)) } };
}

// The score tables' choices

/** The school's own subject types first, then the rest of the year's mode. */
function ownFirst<T>(all: readonly T[], own: (t: T) => boolean): T[] {
  return [...all.filter(own), ...all.filter((t) => !own(t))];
}

/**
 * The choices of the school's score tables in one province (the one asked for, else the school's
 * first). A province the school does not recruit in has no years, subject types or batches: its
 * rules are not the school's.
 */
function schoolScoreSelect({ params }: CallContext): unknown {
  const w = world();
  const school = schoolParam(params, 'school_id');
  const asked = intParam(params, 'province_id');
  const provinceId = asked ?? school.recruitProvinceIds[0];
  const provinceList = school.recruitProvinceIds.map((id) => ({ province_id: id, province_name: w.province(id)!.name }));
  if (!school.recruitProvinceIds.includes(provinceId)) {
    return { result: { batch_list: [], grade_type: null, plan_years: [], subject: [], grade_type_list: [], major_group: [], province_list: provinceList, years: [] } };
  }
  const years = scoreYears();
  const askedYear = intParam(params, 'year');
  const year = askedYear !== null && years.includes(askedYear) ? askedYear : years[0];
  const groups = w.groupsFor(school.id, provinceId, year);
  const types = ownFirst(w.subjectTypesFor(provinceId, year), (t) => groups.some((g) => g.typeId === t.id));
  // Only the batches the school admits in there: no 专科批 for a school of undergraduate groups.
  const batches = w.batchesFor(provinceId, year).filter((b) => b.fill && groups.some((g) => g.batchId === b.id));
  const rule = w.ruleFor(provinceId, year)!;
  return {
    result: {
      batch_list: batches.map((b) => ({ batch_name: b.name, batch_id: b.id })),
      grade_type: rule.mode,
      plan_years: years,
      subject: (rule.subjects ?? rule.change1 ?? []).map((s) => ({ name: s.name, id: s.id })),
      grade_type_list: types.map((t) => ({ name: t.name, id: t.id })),
      major_group: groups.map((g) => g.code),
      province_list: provinceList,
      years,
    },
  };
}

// Rows

function provinceLine({ params }: CallContext): unknown {
  const w = world();
  const school = schoolParam(params, 'school_id');
  const provinceId = provinceParam(params);
  const year = yearParam(params);
  const type = typeParam(params, provinceId, year);
  const list = w.provinceLinesFor(school.id, provinceId, year, type?.id).map((line) => ({
    batch_name: line.batchName,
    art_score_rule: null,
    year: line.year,
    min_score_ranks: scoreAndRank(provinceId, year, line.typeId, line.lowestScore),
    subject_require: line.requirementText,
    major_group: line.groupCode,
    enrollment_type: line.enrollmentType,
    province_control_line: String(line.controlLine),
    min_score: line.lowestScore,
    accept_rate: null,
  }));
  return { result: { list } };
}

function groupsOfType(schoolId: number, provinceId: number, year: number, type: SubjectType | null): readonly AdmissionGroup[] {
  return world().groupsFor(schoolId, provinceId, year).filter((g) => type === null || g.typeId === type.id);
}

function majorLine({ params }: CallContext): unknown {
  const w = world();
  const school = schoolParam(params, 'school_id');
  const provinceId = provinceParam(params);
  const year = yearParam(params);
  const type = typeParam(params, provinceId, year);
  const page = intParam(params, 'page') ?? 1;
  const size = intParam(params, 'pageSize') ?? 20;
  if (page < 1 || size < 1 || size > MAX_MAJOR_LINE_PAGE) throw new ServiceError(400, '分页参数错误');
  // An empty batch name asks for every batch; a name the year does not have finds nothing.
  const batchName = textParam(params, 'batch');
  const batch = batchName === null ? null : w.batchesFor(provinceId, year).find((b) => b.name === batchName) ?? { id: -1 };
  const rows: { group: AdmissionGroup; major: GroupMajor }[] = [];
  for (const group of groupsOfType(school.id, provinceId, year, type)) {
    if (batch !== null && group.batchId !== batch.id) continue;
    for (const major of group.majors) if (major.admission) rows.push({ group, major });
  }
  rows.sort((a, b) => b.major.admission!.lowestScore - a.major.admission!.lowestScore);
  const list = rows.slice((page - 1) * size, page * size).map(({ group, major }) => {
    const offer = offerOf(school, major.majorId);
    const admission = major.admission!;
    return {
      special_name: major.name,
      batch_name: w.batchesFor(provinceId, year).find((b) => b.id === group.batchId)?.name ?? null,
      average_score: admission.averageScore,
      min_score_ranks: scoreAndRank(provinceId, year, group.typeId, admission.lowestScore),
      subject_require: group.requirementText,
      major_direction: null,
      accept_rate: null,
      art_score_rule: null,
      art_control_score: null,
      culture_control_score: null,
      ranking: offer?.ranking ?? null,
      rating: ratingOf(offer),
      is_national_specialty: nationalFlag(school, major.majorId),
    };
  });
  return { result: { grade_type: world().ruleFor(provinceId, year)!.mode, list, total: rows.length } };
}

function enrollmentPlan({ params }: CallContext): unknown {
  const school = schoolParam(params, 'school_id');
  const provinceId = provinceParam(params);
  const year = yearParam(params);
  const type = typeParam(params, provinceId, year);
  const list = groupsOfType(school.id, provinceId, year, type).flatMap((group) =>
    group.majors.map((major) => {
      const offer = offerOf(school, major.majorId);
      return {
        plan_num: major.plan,
        study_year: studyYearsText(major.years),
        subject_require: group.requirementText,
        rating: ratingOf(offer),
        ranking: offer?.ranking ?? null,
        is_national_specialty: nationalFlag(school, major.majorId),
        special_name: major.name,
        major_direction: categoryById(majorById(major.majorId)?.categoryId ?? 0)?.name ?? null,
        study_cost: `${major.cost}元`,
        accept_rate: null,
      };
    }));
  return { result: { total: list.length, grade_type: world().ruleFor(provinceId, year)!.mode, list } };
}

// Reference data names no user: it is answered whoever asks. The record carries the examinee's chance.
export const schoolDetailRoutes: RouteTable = {
  'volunteer/schoolInfo': { handle: schoolInfo },
  'school/schoolScoreSelect': { public: true, handle: schoolScoreSelect },
  'volunteer/provinceLine': { public: true, handle: provinceLine },
  'volunteer/majorLine': { public: true, handle: majorLine },
  'major/enrollmentPlan': { public: true, handle: enrollmentPlan },
};
