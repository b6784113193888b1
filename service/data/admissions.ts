// Per school, province and year: admission groups with their subject requirement, majors, plans,
// costs and, for years with a rank table, the lowest admitted rank (the school's standing share of
// that year's cohort, with noise) and the score that holds it in the table. A group's seats are
// filled from the ranks above its lowest one, after the seats of every group ranked above it, so
// the ranks of a province, year and subject type are settled for all schools together.
import { majorById, disciplineById, type SubjectNeed } from './majors';
import {
  BATCH_UNDERGRADUATE, BATCH_UNDERGRADUATE_2, BATCH_VOCATIONAL, MODE_3_1_2, MODE_3_3, MODE_SPLIT, SUBJECTS, batchesOf, examModeOf,
  provinceById, subjectById, subjectTypeById, typeOfTrack, type ExamMode, type Track,
} from './provinces';
import { rngFor, unitFor } from './random';
import { cohortSize, cohortSplit, scoreAtRank, type RankTable } from './rankTables';
import type { School, SchoolMajor } from './schools';

/** What a group asks of an applicant: the subject type, and further subjects all required. */
export interface SubjectRequirement {
  readonly typeId: number;
  readonly required: readonly number[];
}

export interface Admission {
  readonly lowestRank: number;
  readonly lowestScore: number;
  readonly averageScore: number;
  readonly admitted: number;
}

export interface GroupMajor {
  readonly majorId: number;
  readonly name: string;
  readonly code: string;
  readonly plan: number;
  readonly years: number;
  /** Yuan per year. */
  readonly cost: number;
  /** Null for a year without a rank table (a plan year). */
  readonly admission: Admission | null;
}

export interface AdmissionGroup {
  /** Stable across the years of one exam mode: "<schoolId>:<bucket>". */
  readonly key: string;
  readonly schoolId: number;
  readonly provinceId: number;
  readonly year: number;
  readonly mode: ExamMode;
  /** "01", "02", ... */
  readonly code: string;
  readonly name: string;
  readonly batchId: number;
  readonly typeId: number;
  readonly requirement: SubjectRequirement;
  readonly requirementText: string;
  /** "普通类", or "中外合作办学" for cooperative schools. */
  readonly enrollmentType: string;
  readonly plan: number;
  readonly majors: readonly GroupMajor[];
  readonly admission: Admission | null;
}

export interface AdmissionSource {
  readonly seed: number;
  /** Null for a year without rank data. */
  table(provinceId: number, year: number, typeId: number): RankTable | null;
}

interface Bucket {
  readonly bucket: string;
  readonly track: Track;
  readonly required: readonly number[];
  readonly factor: number;
  readonly majors: readonly SchoolMajor[];
}

const S = SUBJECTS;

/** The requirement key of a major in a track of mode 3+1+2, or null when it does not recruit there. */
function requiredIn(need: SubjectNeed, track: 'physics' | 'history'): number[] | null {
  if (track === 'physics') {
    if (need === 'pcb') return [S.chemistry.id, S.biology.id];
    if (need === 'pc') return [S.chemistry.id];
    return need === 'hz' ? null : [];
  }
  if (need === 'hz') return [S.politics.id];
  return need === 'any' || need === 'h' ? [] : null;
}

function requiredIn33(need: SubjectNeed): number[] {
  if (need === 'pcb' || need === 'pc') return [S.physics.id, S.chemistry.id];
  if (need === 'p') return [S.physics.id];
  if (need === 'hz') return [S.politics.id];
  return [];
}

const MAX_GROUP_MAJORS = 12;

