// The majors one school offers: grouped by category, the school's categories, and a paged, searchable list;
// the major catalogue: searched by name and category, paged and grouped back into its tree, and one major's detail.
import {
  MAJOR_TREE, categoryById, disciplineById, majorById, majorEmployment, majorIntro, majorTexts, studyYearsText, type Major,
} from '../data/majors';
import type { School, SchoolMajor } from '../data/schools';
import { SPECIALITY_RATINGS, termName } from '../data/vocabulary';
import { world } from '../data/world';
import { SEARCH_TEXT_LIMIT, ServiceError, intParam, textParam, type CallContext, type Params, type RouteTable } from '../protocol';

/**
 * Upper bound of size in both paged lists. A larger size is refused with 400, not cut down to 50.
 */
const MAX_PAGE_SIZE = 50;
/** Subject assessment grades, by the school's rating of a major (a coarser scale). */
const SUBJECT_GRADES = ['A+', 'A', 'A-', 'B+', 'B', 'B-', 'C+', 'C', 'C-'];

/**
 * An id read as null and an id no school has end in the same 400, so callers can use the school
 * without a check of their own. The key is a parameter because the operations name it differently:
 * id, school_id and schoolId.
 */
function schoolOf(params: Params, key: string): School {
  const id = intParam(params, key);
  const school = id === null ? undefined : world().school(id);
  if (!school) throw new ServiceError(400, '院校不存在');
  return school;
}

/**
 * Pairs what belongs to one school's offer (rating, ranking, college) with the catalogue entry of
 * the same major, so that one filter or mapping can read both.
 */
interface Offered {
  readonly offer: SchoolMajor;
  readonly major: Major;
}

function offered(school: School): Offered[] {
  // The assertion relies on each majorId of a school being in the catalogue; one that is not would
  // leave major undefined and throw at the first property read.
  return school.majors.map((offer) => ({ offer, major: majorById(offer.majorId)! }));
}

/** The school's categories in catalogue order, each with its majors. */
function byCategory(school: School): { id: number; name: string; majors: Offered[] }[] {
  // A Map keeps insertion order, so categories come out in the order in which their first major
  // stands in school.majors. Catalogue order therefore depends on that list being in catalogue
  // order.
  const groups = new Map<number, { id: number; name: string; majors: Offered[] }>();
  for (const item of offered(school)) {
    const category = categoryById(item.major.categoryId)!;
    let group = groups.get(category.id);
    // The new group goes into the map and the variable together, so the push below reaches the
    // stored object.
    if (!group) groups.set(category.id, (group = { id: category.id, name: category.name, majors: [] }));
    group.majors.push(item);
  }
  return [...groups.values()];
}

function summarizeMajor({ params }: CallContext): unknown {
  const school = schoolOf(params, 'id');
  return {
    result: {
      list: byCategory(school).map((g) => ({
        major: g.majors.map(({ major }) => ({ special_id: major.id, name: major.name, id: major.id })),
        name: g.name,
        id: g.id,
      })),
    },
  };
}

/**
 * Uses the same grouping as summarizeMajor and drops the majors, so both give the same categories
 * in the same order. A category in which the school offers no major does not appear.
 */
function majorCategory({ params }: CallContext): unknown {
  const school = schoolOf(params, 'school_id');
  return { result: { category: byCategory(school).map(({ id, name }) => ({ id, name })) } };
}

/**
 * Joins the offer, the catalogue entry and facts about the school. A lower ratingId ranks higher,
 * and a null one gives null grades and 0 for Isdouble and IsDoctorSpecialty. For the subject
 * grade, ratingId 2 and a major id with remainder 1 give index 2 - 1 + 1 = 2, "A-"; Math.min stops
 * the index at the last grade. Id combines both ids: school 12 and major 345 give 12000345, unique
 * while major ids stay below 1000000.
 */
