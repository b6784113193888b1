// Four hundred invented schools: place, level, type, nature, features, pictures, texts, the majors
// they offer, the provinces they recruit in, and a latent standing (the cohort share they admit).
import { MAJOR_TREE, categoryById, type Major } from './majors';
import { PROVINCES, type Province } from './provinces';
import { rngFor, type Rng } from './random';
import { nameSource, type SchoolName } from './schoolNames';
import { schoolIntroHtml } from './schoolTexts';
import {
  FEATURE_211, FEATURE_985, FEATURE_COOPERATIVE, FEATURE_DOUBLE_FIRST, FEATURE_INDEPENDENT, FEATURE_PRIVATE, FEATURE_PUBLIC,
  FEATURE_STRONG_BASE, NATURE_NAMES, SCHOOL_TYPES, SPECIALITY_RATINGS, TYPE_AGRICULTURE, TYPE_ART, TYPE_COMPREHENSIVE,
  TYPE_ENGINEERING, TYPE_ETHNIC, TYPE_FINANCE, TYPE_LANGUAGE, TYPE_LAW, TYPE_MEDICAL, TYPE_MILITARY, TYPE_NORMAL, TYPE_SPORTS,
  type NatureKind,
} from './vocabulary';

/**
 * Ids run upwards from here without gaps, and the school with this very id is the one whose texts
 * carry the script.
 */
export const FIRST_SCHOOL_ID = 1001;

/** One major as a school offers it. */
export interface SchoolMajor {
  readonly majorId: number;
  /** Id in the speciality rating list, or null when unrated. */
  readonly ratingId: number | null;
  /** Ids of the speciality distinctions the major holds. */
  readonly specialityNatureIds: readonly number[];
  /** The school's own ranking of the major among schools offering it, or null. */
  readonly ranking: number | null;
  /**
   * Taken from the major's category; an empty string when the category is not found.
   */
  readonly college: string;
  /** How sought-after the major is at this school, in (0, 1]: higher admits better ranks. */
  readonly appeal: number;
}

/**
 * Places are kept as strings. Null means the school is not on that list, and vocational schools
 * have null in all five.
 */
export interface SchoolRankings {
  readonly soft: string | null;
  readonly xyh: string | null;
  readonly qs: string | null;
  readonly tws: string | null;
  readonly esi: string | null;
}

export interface School {
  /** 1001 upwards. */
  readonly id: number;
  readonly name: string;
  /** Admission code, five digits. */
  readonly code: string;
  readonly provinceId: number;
  /** Null in a municipality, which stands for its own city. */
  readonly cityId: number | null;
  readonly cityName: string;
  readonly level: '本科' | '专科';
  /** Id in SCHOOL_TYPES. */
  readonly typeId: number;
  readonly typeName: string;
  readonly nature: NatureKind;
  readonly natureName: string;
  readonly independent: boolean;
  readonly f985: boolean;
  readonly f211: boolean;
  readonly doubleFirst: boolean;
  readonly strongBase: boolean;
  /**
   * True for every double first-class school and for public-tier schools with a standing below
   * 0.12. The 省重点 tag goes to the second group alone.
   */
  readonly keynote: boolean;
  /** Ids in SCHOOL_FEATURES that hold for the school. */
  readonly featureIds: readonly number[];
  readonly tags: readonly string[];
  readonly affiliation: string;
  /** Share of a province's cohort above which the school admits (before provincial and group factors). */
  readonly standing: number;
  readonly logoId: number;
  readonly pictureIds: readonly number[];
  /** A hue in degrees for generated images. */
  readonly hue: number;
  readonly founded: number;
  readonly address: string;
  readonly url: string;
  readonly email: string;
  readonly tel: string;
  readonly numDoctor: number;
  readonly numMaster: number;
  readonly maleRatio: number;
  readonly femaleRatio: number;
  readonly rankings: SchoolRankings;
  readonly introHtml: string;
  readonly majors: readonly SchoolMajor[];
  /**
   * The majors whose specialityNatureIds include 3.
   */
  readonly nationalSpecialMajorIds: readonly number[];
  /** The school's own province first. */
  readonly recruitProvinceIds: readonly number[];
  /** The word that names the school's character in texts ("理工", "师范", ...). */
  readonly motto: string;
}

