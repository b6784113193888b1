// The majors one school offers: grouped by category, the school's categories, and a paged, searchable list.
import { categoryById, disciplineById, majorById, majorIntro, type Major } from '../data/majors';
import type { School, SchoolMajor } from '../data/schools';
import { SPECIALITY_RATINGS, termName } from '../data/vocabulary';
import { world } from '../data/world';
import { SEARCH_TEXT_LIMIT, ServiceError, intParam, textParam, type CallContext, type Params, type RouteTable } from '../protocol';

const MAX_PAGE_SIZE = 50;
/** Subject assessment grades, by the school's rating of a major (a coarser scale). */
const SUBJECT_GRADES = ['A+', 'A', 'A-', 'B+', 'B', 'B-', 'C+', 'C', 'C-'];

function schoolOf(params: Params, key: string): School {
  const id = intParam(params, key);
  const school = id === null ? undefined : world().school(id);
  if (!school) throw new ServiceError(400, '院校不存在');
  return school;
}

interface Offered {
  readonly offer: SchoolMajor;
  readonly major: Major;
}

function offered(school: School): Offered[] {
  return school.majors.map((offer) => ({ offer, major: majorById(offer.majorId)! }));
}

/** The school's categories in catalogue order, each with its majors. */
function byCategory(school: School): { id: number; name: string; majors: Offered[] }[] {
  const groups = new Map<number, { id: number; name: string; majors: Offered[] }>();
  for (const item of offered(school)) {
    const category = categoryById(item.major.categoryId)!;
    let group = groups.get(category.id);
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

function majorCategory({ params }: CallContext): unknown {
  const school = schoolOf(params, 'school_id');
  return { result: { category: byCategory(school).map(({ id, name }) => ({ id, name })) } };
}

export function schoolMajorJson(school: School, { offer, major }: Offered): Record<string, unknown> {
  const category = categoryById(major.categoryId);
  const rating = offer.ratingId === null ? null : termName(SPECIALITY_RATINGS, offer.ratingId) ?? null;
  // The subject grade sits a step or two from the school's own rating.
  const subjectGrade = offer.ratingId === null ? null : SUBJECT_GRADES[Math.min(SUBJECT_GRADES.length - 1, offer.ratingId - 1 + (major.id % 3))];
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

function schoolMajor({ params }: CallContext): unknown {
  const school = schoolOf(params, 'schoolId');
  const page = intParam(params, 'page') ?? 1;
  const size = intParam(params, 'size') ?? 20;
  if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new ServiceError(400, '分页参数错误');
  const catId = intParam(params, 'catId');
  const name = textParam(params, 'name', SEARCH_TEXT_LIMIT)?.trim() ?? '';
  const found = offered(school).filter(({ major }) => (catId === null || major.categoryId === catId) && major.name.includes(name));
  return { result: { total: found.length, list: found.slice((page - 1) * size, page * size).map((o) => schoolMajorJson(school, o)) } };
}

export const majorAreaRoutes: RouteTable = {
  'major/summarizeMajor': { public: true, handle: summarizeMajor },
  'major/majorCategory': { public: true, handle: majorCategory },
  'school/schoolMajor': { public: true, handle: schoolMajor },
};
