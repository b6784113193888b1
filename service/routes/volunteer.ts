// Reference data of the exam profile and the school filters, the rank lookup, the recommendation
// list (also the home summary's counts) and the examinee's batches, each showing the current forms.
import { ruleJson, type Province } from '../data/provinces';
import { world } from '../data/world';
import { applicantOf, type Applicant } from '../engine/applicant';
import { matchTableResult } from '../engine/matchTable';
import { currentFormOf, formStateOf } from '../engine/forms';
import { NO_FORM, type FormState } from '../engine/recommend';
import { batchOfRequest, simulateListResult } from '../engine/simulateList';
import { SEARCH_TEXT_LIMIT, ServiceError, intParam, textParam, type CallContext, type RouteTable } from '../protocol';
import type { Store } from '../store';
import { idsParam } from './school';

function provinceOf(id: number | null): Province {
  const province = id === null ? undefined : world().province(id);
  if (!province) throw new ServiceError(400, '地区不存在');
  return province;
}

function volunteerProvinceList({ params }: CallContext): unknown {
  const years = intParam(params, 'years');
  if (years === null) throw new ServiceError(400, '缺少年份');
  return { result: { list: world().rulesFor(years).map(ruleJson) } };
}

/** The rank of a score in the province's table of the data year and the class the subjects name. */
function provinceRanks({ params }: CallContext): unknown {
  const w = world();
  const province = provinceOf(intParam(params, 'province_id'));
  const scoreText = textParam(params, 'score');
  if (scoreText === null || !/^\d{1,4}$/.test(scoreText)) throw new ServiceError(400, '分数格式不正确');
  // "null" when the rule names no data year: the latest table then.
  const yearText = textParam(params, 'years');
  const asked = yearText !== null && /^\d{4}$/.test(yearText) ? Number(yearText) : w.lastDataYear;
  const year = w.dataYearFor(asked);
  const type = w.subjectTypeNamed(province.id, year, textParam(params, 'classify'));
  if (!type) throw new ServiceError(400, '首选科目不正确');
  const score = Math.min(Number(scoreText), province.maxScore);
  const info = w.rankForScore(province.id, year, type.id, score);
  if (!info) throw new ServiceError(400, '暂无该年份的一分一段数据');
  const undergraduate = w.controlLines(province.id, year, type.id).find((l) => l.batch.fill);
  return {
    result: {
      score,
      ranks: info.rank,
      edu_level: undergraduate && score >= undergraduate.score ? 1 : 2,
      range_ranks: `${info.rangeStart}-${info.rangeEnd}`,
      years: year,
    },
  };
}

function schoolTagsList(): unknown {
  const v = world().vocabulary();
  const terms = (list: readonly { id: number; name: string }[]) => list.map(({ name, id }) => ({ name, id }));
  return {
    result: {
      exclude_natures: terms(v.exclusions),
      speciality_rating_list: terms(v.specialityRatings),
      school_natures: terms(v.features),
      study_cost_level_list: terms(v.studyCostLevels),
      school_type: terms(v.schoolTypes),
      // Education level → discipline (headers) → major category (the options; their ids are `cat_ids`).
      special_list: v.majorTree.roots.map((root) => ({
        code: root.code,
        name: root.name,
        pid: 0,
        id: root.id,
        children: root.disciplines.map((d) => ({
          code: d.code,
          name: d.name,
          pid: root.id,
          id: d.id,
          children: d.categories.map((c) => ({ code: c.code, name: c.name, pid: d.id, id: c.id, children: [] })),
        })),
      })),
      province_list: v.provinces.map((p) => ({
        capital_id: p.capitalId,
        city_level: null,
        pinyin: p.pinyin,
        children: p.cities.map((c) => ({
          capital_id: null, city_level: c.tier, pinyin: c.pinyin, children: [], is_hot: c.hot ? 1 : 0, name: c.name, id: c.id,
        })),
        is_hot: p.hot ? 1 : 0,
        name: p.name,
        id: p.id,
      })),
      hotcity_list: v.hotCities.map((c) => ({ is_hot: 1, name: c.name, pid: c.provinceId, id: c.id })),
      speciality_nature_list: terms(v.specialityNatures),
    },
  };
}

/** What the rows show of the user's current form of a batch. */
const currentForm = (store: Store, userId: number, applicant: Applicant, batchId: number | null): FormState =>
  formStateOf(currentFormOf(store, userId, applicant, batchId));

/** The applicant of the calling user; a request naming another examinee is refused. */
function applicantOfCall({ params, user, store }: CallContext): Applicant | null {
  const studentId = intParam(params, 'student_id');
  if (studentId !== null && studentId !== user!.studentId) throw new ServiceError(403, '考生信息与登录账号不符');
  return applicantOf(world(), store.examProfiles.get(user!.id!));
}

const MAX_PAGE_SIZE = 50;

/**
 * The recommendation list of the signed-in examinee, one page of one tab, with the counts of every
 * tab; the home summary reads the counts. The score range only filters: the rank is the profile's.
 */
function simulateList(ctx: CallContext): unknown {
  const { params, user, store } = ctx;
  if (intParam(params, 'student_id') === null) throw new ServiceError(403, '考生信息与登录账号不符');
  const applicant = applicantOfCall(ctx);
  const page = intParam(params, 'page') ?? 1;
  const size = intParam(params, 'size') ?? 20;
  if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new ServiceError(400, '分页参数错误');
  const listType = intParam(params, 'list_type') ?? 0;
  if (![0, 1, 2, 3].includes(listType)) throw new ServiceError(400, '参数 list_type 错误');
  const batchId = intParam(params, 'batch_type');
  const request = {
    page,
    size,
    listType,
    batchId,
    sortType: intParam(params, 'sort_type'),
    keywords: textParam(params, 'keywords', SEARCH_TEXT_LIMIT),
    cityIds: idsParam(params, 'city_ids'),
    schoolTypes: idsParam(params, 'school_types'),
    schoolNatures: idsParam(params, 'school_natures'),
    excludeNatures: idsParam(params, 'exclude_natures'),
    catIds: idsParam(params, 'cat_ids'),
    lowerScore: intParam(params, 'lower_score'),
    upperScore: intParam(params, 'upper_score'),
  };
  const form = applicant ? currentForm(store, user!.id!, applicant, batchOfRequest(applicant, batchId)) : NO_FORM;
  return { result: simulateListResult(world(), applicant, request, form) };
}

/** The examinee's fill batches and the current form of the batch asked for. */
function volunteerMatchTable(ctx: CallContext): unknown {
  const { params, user, store } = ctx;
  const applicant = applicantOfCall(ctx);
  const batchId = intParam(params, 'batch_type') ?? applicant?.batchId ?? 1;
  return { result: matchTableResult(world(), applicant, (id) => (applicant ? currentForm(store, user!.id!, applicant, id) : NO_FORM), batchId) };
}

// Reference data names no user: it is answered whoever asks.
export const volunteerRoutes: RouteTable = {
  'volunteer/volunteerProvinceList': { public: true, handle: volunteerProvinceList },
  'volunteer/provinceRanks': { public: true, handle: provinceRanks },
  'volunteer/schoolTagsList': { public: true, handle: schoolTagsList },
  'volunteer/simulateList': { handle: simulateList },
  'volunteer/volunteerMatchTable': { handle: volunteerMatchTable },
};