/**
 * The tier steers nearly every draw for a school, but it is not stored on School; callers see its
 * effects as level, nature and flags.
 */
type Tier = '985' | '211' | 'double' | 'public' | 'private' | 'independent' | 'cooperative' | 'vocational' | 'vocationalPrivate';

/**
 * The counts add up to 400. A smaller standing means a more selective school. The undergraduate
 * bands end at 0.395 and the vocational ones start at 0.44, so each undergraduate school stands
 * ahead of each vocational one.
 */
const TIER_PLAN: readonly (readonly [Tier, number, number, number])[] = [
  // tier, count, standing from, standing to (log-uniform)
  ['985', 10, 0.0006, 0.006],
  ['211', 26, 0.005, 0.035],
  ['double', 10, 0.015, 0.06],
  ['public', 160, 0.04, 0.39],
  ['private', 26, 0.25, 0.395],
  ['independent', 16, 0.28, 0.395],
  ['cooperative', 7, 0.012, 0.15],
  ['vocational', 100, 0.44, 0.86],
  ['vocationalPrivate', 45, 0.55, 0.885],
];

/**
 * Short keys for the type ids, which keep the weight tables below readable.
 */
const T = {
  c: TYPE_COMPREHENSIVE, e: TYPE_ENGINEERING, n: TYPE_NORMAL, m: TYPE_MEDICAL, f: TYPE_FINANCE, a: TYPE_AGRICULTURE,
  l: TYPE_LAW, r: TYPE_ART, g: TYPE_LANGUAGE, t: TYPE_ETHNIC, s: TYPE_SPORTS, x: TYPE_MILITARY,
};

/**
 * Weights are relative within a row and need not add up to 100; the public row gives 99. The
 * vocational rows list just the types that have vocational name suffixes, since any other type
 * would be named like a comprehensive school.
 */
const TYPE_WEIGHTS: Readonly<Record<Tier, readonly (readonly [number, number])[]>> = {
  '985': [[T.c, 45], [T.e, 35], [T.n, 5], [T.m, 5], [T.a, 5], [T.f, 5]],
  '211': [[T.c, 35], [T.e, 30], [T.n, 8], [T.m, 6], [T.f, 8], [T.a, 5], [T.g, 4], [T.l, 4]],
  double: [[T.c, 20], [T.e, 30], [T.m, 15], [T.n, 10], [T.r, 10], [T.s, 5], [T.g, 10]],
  public: [[T.c, 22], [T.e, 25], [T.n, 14], [T.m, 10], [T.f, 8], [T.a, 6], [T.l, 3], [T.r, 4], [T.g, 2], [T.t, 2], [T.s, 2], [T.x, 1]],
  private: [[T.c, 35], [T.e, 30], [T.f, 20], [T.m, 5], [T.r, 5], [T.g, 5]],
  independent: [[T.c, 100]],
  cooperative: [[T.c, 60], [T.e, 40]],
  vocational: [[T.c, 15], [T.e, 40], [T.m, 12], [T.f, 15], [T.n, 8], [T.r, 5], [T.a, 5]],
  vocationalPrivate: [[T.c, 20], [T.e, 40], [T.m, 10], [T.f, 20], [T.r, 10]],
};

