// The fixed vocabularies of school records and of the school filters: one id and one name each.

export interface Term {
  readonly id: number;
  readonly name: string;
}

/** School types; a school's `typeId` is one of these. */
export const SCHOOL_TYPES: readonly Term[] = [
  { id: 1, name: '综合类' },
  { id: 2, name: '理工类' },
  { id: 3, name: '师范类' },
  { id: 4, name: '医药类' },
  { id: 5, name: '财经类' },
  { id: 6, name: '农林类' },
  { id: 7, name: '政法类' },
  { id: 8, name: '艺术类' },
  { id: 9, name: '语言类' },
  { id: 10, name: '民族类' },
  { id: 11, name: '体育类' },
  { id: 12, name: '军事类' },
];

export const TYPE_COMPREHENSIVE = 1;
export const TYPE_ENGINEERING = 2;
export const TYPE_NORMAL = 3;
export const TYPE_MEDICAL = 4;
export const TYPE_FINANCE = 5;
export const TYPE_AGRICULTURE = 6;
export const TYPE_LAW = 7;
export const TYPE_ART = 8;
export const TYPE_LANGUAGE = 9;
export const TYPE_ETHNIC = 10;
export const TYPE_SPORTS = 11;
export const TYPE_MILITARY = 12;

/** How a school is run; `name` is the school's nature text. */
export type NatureKind = 'public' | 'private' | 'cooperative';
export const NATURE_NAMES: Readonly<Record<NatureKind, string>> = { public: '公办', private: '民办', cooperative: '中外合作办学' };

/**
 * School features a search can ask for (the `school_natures` filter). A school carries the ids that
 * hold for it; 8 marks the Sino-foreign cooperative schools.
 */
export const SCHOOL_FEATURES: readonly Term[] = [
  { id: 1, name: '985' },
  { id: 2, name: '211' },
  { id: 3, name: '双一流' },
  { id: 4, name: '强基计划' },
  { id: 5, name: '公办' },
  { id: 6, name: '民办' },
  { id: 7, name: '独立学院' },
  { id: 8, name: '中外合作办学' },
];

export const FEATURE_985 = 1;
export const FEATURE_211 = 2;
export const FEATURE_DOUBLE_FIRST = 3;
export const FEATURE_STRONG_BASE = 4;
export const FEATURE_PUBLIC = 5;
export const FEATURE_PRIVATE = 6;
export const FEATURE_INDEPENDENT = 7;
export const FEATURE_COOPERATIVE = 8;

/** What a search can leave out (the `exclude_natures` filter). */
export const EXCLUSIONS: readonly Term[] = [
  { id: 1, name: '民办' },
  { id: 2, name: '中外合作办学' },
  { id: 3, name: '独立学院' },
  { id: 4, name: '专科' },
];

export const EXCLUDE_PRIVATE = 1;
export const EXCLUDE_COOPERATIVE = 2;
export const EXCLUDE_INDEPENDENT = 3;
export const EXCLUDE_VOCATIONAL = 4;

/** Education levels; the same ids as the roots of the major tree. */
export const LEVELS: readonly Term[] = [
  { id: 1, name: '本科' },
  { id: 2, name: '专科' },
];

/** Distinctions a school's major can hold (the `speciality_natures` filter). */
export const SPECIALITY_NATURES: readonly Term[] = [
  { id: 1, name: '国家级一流本科专业' },
  { id: 2, name: '省级一流本科专业' },
  { id: 3, name: '国家特色专业' },
];

/** Subject assessment grades a school's major can hold. */
export const SPECIALITY_RATINGS: readonly Term[] = [
  { id: 1, name: 'A+' },
  { id: 2, name: 'A' },
  { id: 3, name: 'A-' },
  { id: 4, name: 'B+' },
  { id: 5, name: 'B' },
  { id: 6, name: 'B-' },
  { id: 7, name: 'C+' },
  { id: 8, name: 'C' },
  { id: 9, name: 'C-' },
];

/** Yearly tuition bands; `upTo` is the band's inclusive upper bound in yuan. */
export const STUDY_COST_LEVELS: readonly (Term & { readonly upTo: number })[] = [
  { id: 1, name: '5000元以下', upTo: 4999 },
  { id: 2, name: '5000-10000元', upTo: 10000 },
  { id: 3, name: '1-2万元', upTo: 20000 },
  { id: 4, name: '2-4万元', upTo: 40000 },
  { id: 5, name: '4万元以上', upTo: Number.MAX_SAFE_INTEGER },
];

export function costLevelOf(yuanPerYear: number): number {
  return STUDY_COST_LEVELS.find((l) => yuanPerYear <= l.upTo)!.id;
}

export function termName(terms: readonly Term[], id: number): string | undefined {
  return terms.find((t) => t.id === id)?.name;
}