function bucketsOf(mode: ExamMode, offered: readonly SchoolMajor[]): Bucket[] {
  const byKey = new Map<string, { track: Track; required: number[]; majors: SchoolMajor[] }>();
  const add = (key: string, track: Track, required: number[], major: SchoolMajor) => {
    const entry = byKey.get(key) ?? { track, required, majors: [] };
    entry.majors.push(major);
    byKey.set(key, entry);
  };
  for (const offer of offered) {
    const need = majorById(offer.majorId)!.need;
    if (mode === MODE_3_3) {
      const required = requiredIn33(need);
      add(`a${required.join('')}`, 'all', required, offer);
      continue;
    }
    for (const track of ['physics', 'history'] as const) {
      const required = requiredIn(need, track);
      if (required === null) continue;
      const letter = track === 'physics' ? 'p' : 'h';
      if (mode === MODE_SPLIT) add(letter, track, [], offer);
      else add(letter + required.join(''), track, required, offer);
    }
  }
  const rank = (key: string) => 'pha'.indexOf(key[0]) * 10 - key.length;
  const buckets: Bucket[] = [];
  for (const key of [...byKey.keys()].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))) {
    const { track, required, majors } = byKey.get(key)!;
    const factor = 1 - 0.06 * required.length;
    // Before the reform a school admits each track as a whole.
    if (majors.length <= MAX_GROUP_MAJORS || mode === MODE_SPLIT) {
      buckets.push({ bucket: key, track, required, factor, majors });
      continue;
    }
    // A long list splits into a sought-after group and the rest.
    const sorted = majors.slice().sort((a, b) => b.appeal - a.appeal);
    const half = Math.ceil(sorted.length / 2);
    buckets.push({ bucket: `${key}#1`, track, required, factor: factor * 0.8, majors: sorted.slice(0, half) });
    buckets.push({ bucket: `${key}#2`, track, required, factor, majors: sorted.slice(half) });
  }
  return buckets;
}

/** How a requirement reads in the school's score tables. */
export function requirementText(mode: ExamMode, requirement: SubjectRequirement): string {
  const names = requirement.required.map((id) => subjectById(id)?.name ?? '');
  if (mode === MODE_SPLIT) return subjectTypeById(requirement.typeId)?.name ?? '';
  if (mode === MODE_3_1_2) {
    const first = requirement.typeId === S.history.id ? S.history.name : S.physics.name;
    return `首选${first}，再选${names.length > 0 ? names.join('和') : '不限'}`;
  }
  if (names.length === 0) return '不限';
  return names.length === 1 ? names[0] : `${names.join('和')}（均须选考）`;
}

const CLAMP: Readonly<Record<string, readonly [number, number]>> = {
  reformed1: [0.00002, 0.4],
  split1: [0.00002, 0.145],
  split3: [0.16, 0.4],
  vocational: [0.44, 0.89],
};

function batchOf(school: School, mode: ExamMode, provincialShare: number): { batchId: number; clamp: readonly [number, number] } {
  if (school.level === '专科') return { batchId: BATCH_VOCATIONAL, clamp: CLAMP.vocational };
  if (mode !== MODE_SPLIT) return { batchId: BATCH_UNDERGRADUATE, clamp: CLAMP.reformed1 };
  return provincialShare <= 0.14 ? { batchId: BATCH_UNDERGRADUATE, clamp: CLAMP.split1 } : { batchId: BATCH_UNDERGRADUATE_2, clamp: CLAMP.split3 };
}

/** Schools admit worse ranks at home, where they have more places. */
function provinceFactor(seed: number, school: School, provinceId: number): number {
  return provinceId === school.provinceId ? 1.25 : 0.8 + 0.35 * unitFor(seed, 'provinceFactor', school.id, provinceId);
}

function costOf(seed: number, school: School, majorId: number): number {
  const base = unitFor(seed, 'cost', school.id);
  const major = majorById(majorId)!;
  const discipline = disciplineById(major.disciplineId)?.name ?? '';
  let yuan: number;
  if (school.nature === 'cooperative') yuan = 60000 + 38000 * base;
  else if (school.nature === 'private') yuan = school.level === '本科' ? 16000 + 16000 * base : 9000 + 7000 * base;
  else yuan = school.level === '本科' ? 4200 + 2000 * base : 3800 + 2200 * base;
  if (discipline === '医学' || discipline === '医药卫生大类') yuan *= 1.2;
  if ((discipline === '艺术学' || discipline === '文化艺术大类') && school.nature === 'public') yuan *= 1.8;
  if (discipline === '工学') yuan *= 1.08;
  return Math.round(yuan / 100) * 100;
}

/** Seats a school has in a province and year, all subject types together: more at home, fewer for a province's top schools. */
function seatsOf(school: School, provinceShare: number, provinceId: number, cohort: number): number {
  const home = provinceId === school.provinceId ? 6 : 1;
  return 6e-4 * Math.pow(Math.max(provinceShare, 1e-5), 0.2) * cohort * home;
}

/** One major's seats in one track: the school's seats of that track shared among the majors it offers there. */
function planOf(seed: number, school: School, provinceId: number, majorId: number, year: number, trackSeats: number, trackMajors: number): number {
  const u = unitFor(seed, 'planBase', school.id, provinceId, majorId);
  const yearly = 0.85 + 0.3 * unitFor(seed, 'planYear', school.id, provinceId, majorId, year);
  return Math.max(1, Math.round((trackSeats / Math.max(1, trackMajors)) * (0.7 + 0.6 * u) * yearly));
}

