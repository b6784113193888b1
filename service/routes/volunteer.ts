// Reference data of the exam profile and the school filters, the rank lookup, and the home
// summary of the recommendation list.
import { ruleJson, type Province } from '../data/provinces';
import { meetsRequirement } from '../data/matching';
import { world } from '../data/world';
import { ServiceError, intParam, textParam, type CallContext, type RouteTable } from '../protocol';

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

/**
 * The recommendation list's counts for the signed-in examinee (only the counts so far): the groups
 * of the profile's batch whose subject requirement the profile meets, classed by the profile's rank.
 */
function simulateList({ params, user, store }: CallContext): unknown {
  const studentId = intParam(params, 'student_id');
  if (studentId === null || studentId !== user!.studentId) throw new ServiceError(403, '考生信息与登录账号不符');
  const profile = store.examProfiles.get(user!.id!);
  const counts = { bottom_total: 0, impulse_total: 0, range_total: 0, all_total: 0, safe_total: 0 };
  if (!profile?.provinceId || !profile.years || !profile.subject) return { result: { stat: counts } };
  const w = world();
  const subjectIds = profile.subject.split(',').map(Number);
  const dataYear = w.dataYearFor(profile.years);
  const type = w.applicantType(profile.provinceId, profile.years, subjectIds);
  const score = intParam(params, 'lower_score') ?? profile.score ?? 0;
  const rank = profile.ranks ?? w.rankForScore(profile.provinceId, dataYear, type.id, score)?.rank ?? 0;
  const batchId = intParam(params, 'batch_type') ?? profile.useBatchType;
  const groups = w.groupsIn(profile.provinceId, profile.years)
    .filter((g) => (batchId === null || g.batchId === batchId) && meetsRequirement(g.requirement, { typeId: type.id, subjectIds }));
  for (const group of groups) {
    counts.all_total++;
    const assessment = w.assessGroup(group, { rank, year: dataYear, typeId: type.id });
    if (assessment?.class === 'reach') counts.impulse_total++;
    else if (assessment?.class === 'fair') counts.safe_total++;
    else if (assessment?.class === 'safe') counts.bottom_total++;
  }
  counts.range_total = counts.impulse_total + counts.safe_total + counts.bottom_total;
  return { result: { stat: counts } };
}

// Reference data names no user: it is answered whoever asks.
export const volunteerRoutes: RouteTable = {
  'volunteer/volunteerProvinceList': { public: true, handle: volunteerProvinceList },
  'volunteer/provinceRanks': { public: true, handle: provinceRanks },
  'volunteer/schoolTagsList': { public: true, handle: schoolTagsList },
  'volunteer/simulateList': { handle: simulateList },
};
