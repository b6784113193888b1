// The synthetic world of the stand-in, built from one seed: what every endpoint reads.
//
// - provinces: the 31 regions with cities and hot cities; per exam year a rule (mode, subjects,
//   maximum score, data year), subject types and batches (provinces.ts);
// - cohorts and rank tables per province, data year and subject type, with control lines
//   (rankTables.ts), built on first use;
// - the major tree 本科/专科 → 门类 → 专业类 → 专业 (majors.ts) and the filter vocabulary (vocabulary.ts);
// - 400 invented schools with texts, offered majors, recruiting provinces and a standing (schools.ts);
// - per school, province and year: groups, majors, plans and admissions (admissions.ts), built per
//   province and year on first use;
// - matching (matching.ts) and fill rankings of other applicants (applicants.ts).
//
// Data years are the years with rank tables and admissions: the last one is the latest exam whose
// results are out, by default from today. Later years have rules and plans but no admissions.
import { AdmissionBook, type Admission, type AdmissionGroup, type GroupMajor, type ProvinceLine } from './admissions';
import { fillRanking as rankFillers, type FillRanking } from './applicants';
import { MAJOR_TREE, categoryById, majorById, type Major, type MajorCategory, type MajorTree } from './majors';
import { classify, equivalentRank as convertRank, expectedRankRange, typicalRankOf, type Assessment } from './matching';
import {
  HOT_CITIES, PROVINCES, applicantTypeOf, batchesOf, cityById, examModeOf, provinceById, ruleOf, subjectTypeById, subjectTypeNamedIn,
  subjectTypesOf, type Batch, type City, type HotCity, type Province, type ProvinceRule, type SubjectType,
} from './provinces';
import {
  buildRankTable, cohortSize, cohortSplit, controlLinesOf, rankInfo, rowsOf, scoreAtRank, scoreBands as bandsOf, typeInYear as mapType,
  type ControlLine, type RankInfo, type RankTable, type ScoreBand,
} from './rankTables';
import { buildSchools, type School } from './schools';
import { charterOf, type Charter } from './schoolTexts';
import { DATA_SEED } from './users';
import {
  EXCLUDE_COOPERATIVE, EXCLUDE_INDEPENDENT, EXCLUDE_PRIVATE, EXCLUDE_VOCATIONAL, EXCLUSIONS, LEVELS, SCHOOL_FEATURES, SCHOOL_TYPES,
  SPECIALITY_NATURES, SPECIALITY_RATINGS, STUDY_COST_LEVELS, type Term,
} from './vocabulary';

export interface WorldOptions {
  readonly seed?: number;
  /** The latest year with rank data; by default the latest exam whose results are out on `today`. */
  readonly lastDataYear?: number;
  /** How many years of rank data, ending with the last one. */
  readonly dataYearCount?: number;
  readonly today?: Date;
}

/** Results of an exam are out from late June. */
export function lastDataYearOn(today: Date): number {
  const y = today.getFullYear();
  const out = today.getMonth() > 5 || (today.getMonth() === 5 && today.getDate() >= 25);
  return out ? y : y - 1;
}

/** The three exam years the app offers on a date (1 September cut-off). */
export function examYearsOn(today: Date): number[] {
  const y = today.getFullYear();
  const first = today < new Date(y, 8, 1) ? y : y + 1;
  return [first, first + 1, first + 2];
}

export interface SchoolFilter {
  /** Part of the name. */
  readonly name?: string;
  /** Any of these features (school_natures ids). */
  readonly featureIds?: readonly number[];
  /** None of these exclusions. */
  readonly excludeIds?: readonly number[];
  /** Any of these places: a city id, or a province id standing for the whole province. */
  readonly cityIds?: readonly number[];
  readonly provinceIds?: readonly number[];
  readonly typeIds?: readonly number[];
  /** Offers a major in any of these 专业类 ids. */
  readonly categoryIds?: readonly number[];
  readonly levels?: readonly ('本科' | '专科')[];
}

export interface FilterVocabulary {
  readonly schoolTypes: readonly Term[];
  /** The school_natures list: features; id 8 the cooperative schools. */
  readonly features: readonly Term[];
  readonly exclusions: readonly Term[];
  readonly levels: readonly Term[];
  readonly specialityNatures: readonly Term[];
  readonly specialityRatings: readonly Term[];
  readonly studyCostLevels: readonly Term[];
  readonly provinces: readonly Province[];
  readonly hotCities: readonly HotCity[];
  readonly majorTree: MajorTree;
}