/** The best major of a vocational group sits this share of the scale above the group's line, at most. */
const VOCATIONAL_GAP = { least: 0.015, most: 0.055 } as const;

/**
 * A vocational major's rank. Vocational lines lie where the table is sparse, so a share of the
 * group's rank would put its majors 30 to 130 points apart; they are spread in points instead,
 * as far as undergraduate groups' majors are (up to about 40 on a 750 scale).
 */
function vocationalMajorRank(table: RankTable, groupScore: number, groupRank: number, above: number, u: number): number {
  const gap = Math.round(Math.min(1, above) * (VOCATIONAL_GAP.least + (VOCATIONAL_GAP.most - VOCATIONAL_GAP.least) * u) * table.maxScore);
  if (gap <= 0) return groupRank;
  return Math.min(groupRank, Math.max(1, table.cum[Math.min(table.maxScore, groupScore + gap)]));
}

function admissionAt(table: RankTable, lowestRank: number, admitted: number, averageFactor: number): Admission {
  const rank = Math.max(1, Math.min(table.cohort, lowestRank));
  return {
    lowestRank: rank,
    lowestScore: scoreAtRank(table, rank),
    averageScore: scoreAtRank(table, Math.max(1, Math.round(rank * averageFactor))),
    admitted,
  };
}

interface Draft {
  readonly school: School;
  readonly provinceId: number;
  readonly year: number;
  readonly mode: ExamMode;
  readonly index: number;
  readonly bucket: Bucket;
  readonly batchId: number;
  readonly typeId: number;
  readonly table: RankTable | null;
  readonly plans: readonly number[];
  readonly plan: number;
  /** The rank the group's standing asks for; null in a year without a table. */
  readonly rawRank: number | null;
}

/**
 * The lowest admitted rank of each group of one province and year: its standing's rank, but never
 * better than the seats of the groups above it in its subject type plus its own.
 */
function settleRanks(drafts: readonly Draft[]): Map<Draft, number> {
  const ranks = new Map<Draft, number>();
  const byType = new Map<number, Draft[]>();
  for (const d of drafts) {
    if (d.rawRank === null) continue;
    const list = byType.get(d.typeId) ?? [];
    list.push(d);
    byType.set(d.typeId, list);
  }
  for (const list of byType.values()) {
    list.sort((a, b) => a.rawRank! - b.rawRank! || a.school.id - b.school.id || a.index - b.index);
    let seats = 0;
    for (const d of list) {
      seats += d.plan;
      ranks.set(d, Math.min(d.table!.cohort, Math.max(d.rawRank!, seats)));
    }
  }
  return ranks;
}

export class AdmissionBook {
  private readonly offers = new Map<string, readonly SchoolMajor[]>();
  private readonly byProvinceYear = new Map<string, readonly AdmissionGroup[]>();
  private static readonly CACHE_LIMIT = 40;

  constructor(
    private readonly source: AdmissionSource,
    private readonly schools: readonly School[],
  ) {}

  /** The school's majors offered in a province: all at home, a stable subset elsewhere. */
  offeredIn(school: School, provinceId: number): readonly SchoolMajor[] {
    const key = `${school.id}:${provinceId}`;
    let offered = this.offers.get(key);
    if (!offered) {
      if (provinceId === school.provinceId) offered = school.majors;
      else {
        const rng = rngFor(this.source.seed, 'offer', school.id, provinceId);
        const share = school.standing < 0.06 ? 0.75 : school.nature === 'public' ? 0.45 : 0.35;
        const wanted = Math.round(school.majors.length * share * rng.float(0.8, 1.2));
        // A province with few seats for the school gets few of its majors (each takes a seat at least).
        const province = provinceById(provinceId)!;
        const seats = seatsOf(school, school.standing * provinceFactor(this.source.seed, school, provinceId), provinceId, province.cohortBase);
        const count = Math.max(Math.min(3, school.majors.length), Math.min(wanted, Math.round(seats / 2)));
        const picked = new Set(rng.shuffle(school.majors).slice(0, count).map((m) => m.majorId));
        offered = school.majors.filter((m) => picked.has(m.majorId));
      }
      this.offers.set(key, offered);
    }
    return offered;
  }