/** How strongly a school type leans to each discipline (by name); unlisted disciplines weigh `rest`. */
const DISCIPLINE_WEIGHTS: Readonly<Record<number, { readonly rest: number; readonly by: Readonly<Record<string, number>> }>> = {
  [T.c]: { rest: 1, by: { 艺术学: 0.4 } },
  [T.e]: { rest: 0.1, by: { 工学: 6, 理学: 3, 管理学: 2, 经济学: 1, 文学: 0.5, 艺术学: 0.4, 土木建筑大类: 3, 装备制造大类: 4, 交通运输大类: 2, 电子与信息大类: 4, 财经商贸大类: 1 } },
  [T.n]: { rest: 0.3, by: { 教育学: 5, 文学: 3, 理学: 3, 历史学: 2, 哲学: 1, 艺术学: 1.5, 管理学: 1, 法学: 1, 教育与体育大类: 6, 文化艺术大类: 1 } },
  [T.m]: { rest: 0.05, by: { 医学: 8, 理学: 1, 管理学: 0.5, 工学: 0.3, 医药卫生大类: 8, 财经商贸大类: 0.3 } },
  [T.f]: { rest: 0.1, by: { 经济学: 6, 管理学: 6, 法学: 1, 文学: 0.6, 理学: 0.5, 工学: 0.4, 财经商贸大类: 6, 旅游大类: 2, 电子与信息大类: 1 } },
  [T.a]: { rest: 0.1, by: { 农学: 6, 工学: 2, 理学: 2, 管理学: 1, 经济学: 0.5, 旅游大类: 1, 装备制造大类: 1, 财经商贸大类: 1 } },
  [T.l]: { rest: 0.1, by: { 法学: 8, 管理学: 1, 文学: 1, 经济学: 0.5 } },
  [T.r]: { rest: 0.05, by: { 艺术学: 10, 文学: 0.5, 文化艺术大类: 8, 旅游大类: 1 } },
  [T.g]: { rest: 0.1, by: { 文学: 8, 经济学: 1, 管理学: 1, 法学: 0.5 } },
  [T.t]: { rest: 0.5, by: { 文学: 2, 法学: 2, 历史学: 2, 经济学: 1, 管理学: 1, 理学: 1, 艺术学: 1, 教育学: 1 } },
  [T.s]: { rest: 0.05, by: { 教育学: 8, 管理学: 1 } },
  [T.x]: { rest: 0.05, by: { 工学: 5, 理学: 1, 管理学: 1 } },
};

/** Categories a type favours beyond its disciplines (体育类 teaches sport, not pedagogy). */
const CATEGORY_BOOST: Readonly<Record<number, Readonly<Record<string, number>>>> = {
  [T.s]: { 体育学类: 12, 教育学类: 0.2 },
  [T.n]: { 教育学类: 2, 体育学类: 0.6 },
  [T.m]: { 生物科学类: 2, 心理学类: 2, 生物医学工程类: 3 },
};

/**
 * Base percentage of male students. makeSchool shifts it by a few points and clamps it to 8 to 92,
 * so a military school at 90 with a draw of +5 ends at 92.
 */
const MALE_BY_TYPE: Readonly<Record<number, number>> = {
  [T.c]: 50, [T.e]: 65, [T.n]: 30, [T.m]: 40, [T.f]: 40, [T.a]: 52, [T.l]: 42, [T.r]: 35, [T.g]: 25, [T.t]: 45, [T.s]: 65, [T.x]: 90,
};

/**
 * Drawing between the logarithms spreads values evenly by ratio, not by difference. For 0.0006 to
 * 0.006 the middle draw is about 0.0019 instead of 0.0033, which favours the selective end. Both
 * bounds must be above zero.
 */
function logUniform(rng: Rng, from: number, to: number): number {
  return Math.exp(rng.float(Math.log(from), Math.log(to)));
}

function weightedType(rng: Rng, tier: Tier): number {
  const table = TYPE_WEIGHTS[tier];
  return table[rng.weighted(table.map(([, w]) => w))][0];
}

/** Provinces of the schools: three each at least, the rest by cohort size. */
function provinceSlots(rng: Rng, count: number): Province[] {
  const slots: Province[] = PROVINCES.flatMap((p) => [p, p, p]);
  // The exponent flattens differences in size: a province with twice the cohort gets about 1.6
  // times the weight.
  const weights = PROVINCES.map((p) => Math.pow(p.cohortBase, 0.7));
  // If three per province already exceed count, nothing is added and the list is longer than
  // asked; the caller reads by position.
  while (slots.length < count) slots.push(PROVINCES[rng.weighted(weights)]);
  return rng.shuffle(slots);
}

/**
 * For a municipality the city name repeats the province's full name. The address below and placeOf
 * compare the two to avoid printing the place twice, so the strings must stay identical.
 */