export function schoolMajorJson(school: School, { offer, major }: Offered): Record<string, unknown> {
  const category = categoryById(major.categoryId);
  // The final ?? null keeps the key in the answer, since JSON drops a property whose value is
  // undefined.
  const rating = offer.ratingId === null ? null : termName(SPECIALITY_RATINGS, offer.ratingId) ?? null;
  // The subject grade sits a step or two from the school's own rating.
  const subjectGrade = offer.ratingId === null ? null : SUBJECT_GRADES[Math.min(SUBJECT_GRADES.length - 1, offer.ratingId - 1 + (major.id % 3))];
  // Built from the world's last data year and not from the clock, so repeated answers carry the
  // same stamp.
  const stamp = `${world().lastDataYear}-07-01 08:00:00`;
  return {
    Isdouble: school.doubleFirst && offer.ratingId !== null && offer.ratingId <= 3 ? 1 : 0,
    IsMasterSpecialty: school.numMaster > 0 && major.degree ? 1 : 0,
    SpeId: category?.id ?? null,
    eduLevel: major.eduLevel === '本科' ? 1 : 2,
    CreatedAt: stamp,
    Rating: rating,
    SpeName: category?.name ?? null,
    CatId: category?.id ?? null,
    RatingJybSubject: subjectGrade,
    UpdatedAt: stamp,
    CatName: disciplineById(major.disciplineId)?.name ?? null,
    Name: major.name,
    eduLevelDesc: major.eduLevel,
    Ranking: offer.ranking,
    Introduce: majorIntro(major),
    RankingJpgGz: null,
    IsDoctorSpecialty: school.numDoctor > 0 && offer.ratingId !== null && offer.ratingId <= 4 ? 1 : 0,
    SpecialId: major.id,
    Id: school.id * 1000000 + major.id,
    IsNationalSpecialty: offer.specialityNatureIds.includes(1) ? 1 : 0,
    RatingJpgGz: null,
    SchoolId: school.id,
    CollegeName: offer.college,
  };
}

/**
 * Filters first and pages afterwards, so total counts all matches and not just those on the page.
 * A page past the end gives an empty list with the same total.
 */
function schoolMajor({ params }: CallContext): unknown {
  const school = schoolOf(params, 'schoolId');
  const page = intParam(params, 'page') ?? 1;
  const size = intParam(params, 'size') ?? 20;
  // Must come before the slice: page -1 at size 20 would become slice(-40, -20) and answer entries
  // counted from the end of the array.
  if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new ServiceError(400, '分页参数错误');
  const catId = intParam(params, 'catId');
  // A missing name becomes the empty text, which every string includes, so it filters nothing.
  const name = textParam(params, 'name', SEARCH_TEXT_LIMIT)?.trim() ?? '';
  const found = offered(school).filter(({ major }) => (catId === null || major.categoryId === catId) && major.name.includes(name));
  return { result: { total: found.length, list: found.slice((page - 1) * size, page * size).map((o) => schoolMajorJson(school, o)) } };
}

/** A major as the catalogue lists it: its ten keys. */
export function majorListJson(major: Major): Record<string, unknown> {
  return {
    id: major.id,
    name: major.name,
    college_certificate: major.degree,
    years: studyYearsText(major.years),
    male_ratio: `${major.maleRatio}%`,
    female_ratio: `${100 - major.maleRatio}%`,
    code: major.code,
    spe_id: major.id,
    cat_id: major.categoryId,
    father_name: disciplineById(major.disciplineId)?.name ?? null,
  };
}

/** `cat_ids` as the major search sends it: ids joined by ","; the empty text is no filter. */
function categoryIdsParam(params: Params): Set<number> | null {
  const raw = params.cat_ids;
  // These have to return before the split: an empty text would split into one empty part, Number
  // would make that 0, and the search would ask for category 0.
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string') throw new ServiceError(400, '专业类别参数错误');
  // "1040, 1001" gives 1040 and 1001. "12,x" gives 12 and NaN, which the integer check rejects, so
  // one bad id refuses the request instead of being skipped.
  const ids = raw.split(',').map((p) => Number(p.trim()));
  if (ids.some((id) => !Number.isInteger(id))) throw new ServiceError(400, '专业类别参数错误');
  return new Set(ids);
}

/** The catalogue's majors matching a name and categories, in tree order. */
export function matchingMajors(name: string, categoryIds: ReadonlySet<number> | null): Major[] {
  // null lets all categories pass, while an empty set would let none pass. filter keeps the order
  // of MAJOR_TREE.majors, which asTree depends on.
  return MAJOR_TREE.majors.filter((m) => (categoryIds === null || categoryIds.has(m.categoryId)) && m.name.includes(name));
}

/** Consecutive majors grouped back into discipline → category → majors. */
function asTree(majors: readonly Major[]): unknown[] {
  // Compares each major with the last open group only, so majors of one category must stand next
  // to each other. Categories 1, 1, 2 give two groups; 1, 2, 1 would give three, with category 1
  // appearing twice.
  const tree: { id: number; name: string; children: { id: number; name: string; children: unknown[] }[] }[] = [];
  for (const major of majors) {
    let discipline = tree.at(-1);
    // While the tree is empty, at(-1) is undefined and its id equals no number, so the first major
    // opens a discipline through the same test.
    if (discipline?.id !== major.disciplineId) {
      discipline = { id: major.disciplineId, name: disciplineById(major.disciplineId)?.name ?? '', children: [] };
      tree.push(discipline);
    }
    let category = discipline.children.at(-1);
    // A discipline opened just above has no children yet, so this test opens its first category
    // too.
    if (category?.id !== major.categoryId) {
      category = { id: major.categoryId, name: categoryById(major.categoryId)?.name ?? '', children: [] };
      discipline.children.push(category);
    }
    category.children.push(majorListJson(major));
  }
  return tree;
}