export interface HistoryEntry {
  readonly year: number;
  /** The group's counterpart in that year (same bucket, else same track). */
  readonly group: AdmissionGroup;
  readonly admission: Admission;
}

export interface GroupAssessment extends Assessment {
  /** Most recent year first. */
  readonly history: readonly HistoryEntry[];
  /** The history's lowest ranks on the applicant's year and type, same order. */
  readonly convertedRanks: readonly number[];
  readonly expectedRange: readonly [number, number];
}

export interface ApplicantRank {
  readonly rank: number;
  /** The year of the table the rank comes from. */
  readonly year: number;
  readonly typeId: number;
}

export class World {
  readonly seed: number;
  /** Years with rank tables and admissions, ascending. */
  readonly dataYears: readonly number[];
  readonly lastDataYear: number;
  private readonly schoolList: readonly School[];
  private readonly schoolById: ReadonlyMap<number, School>;
  private readonly tables = new Map<string, RankTable>();
  private readonly book: AdmissionBook;

  constructor(options: WorldOptions = {}) {
    this.seed = options.seed ?? DATA_SEED;
    this.lastDataYear = options.lastDataYear ?? lastDataYearOn(options.today ?? new Date());
    const count = options.dataYearCount ?? 4;
    this.dataYears = Array.from({ length: count }, (_, i) => this.lastDataYear - count + 1 + i);
    this.schoolList = buildSchools(this.seed);
    this.schoolById = new Map(this.schoolList.map((s) => [s.id, s]));
    this.book = new AdmissionBook({ seed: this.seed, table: (p, y, t) => this.rankTable(p, y, t) }, this.schoolList);
  }

  // Provinces and rules

  provinces(): readonly Province[] {
    return PROVINCES;
  }

  province(id: number): Province | undefined {
    return provinceById(id);
  }

  city(id: number): City | undefined {
    return cityById(id);
  }

  hotCities(): readonly HotCity[] {
    return HOT_CITIES;
  }

  hasData(year: number): boolean {
    return this.dataYears.includes(year);
  }

  /** The rank-data year of an exam year: itself once its results are out, else the latest. */
  dataYearFor(examYear: number): number {
    return Math.min(examYear, this.lastDataYear);
  }

  ruleFor(provinceId: number, year: number): ProvinceRule | null {
    const province = provinceById(provinceId);
    return province ? ruleOf(province, year, this.dataYearFor(year)) : null;
  }

  /** All 31 rules of an exam year, by province id. */
  rulesFor(year: number): ProvinceRule[] {
    return PROVINCES.map((p) => ruleOf(p, year, this.dataYearFor(year)));
  }

  subjectTypesFor(provinceId: number, year: number): readonly SubjectType[] {
    return subjectTypesOf(examModeOf(provinceId, year));
  }

  /** The class named by an app text ("物理", "物理类", "理科", "" in 3+3) in that province and year. */
  subjectTypeNamed(provinceId: number, year: number, name: string | null | undefined): SubjectType | null {
    return subjectTypeNamedIn(examModeOf(provinceId, year), name);
  }

  /** The class an applicant with these subject ids is ranked in. */
  applicantType(provinceId: number, year: number, subjectIds: readonly number[]): SubjectType {
    return applicantTypeOf(examModeOf(provinceId, year), subjectIds);
  }

  /** The class of `year` standing for a class of another year (理科 ↔ 物理类, 文科 ↔ 历史类). */
  typeInYear(provinceId: number, typeId: number, year: number): SubjectType | null {
    const type = subjectTypeById(typeId);
    return type ? mapType(provinceId, type, year) : null;
  }

  /** Batches and control lines of the year's mode, highest line first. */
  batchesFor(provinceId: number, year: number): readonly Batch[] {
    return batchesOf(examModeOf(provinceId, year));
  }

  // Cohorts and rank tables

  /** The ranked cohort: of one class when a type is given (mapped into the year), else of all. */
  cohort(provinceId: number, year: number, typeId?: number): number {
    if (typeId === undefined) return cohortSize(this.seed, provinceId, year);
    const type = this.typeInYear(provinceId, typeId, year);
    return type ? cohortSplit(this.seed, provinceId, year).get(type.id) ?? 0 : 0;
  }

  /** The table of the class standing for `typeId` in that year; null outside the data years. */
  rankTable(provinceId: number, year: number, typeId: number): RankTable | null {
    if (!this.hasData(year) || !provinceById(provinceId)) return null;
    const type = this.typeInYear(provinceId, typeId, year);
    if (!type) return null;
    const key = `${provinceId}:${year}:${type.id}`;
    let table = this.tables.get(key);
    if (!table) {
      table = buildRankTable(this.seed, provinceId, year, type, this.cohort(provinceId, year, type.id));
      this.tables.set(key, table);
    }
    return table;
  }