function pickCity(rng: Rng, province: Province): { cityId: number | null; cityName: string } {
  if (province.cities.length === 0) return { cityId: null, cityName: province.fullName };
  // The first city listed counts four times, and a lower tier number weighs more: a first city of
  // tier 2 gets 4 × 4 = 16, a later one of tier 4 gets 2. Tiers must stay below 6 for a positive
  // weight.
  const weights = province.cities.map((c, i) => (i === 0 ? 4 : 1) * (6 - c.tier));
  const city = province.cities[rng.weighted(weights)];
  return { cityId: city.id, cityName: `${city.name}市` };
}

/**
 * Draws distinct majors by weight. It flattens the tree of one level into pool, with poolWeights
 * parallel to it by index, and returns fewer than count when the pool runs out.
 */
function pickMajors(rng: Rng, typeId: number, vocational: boolean, count: number): Major[] {
  const root = MAJOR_TREE.roots[vocational ? 1 : 0];
  const weights = DISCIPLINE_WEIGHTS[typeId] ?? DISCIPLINE_WEIGHTS[T.c];
  const boost = CATEGORY_BOOST[typeId] ?? {};
  const pool: Major[] = [];
  const poolWeights: number[] = [];
  for (const discipline of root.disciplines) {
    for (const category of discipline.categories) {
      // The weight applies to each major, so a category with many majors is drawn from more often.
      // For a sports school, 体育学类 within 教育学 weighs 8 × 12 = 96 and 教育学类 8 × 0.2 = 1.6.
      const w = (weights.by[discipline.name] ?? weights.rest) * (boost[category.name] ?? 1);
      for (const major of category.majors) {
        pool.push(major);
        poolWeights.push(w);
      }
    }
  }
  const chosen: Major[] = [];
  for (let i = 0; i < count && chosen.length < pool.length; i++) {
    const k = rng.weighted(poolWeights);
    chosen.push(pool[k]);
    // Zeroing the weight takes the major out of later draws while the indexes of both arrays stay
    // aligned. The loop's second condition stops before a draw from weights that are all zero.
    poolWeights[k] = 0;
  }
  // Catalogue order, so lists read by discipline and category.
  return chosen.sort((a, b) => a.id - b.id);
}

function majorCountOf(rng: Rng, tier: Tier, typeId: number): number {
  if (tier === 'vocational' || tier === 'vocationalPrivate') return rng.int(12, 24);
  // This check comes before the tiers, so a specialised school stays small whatever its standing:
  // a 211 law school gets 12 to 22 majors, not 45 to 65.
  if ([T.r, T.s, T.g, T.x, T.l].includes(typeId)) return rng.int(12, 22);
  if (tier === '985') return rng.int(60, 85);
  if (tier === '211') return rng.int(45, 65);
  if (tier === 'double') return rng.int(30, 50);
  return rng.int(20, 42);
}

function schoolMajorsOf(rng: Rng, majors: readonly Major[], tier: Tier): SchoolMajor[] {
  const strong = tier === '985' || tier === '211' || tier === 'double';
  return majors.map((major) => {
    // Majors without a degree get no rating, and none of the distinctions below either.
    const rated = !major.degree ? false : rng.chance(strong ? 0.5 : 0.12);
    // This is an index into SPECIALITY_RATINGS, not an id. Strong schools draw from 0 to 4, which
    // is A+ to B; the others draw from the whole scale down to C-.
    const ratingIndex = rated ? Math.min(8, Math.floor(rng.next() * (strong ? 5 : 9))) : null;
    const ratingId = ratingIndex === null ? null : SPECIALITY_RATINGS[ratingIndex].id;
    const natures: number[] = [];
    // National (1) and provincial (2) distinctions exclude each other, because the second is tried
    // just when the first fails. Distinction 3 is drawn separately and can join either.
    if (major.degree && rng.chance(strong ? 0.35 : 0.06)) natures.push(1);
    else if (major.degree && rng.chance(0.15)) natures.push(2);
    if (major.degree && rng.chance(strong ? 0.15 : 0.03)) natures.push(3);
    return {
      majorId: major.id,
      ratingId,
      specialityNatureIds: natures,
      ranking: ratingIndex === null ? null : rankingOf(ratingIndex, rng.next()),
      college: categoryById(major.categoryId)?.college ?? '',
      appeal: rng.float(0.05, 1),
    };
  });
}