/**
 * Majors are paged before they are grouped, so size counts majors and not categories. A category
 * cut by a page boundary appears on both pages under the same id, and whoever joins the pages has
 * to merge it.
 */
function getMajorList({ params }: CallContext): unknown {
  const page = intParam(params, 'page') ?? 1;
  const size = intParam(params, 'size') ?? 20;
  if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new ServiceError(400, '分页参数错误');
  const name = textParam(params, 'name', SEARCH_TEXT_LIMIT)?.trim() ?? '';
  const found = matchingMajors(name, categoryIdsParam(params));
  return { result: { total: found.length, list: asTree(found.slice((page - 1) * size, page * size)) } };
}

/** One major's detail: its description (33 keys), the other majors of its category, and where its graduates work. */
export function majorDetailJson(seed: number, major: Major): Record<string, unknown> {
  const category = categoryById(major.categoryId);
  const texts = majorTexts(major);
  const employment = majorEmployment(seed, major);
  const stamp = `${world().lastDataYear}-07-01 08:00:00`;
  // An absent detail becomes null and not a missing key, so entries of all three lists have the
  // same shape.
  const share = (s: { name: string; rate: number; detail?: string }) => ({ job_detail: s.detail ?? null, rate: String(s.rate), name: s.name });
  const industryText = employment.industry.map((s) => s.name).join('、');
  const occupationText = employment.occupation.map((s) => s.name).join('、');
  // Several figures below are worked out from major.id by remainder, so they differ between majors
  // but stay the same on each request. Id 1041 gives a jobrate of 85 + 1041 % 12 = 94%, an
  // upwardrate of 10 + 1041 % 30 = 31% and a hotrate of 50 + 1041 % 50 = 91.
  return {
    overview: {
      recommendation: (category?.majors ?? []).filter((m) => m.id !== major.id).map((m) => ({ name: m.name, id: m.id })),
      info: {
        leveledu: major.eduLevel === '本科' ? 1 : 2,
        upwardprospects: 3 + (major.id % 3),
        subjectask: texts.subjectask,
        code: major.code,
        femaleratio: `${100 - major.maleRatio}%`,
        jobrate: `${85 + (major.id % 12)}%`,
        speid: major.id,
        distributionindustrial: industryText,
        trainobjective: texts.trainobjective,
        isdeleted: 0,
        years: studyYearsText(major.years),
        catid: major.categoryId,
        coursesmain: texts.coursesmain,
        ispublish: 1,
        directionjob: texts.directionjob,
        id: major.id,
        distributionoccupational: occupationText,
        knowledge: texts.knowledge,
        upwardrate: `${10 + (major.id % 30)}%`,
        directionshengben: texts.directionshengben,
        hotrate: 50 + (major.id % 50),
        introduce: texts.introduce,
        publicfigure: texts.publicfigure,
        ranklevel: 1 + (major.id % 5),
        createdat: stamp,
        is_favorites: 0,
        name: major.name,
        collegecertificate: major.degree ?? '无',
        maleratio: `${major.maleRatio}%`,
        directionkaoyan: texts.directionkaoyan,
        jobprospects: 3 + (major.id % 3),
        trainask: texts.trainask,
        updatedat: stamp,
      },
    },
    employment: {
      occupation: employment.occupation.map(share),
      industry: employment.industry.map(share),
      region: employment.region.map(share),
    },
  };
}

/**
 * An unknown major is a 404 here, whereas schoolOf answers 400 for an unknown school.
 */
function schoolSpecialityInfo({ params }: CallContext): unknown {
  const id = intParam(params, 'id');
  const major = id === null ? undefined : majorById(id);
  if (!major) throw new ServiceError(404, '专业不存在');
  return { result: majorDetailJson(world().seed, major) };
}

export const majorAreaRoutes: RouteTable = {
  'major/getMajorList': { public: true, handle: getMajorList },
  'major/schoolSpecialityInfo': { public: true, handle: schoolSpecialityInfo },
  'major/summarizeMajor': { public: true, handle: summarizeMajor },
  'major/majorCategory': { public: true, handle: majorCategory },
  'school/schoolMajor': { public: true, handle: schoolMajor },
};