  rankForScore(provinceId: number, year: number, typeId: number, score: number): RankInfo | null {
    const table = this.rankTable(provinceId, year, typeId);
    return table ? rankInfo(table, score) : null;
  }

  /** The score holding a rank (ranks beyond the cohort hold the lowest score). */
  scoreForRank(provinceId: number, year: number, typeId: number, rank: number): number | null {
    const table = this.rankTable(provinceId, year, typeId);
    return table ? scoreAtRank(table, rank) : null;
  }

  /** Rows from `high` down to `low`, starting at the top score reached. */
  tableRows(provinceId: number, year: number, typeId: number, high: number, low: number): RankInfo[] {
    const table = this.rankTable(provinceId, year, typeId);
    return table ? rowsOf(table, high, low) : [];
  }

  /** Bands of 50 points ("750-701", ..., "0-0") of a province's maximum score. */
  scoreBands(provinceId: number): ScoreBand[] {
    return bandsOf(provinceById(provinceId)?.maxScore ?? 750);
  }

  controlLines(provinceId: number, year: number, typeId: number): ControlLine[] {
    const table = this.rankTable(provinceId, year, typeId);
    return table ? controlLinesOf(table) : [];
  }

  /** The scores that held the same rank in earlier data years, most recent first. */
  sameRankHistory(provinceId: number, year: number, typeId: number, rank: number, count = 3): { year: number; score: number; rangeStart: number; rangeEnd: number }[] {
    return this.dataYears
      .filter((y) => y < year)
      .reverse()
      .slice(0, count)
      .map((y) => {
        const table = this.rankTable(provinceId, y, typeId)!;
        const score = scoreAtRank(table, rank);
        const info = rankInfo(table, score);
        return { year: y, score, rangeStart: info.rangeStart, rangeEnd: info.rangeEnd };
      });
  }

  /** How many of a class reach a batch's line. */
  batchApplicants(provinceId: number, year: number, typeId: number, batchId: number): number {
    const line = this.controlLines(provinceId, year, typeId).find((l) => l.batch.id === batchId);
    return line ? line.rank : 0;
  }

  // Majors and vocabulary

  majorTree(): MajorTree {
    return MAJOR_TREE;
  }

  major(id: number): Major | undefined {
    return majorById(id);
  }

  category(id: number): MajorCategory | undefined {
    return categoryById(id);
  }

  vocabulary(): FilterVocabulary {
    return {
      schoolTypes: SCHOOL_TYPES,
      features: SCHOOL_FEATURES,
      exclusions: EXCLUSIONS,
      levels: LEVELS,
      specialityNatures: SPECIALITY_NATURES,
      specialityRatings: SPECIALITY_RATINGS,
      studyCostLevels: STUDY_COST_LEVELS,
      provinces: PROVINCES,
      hotCities: HOT_CITIES,
      majorTree: MAJOR_TREE,
    };
  }

  // Schools

  /** Schools matching every given part of the filter, in id order. */
  schools(filter: SchoolFilter = {}): School[] {
    return this.schoolList.filter((s) => matchesFilter(s, filter));
  }

  school(id: number): School | undefined {
    return this.schoolById.get(id);
  }

  charter(schoolId: number, year: number): Charter | null {
    const school = this.school(schoolId);
    return school ? charterOf(school, year) : null;
  }

  // Admissions

  groupsFor(schoolId: number, provinceId: number, year: number): readonly AdmissionGroup[] {
    const school = this.school(schoolId);
    return school ? this.book.groupsOf(school, provinceId, year) : [];
  }

  /** Every group in a province and year (what a recommendation ranges over). */
  groupsIn(provinceId: number, year: number): readonly AdmissionGroup[] {
    return this.book.groupsIn(provinceId, year);
  }

  /** The group's admissions in the data years before its year, most recent first. */
  groupHistory(group: AdmissionGroup, count = 3): HistoryEntry[] {
    const school = this.school(group.schoolId);
    if (!school) return [];
    const entries: HistoryEntry[] = [];
    for (const year of this.dataYears.filter((y) => y < group.year).reverse().slice(0, count)) {
      const other = this.book.counterpart(group, year, school);
      if (other?.admission) entries.push({ year, group: other, admission: other.admission });
    }
    return entries;
  }