/** Places in a major's ranking by its rating: A+ majors take the first places, C- the last. */
export const RANKING_BAND = 14;

/**
 * Each rating owns a block of 14 places, given u in [0, 1): index 0 covers 1 to 14 and index 8
 * covers 113 to 126. Index 2 with u = 0.5 gives 28 + 1 + 7 = 36.
 */
function rankingOf(ratingIndex: number, u: number): number {
  return ratingIndex * RANKING_BAND + 1 + Math.floor(u * RANKING_BAND);
}

function recruitProvincesOf(rng: Rng, home: Province, tier: Tier, standing: number): number[] {
  const others = PROVINCES.filter((p) => p.id !== home.id);
  let extra: number;
  // Standing is tested before tier, so a cooperative school at 0.03 recruits as widely as any
  // other school of that standing. Vocational schools fall through to the last and smallest range.
  if (standing < 0.01) extra = others.length;
  else if (standing < 0.06) extra = rng.int(22, others.length);
  else if (tier === 'cooperative') extra = rng.int(12, 24);
  else if (tier === 'public') extra = rng.int(6, 20);
  else if (tier === 'private' || tier === 'independent') extra = rng.int(3, 12);
  else extra = rng.int(2, 8);
  const weights = others.map((p) => Math.sqrt(p.cohortBase));
  const pool = others.slice();
  const chosen: number[] = [];
  while (chosen.length < extra && pool.length > 0) {
    const k = rng.weighted(weights);
    chosen.push(pool[k].id);
    // Both arrays lose the same index; otherwise the remaining weights would belong to the wrong
    // provinces.
    pool.splice(k, 1);
    weights.splice(k, 1);
  }
  // Home stays at the front and is left out of the sort, as readers of recruitProvinceIds rely on
  // the first entry.
  return [home.id, ...chosen.sort((a, b) => a - b)];
}

/**
 * Each word must have two characters, because schoolIntroHtml splits the joined motto after the
 * second one.
 */
const MOTTO_WORDS = ['笃学', '敦品', '明理', '致用', '博约', '精进', '守正', '日新', '知行', '尚实'];
const TYPE_WORD: Readonly<Record<number, string>> = {
  [T.c]: '文理', [T.e]: '工', [T.n]: '师范', [T.m]: '医', [T.f]: '经管', [T.a]: '农', [T.l]: '法', [T.r]: '艺术', [T.g]: '外语', [T.t]: '民族', [T.s]: '体育', [T.x]: '工程技术',
};

/** Two different words: a second draw equal to the first moves on to the next word. */
function mottoOf(rng: Rng): string {
  const first = Math.floor(rng.next() * MOTTO_WORDS.length);
  let second = Math.floor(rng.next() * MOTTO_WORDS.length);
  // The remainder wraps the last word round to the first: 9 and 9 become 9 and 0, giving 尚实笃学.
  if (second === first) second = (second + 1) % MOTTO_WORDS.length;
  return `${MOTTO_WORDS[first]}${MOTTO_WORDS[second]}`;
}

function affiliationOf(tier: Tier, rng: Rng, province: Province, typeId: number): string {
  // Type outranks tier here: a military school belongs to the army even though its tier is public.
  if (typeId === T.x) return '军队';
  if (tier === '985') return '教育部';
  if (tier === '211' || tier === 'double') return rng.chance(0.6) ? '教育部' : `${province.fullName}人民政府`;
  return `${province.fullName}教育厅`;
}

interface Draft {
  readonly tier: Tier;
  readonly standing: number;
  readonly typeId: number;
}

/**
 * Drafts fix tier, standing and type first; then each draft gets an id, a province and a name, and
 * makeSchool fills in the rest. Standings, types, order and provinces share one random stream,
 * names have another, and each school has its own keyed by id. An extra draw inside makeSchool
 * therefore leaves the other schools' details alone.
 */