  /** The school's groups in a province and year; empty where it does not recruit. */
  groupsOf(school: School, provinceId: number, year: number): readonly AdmissionGroup[] {
    if (!school.recruitProvinceIds.includes(provinceId)) return [];
    const cached = this.byProvinceYear.get(`${provinceId}:${year}`);
    if (cached) return cached.filter((g) => g.schoolId === school.id);
    // With admissions, ranks depend on every school's seats; a plan year's groups stand alone.
    if (this.hasAdmissions(provinceId, year)) return this.groupsIn(provinceId, year).filter((g) => g.schoolId === school.id);
    return this.draft(school, provinceId, year).map((d) => this.finish(d, null));
  }

  /** Every group of every school recruiting in a province and year, by school id and group code. */
  groupsIn(provinceId: number, year: number): readonly AdmissionGroup[] {
    const key = `${provinceId}:${year}`;
    let groups = this.byProvinceYear.get(key);
    if (groups) {
      this.byProvinceYear.delete(key); // most recently used last
    } else {
      const drafts = this.schools.flatMap((school) => this.draft(school, provinceId, year));
      const ranks = settleRanks(drafts);
      groups = drafts.map((d) => this.finish(d, ranks.get(d) ?? null));
    }
    this.byProvinceYear.set(key, groups);
    while (this.byProvinceYear.size > AdmissionBook.CACHE_LIMIT) this.byProvinceYear.delete(this.byProvinceYear.keys().next().value!);
    return groups;
  }

  private hasAdmissions(provinceId: number, year: number): boolean {
    return this.source.table(provinceId, year, typeOfTrack(examModeOf(provinceId, year), 'physics').id) !== null;
  }

  /** A school's groups with their seats and, where the year has a table, the rank its standing asks for. */
  private draft(school: School, provinceId: number, year: number): Draft[] {
    if (!school.recruitProvinceIds.includes(provinceId)) return [];
    const seed = this.source.seed;
    const mode = examModeOf(provinceId, year);
    const pFactor = provinceFactor(seed, school, provinceId);
    const { batchId, clamp } = batchOf(school, mode, school.standing * pFactor);
    const buckets = bucketsOf(mode, this.offeredIn(school, provinceId));
    const cohort = cohortSize(seed, provinceId, year);
    const split = cohortSplit(seed, provinceId, year);
    const seats = seatsOf(school, school.standing * pFactor, provinceId, cohort);
    const majorsOfTrack = new Map<Track, number>();
    for (const b of buckets) majorsOfTrack.set(b.track, (majorsOfTrack.get(b.track) ?? 0) + b.majors.length);
    return buckets.map((bucket, index) => {
      const type = typeOfTrack(mode, bucket.track);
      const trackSeats = seats * ((split.get(type.id) ?? cohort) / cohort);
      const plans = bucket.majors.map((m) => planOf(seed, school, provinceId, m.majorId, year, trackSeats, majorsOfTrack.get(bucket.track)!));
      const table = this.source.table(provinceId, year, type.id);
      let rawRank: number | null = null;
      if (table) {
        const noise = 0.9 + 0.2 * unitFor(seed, 'groupNoise', school.id, provinceId, bucket.bucket);
        const yearly = 0.94 + 0.12 * unitFor(seed, 'groupYear', school.id, provinceId, bucket.bucket, year);
        const share = Math.max(clamp[0], Math.min(clamp[1], school.standing * pFactor * bucket.factor * noise * yearly));
        rawRank = Math.max(1, Math.round(share * table.cohort));
      }
      return { school, provinceId, year, mode, index, bucket, batchId, typeId: type.id, table, plans, plan: plans.reduce((a, b) => a + b, 0), rawRank };
    });
  }