  /** The school's lowest line per batch, class and enrollment type in a province and year. */
  provinceLinesFor(schoolId: number, provinceId: number, year: number, typeId?: number): ProvinceLine[] {
    const school = this.school(schoolId);
    if (!school) return [];
    const lines = this.book.provinceLines(school, provinceId, year);
    return typeId === undefined ? lines : lines.filter((l) => l.typeId === typeId);
  }

  /** Each major of the school's groups, optionally of one class and batch. */
  majorLinesFor(schoolId: number, provinceId: number, year: number, typeId?: number, batchId?: number): { group: AdmissionGroup; major: GroupMajor }[] {
    return this.groupsFor(schoolId, provinceId, year)
      .filter((g) => (typeId === undefined || g.typeId === typeId) && (batchId === undefined || g.batchId === batchId))
      .flatMap((group) => group.majors.map((major) => ({ group, major })));
  }

  // Matching

  /** A rank of one year on another year's scale, by the same share of the class's cohort. */
  equivalentRank(provinceId: number, typeId: number, rank: number, fromYear: number, toYear: number): number {
    return convertRank(rank, this.cohort(provinceId, fromYear, typeId), this.cohort(provinceId, toYear, typeId));
  }

  /** Class and probability of a group for an applicant; null without any admission history. */
  assessGroup(group: AdmissionGroup, applicant: ApplicantRank): GroupAssessment | null {
    const history = this.groupHistory(group);
    if (history.length === 0) return null;
    const target = this.cohort(group.provinceId, applicant.year, applicant.typeId);
    const convertedRanks = history.map((h) => convertRank(h.admission.lowestRank, this.cohort(group.provinceId, h.year, h.group.typeId), target));
    const assessment = classify(applicant.rank, typicalRankOf(convertedRanks));
    return { ...assessment, history, convertedRanks, expectedRange: expectedRankRange(convertedRanks)! };
  }

  /** Others who filled a group (or one major of it), with the applicant placed by score. */
  fillRanking(group: AdmissionGroup, majorId: number | null, selfScore: number | null): FillRanking {
    const major = majorId === null ? null : group.majors.find((m) => m.majorId === majorId) ?? null;
    const own = major ? major.admission : group.admission;
    const latest = own ?? this.groupHistory(group, 1)[0]?.admission ?? null;
    const table = this.rankTable(group.provinceId, this.dataYearFor(group.year), group.typeId);
    const line = latest?.lowestScore ?? (table ? scoreAtRank(table, 0.4 * table.cohort) : 0);
    const maxScore = provinceById(group.provinceId)?.maxScore ?? 750;
    const key = { provinceId: group.provinceId, year: group.year, schoolId: group.schoolId, groupKey: group.key, majorId };
    return rankFillers(this.seed, key, major?.plan ?? group.plan, line, maxScore, selfScore);
  }
}

function anyOf<T>(wanted: readonly T[] | undefined, test: (value: T) => boolean): boolean {
  return !wanted || wanted.length === 0 || wanted.some(test);
}

const EXCLUDED_BY: Readonly<Record<number, (s: School) => boolean>> = {
  [EXCLUDE_PRIVATE]: (s) => s.nature === 'private',
  [EXCLUDE_COOPERATIVE]: (s) => s.nature === 'cooperative',
  [EXCLUDE_INDEPENDENT]: (s) => s.independent,
  [EXCLUDE_VOCATIONAL]: (s) => s.level === '专科',
};

function matchesFilter(s: School, f: SchoolFilter): boolean {
  if (f.name && !s.name.includes(f.name.trim())) return false;
  if ((f.excludeIds ?? []).some((id) => EXCLUDED_BY[id]?.(s))) return false;
  return (
    anyOf(f.featureIds, (id) => s.featureIds.includes(id)) &&
    anyOf(f.cityIds, (id) => id === s.cityId || id === s.provinceId) &&
    anyOf(f.provinceIds, (id) => id === s.provinceId) &&
    anyOf(f.typeIds, (id) => id === s.typeId) &&
    anyOf(f.levels, (level) => level === s.level) &&
    anyOf(f.categoryIds, (id) => s.majors.some((m) => majorById(m.majorId)?.categoryId === id))
  );
}

let defaultWorld: World | null = null;

/** The stand-in's world: built once, on first use, from the default seed and today's date. */
export function world(): World {
  defaultWorld ??= new World();
  return defaultWorld;
}

/** A world of its own (tests: another seed or fixed years). */
export function createWorld(options: WorldOptions = {}): World {
  return new World(options);
}