export function buildSchools(seed: number): School[] {
  const rng = rngFor(seed, 'schools');
  const drafts: Draft[] = [];
  for (const [tier, count, from, to] of TIER_PLAN) {
    for (let i = 0; i < count; i++) drafts.push({ tier, standing: logUniform(rng, from, to), typeId: weightedType(rng, tier) });
  }
  // Ids in a shuffled order, so that id order says nothing about standing.
  const order = rng.shuffle(drafts.map((_, i) => i));
  const slots = provinceSlots(rng, drafts.length);
  const names = nameSource(rngFor(seed, 'schoolNames'));
  const universities: SchoolName[] = [];
  const schools: School[] = [];
  // Independent colleges hang from university names: make them last.
  const making = order.slice().sort((a, b) => Number(drafts[a].tier === 'independent') - Number(drafts[b].tier === 'independent'));
  // The inverse of order: it finds a draft's place in the shuffle although the drafts are made in
  // another sequence. Place 0 becomes id 1001, and the same place selects the province slot.
  const position = new Map(order.map((draftIndex, pos) => [draftIndex, pos]));
  for (const draftIndex of making) {
    const draft = drafts[draftIndex];
    const pos = position.get(draftIndex)!;
    const id = FIRST_SCHOOL_ID + pos;
    const own = rngFor(seed, 'school', id);
    const vocational = draft.tier === 'vocational' || draft.tier === 'vocationalPrivate';
    const cooperative = draft.tier === 'cooperative';
    let name: SchoolName;
    if (draft.tier === 'independent') name = names.independent(own.pick(universities));
    else {
      name = names.next(draft.typeId, vocational, cooperative, draft.tier === '985' || draft.tier === '211');
      // Candidate parents for independent colleges. The list cannot be empty when they are made,
      // because 985 and 211 schools are named first and each of their types has a 大学 suffix.
      if (!vocational && !cooperative && name.name.endsWith('大学')) universities.push(name);
    }
    schools.push(makeSchool(own, id, draft, slots[pos], name));
  }
  // The independent colleges were appended last, so id order has to be restored.
  schools.sort((a, b) => a.id - b.id);
  return withRankings(schools);
}

/**
 * Draws come from the school's own stream one after another. Adding, removing or moving one
 * changes the values drawn after it for this school.
 */