  /** The group with its lowest admitted rank (none in a plan year) and its majors' lines above it. */
  private finish(d: Draft, groupRank: number | null): AdmissionGroup {
    const { school, provinceId, year, mode, bucket, table, plans } = d;
    const seed = this.source.seed;
    const requirement: SubjectRequirement = { typeId: d.typeId, required: bucket.required };
    const groupAdmission = table && groupRank !== null ? admissionAt(table, groupRank, d.plan, 0.8) : null;
    const appeals = bucket.majors.map((m) => m.appeal);
    const low = Math.min(...appeals);
    const high = Math.max(...appeals);
    const majors: GroupMajor[] = bucket.majors.map((offer, k) => {
      const major = majorById(offer.majorId)!;
      let admission: Admission | null = null;
      if (table && groupAdmission) {
        // The least sought-after major holds the group's line; the others sit above it.
        const spread = high > low ? (offer.appeal - low) / (high - low) : 0;
        const wobble = offer.appeal === low ? 1 : 0.97 + 0.06 * unitFor(seed, 'majorYear', school.id, provinceId, offer.majorId, year);
        const rank = groupAdmission.lowestRank;
        const majorRank = d.batchId === BATCH_VOCATIONAL
          ? vocationalMajorRank(table, groupAdmission.lowestScore, rank, spread * wobble, unitFor(seed, 'majorGap', school.id, provinceId, year, bucket.bucket))
          : Math.round(rank * Math.min(1, (1 - 0.4 * spread) * wobble));
        admission = admissionAt(table, Math.min(rank, Math.max(1, majorRank)), plans[k], 0.85);
      }
      return { majorId: major.id, name: major.name, code: major.code, plan: plans[k], years: major.years, cost: costOf(seed, school, major.id), admission };
    });
    const code = String(d.index + 1).padStart(2, '0');
    return {
      key: `${school.id}:${bucket.bucket}`,
      schoolId: school.id,
      provinceId,
      year,
      mode,
      code,
      name: `第${code}组`,
      batchId: d.batchId,
      typeId: d.typeId,
      requirement,
      requirementText: requirementText(mode, requirement),
      enrollmentType: school.nature === 'cooperative' ? '中外合作办学' : '普通类',
      plan: d.plan,
      majors,
      admission: groupAdmission,
    };
  }

  /** The same group in another year: same bucket, else the same half of a split list, else the same track. */
  counterpart(group: AdmissionGroup, year: number, school: School): AdmissionGroup | null {
    const groups = this.groupsOf(school, group.provinceId, year);
    const exact = groups.find((g) => g.key === group.key);
    if (exact) return exact;
    const base = (key: string) => key.replace(/#\d$/, '');
    const sameBase = groups.filter((g) => base(g.key) === base(group.key));
    if (sameBase.length > 0) return sameBase[sameBase.length - 1];
    const track = subjectTypeById(group.typeId)?.track;
    const sameTrack = groups.filter((g) => subjectTypeById(g.typeId)?.track === track || track === 'all' || subjectTypeById(g.typeId)?.track === 'all');
    if (sameTrack.length === 0) return null;
    // The weakest group of the track stands for the school's line there.
    return sameTrack.reduce((a, b) => ((b.admission?.lowestRank ?? 0) > (a.admission?.lowestRank ?? 0) ? b : a));
  }

  /** Lowest score per batch, subject type and enrollment type: the school's province lines. */
  provinceLines(school: School, provinceId: number, year: number): ProvinceLine[] {
    const mode = examModeOf(provinceId, year);
    const lines = new Map<string, ProvinceLine>();
    for (const group of this.groupsOf(school, provinceId, year)) {
      if (!group.admission) continue;
      const key = `${group.batchId}:${group.typeId}:${group.enrollmentType}`;
      const known = lines.get(key);
      if (known && known.lowestRank >= group.admission.lowestRank) continue;
      const table = this.source.table(provinceId, year, group.typeId)!;
      const batch = batchesOf(mode).find((b) => b.id === group.batchId)!;
      lines.set(key, {
        year,
        batchId: batch.id,
        batchName: batch.name,
        typeId: group.typeId,
        typeName: subjectTypeById(group.typeId)?.name ?? '',
        enrollmentType: group.enrollmentType,
        groupCode: group.code,
        requirementText: group.requirementText,
        lowestScore: group.admission.lowestScore,
        lowestRank: group.admission.lowestRank,
        averageScore: group.admission.averageScore,
        controlLine: scoreAtRank(table, batch.share * table.cohort),
      });
    }
    return [...lines.values()].sort((a, b) => a.typeId - b.typeId || a.batchId - b.batchId);
  }
}

export interface ProvinceLine {
  readonly year: number;
  readonly batchId: number;
  readonly batchName: string;
  readonly typeId: number;
  readonly typeName: string;
  readonly enrollmentType: string;
  /** The group holding the school's lowest line. */
  readonly groupCode: string;
  readonly requirementText: string;
  readonly lowestScore: number;
  readonly lowestRank: number;
  readonly averageScore: number;
  /** The batch's control line in the same table. */
  readonly controlLine: number;
}