function makeSchool(rng: Rng, id: number, draft: Draft, province: Province, name: SchoolName): School {
  const { tier, standing, typeId } = draft;
  const vocational = tier === 'vocational' || tier === 'vocationalPrivate';
  const nature: NatureKind = tier === 'cooperative' ? 'cooperative' : tier === 'private' || tier === 'independent' || tier === 'vocationalPrivate' ? 'private' : 'public';
  const f985 = tier === '985';
  // The flags nest: 985 includes 211, and 211 includes double first-class. Later conditions test
  // f985 before f211 before doubleFirst, so the narrowest group wins.
  const f211 = f985 || tier === '211';
  const doubleFirst = f211 || tier === 'double';
  const strongBase = f985 || (tier === '211' && rng.chance(0.3));
  const keynote = doubleFirst || (tier === 'public' && standing < 0.12);
  // A condition that fails leaves false in the list, and the filter keeps just the numbers.
  const featureIds = [
    f985 && FEATURE_985, f211 && FEATURE_211, doubleFirst && FEATURE_DOUBLE_FIRST, strongBase && FEATURE_STRONG_BASE,
    nature === 'public' && FEATURE_PUBLIC, nature === 'private' && FEATURE_PRIVATE, tier === 'independent' && FEATURE_INDEPENDENT,
    nature === 'cooperative' && FEATURE_COOPERATIVE,
  ].filter((x): x is number => typeof x === 'number');
  const tags = [f985 && '985', f211 && '211', doubleFirst && '双一流', strongBase && '强基计划', keynote && !doubleFirst && '省重点', tier === 'independent' && '独立学院', nature === 'cooperative' && '中外合作办学']
    .filter((x): x is string => typeof x === 'string');
  const { cityId, cityName } = pickCity(rng, province);
  const majors = pickMajors(rng, typeId, vocational, majorCountOf(rng, tier, typeId));
  const schoolMajors = schoolMajorsOf(rng, majors, tier);
  const male = Math.max(8, Math.min(92, (MALE_BY_TYPE[typeId] ?? 50) + rng.int(-6, 6)));
  const founded = f211 ? rng.int(1902, 1960) : vocational ? rng.int(1978, 2012) : rng.int(1950, 2010);
  const numDoctor = f985 ? rng.int(30, 60) : f211 ? rng.int(10, 35) : doubleFirst ? rng.int(5, 25) : tier === 'public' && standing < 0.15 ? rng.int(0, 10) : 0;
  const numMaster = f985 ? rng.int(40, 60) : f211 ? rng.int(30, 50) : doubleFirst ? rng.int(20, 45) : tier === 'public' ? rng.int(0, 30) : tier === 'vocational' || tier === 'vocationalPrivate' ? 0 : rng.int(0, 5);
  const motto = mottoOf(rng);
  // Each school has a block of ten ids: school 1001 gets 10011, 10012 and so on. With six pictures
  // at most, neighbouring blocks cannot collide.
  const pictureIds = Array.from({ length: rng.int(3, 6) }, (_, k) => id * 10 + k + 1);
  const typeName = SCHOOL_TYPES.find((t) => t.id === typeId)!.name;
  // Two fields must wait: the introduction is written from this record, and rankings need all the
  // schools. The admission code is unique because ids times 37 stay below 90000 here: 1001 gives
  // 47037 and 1400 gives 61800.
  const school: Omit<School, 'introHtml' | 'rankings'> = {
    id,
    name: name.name,
    code: String(10000 + ((id * 37) % 90000)),
    provinceId: province.id,
    cityId,
    cityName,
    level: vocational ? '专科' : '本科',
    typeId,
    typeName,
    nature,
    natureName: NATURE_NAMES[nature],
    independent: tier === 'independent',
    f985,
    f211,
    doubleFirst,
    strongBase,
    keynote,
    featureIds,
    tags,
    affiliation: affiliationOf(tier, rng, province, typeId),
    standing,
    logoId: id,
    pictureIds,
    hue: rng.int(0, 359),
    founded,
    address: `${province.fullName}${cityName === province.fullName ? '' : cityName}${rng.pick(['大学城', '高新区', '经开区', '新城区'])}${name.stem}路${rng.int(1, 399)}号`,
    url: `https://www.${name.slug}.edu.example`,
    email: `zsb@${name.slug}.edu.example`,
    tel: `0${rng.int(10, 99)}${rng.int(0, 9)}-${rng.int(55000000, 55999999)}`,
    numDoctor,
    numMaster,
    maleRatio: male,
    femaleRatio: 100 - male,
    majors: schoolMajors,
    nationalSpecialMajorIds: schoolMajors.filter((m) => m.specialityNatureIds.includes(3)).map((m) => m.majorId),
    recruitProvinceIds: recruitProvincesOf(rng, province, tier, standing),
    motto,
  };
  const intro = schoolIntroHtml(school, TYPE_WORD[typeId] ?? '文理', id === FIRST_SCHOOL_ID);
  // Null rankings are the final value for vocational schools; withRankings replaces them for the
  // undergraduate ones.
  return { ...school, introHtml: intro, rankings: { soft: null, xyh: null, qs: null, tws: null, esi: null } };
}

/** Rankings follow standing among undergraduate schools; world lists only for the top ones. */
function withRankings(schools: School[]): School[] {
  // filter returns a new array, so this sort leaves the id order of schools untouched.
  const undergraduate = schools.filter((s) => s.level === '本科').sort((a, b) => a.standing - b.standing);
  const place = new Map(undergraduate.map((s, i) => [s.id, i + 1]));
  return schools.map((s) => {
    const p = place.get(s.id);
    if (p === undefined) return s;
    // The shift runs from -3 to 3 and is fixed by the id. School 1001 gets -3, so at place 2 it
    // would land on -1 and is raised to 1; two schools can thus share a place.
    const offset = (s.id % 7) - 3; // two lists never agree exactly
    return {
      ...s,
      rankings: {
        soft: String(p),
        xyh: String(Math.max(1, p + offset)),
        qs: p <= 40 ? String(200 + p * 23) : null,
        tws: p <= 60 ? String(Math.max(1, p + (s.id % 5))) : null,
        esi: p <= 80 ? String(300 + p * 11) : null,
      },
    };
  });
}
