// The examinee's exam profile, kept per user: read it, save it (checked against the province's rule).
import { world } from '../data/world';
import { ServiceError, intParam, type CallContext, type Params, type RouteTable } from '../protocol';
import { ServiceExamProfile } from '../store';

/**
 * Read at each call, so the accepted years move on while the service keeps running.
 */
const year = () => new Date().getFullYear();

/** A whole number sent as text (or as a number); null when absent or empty. */
function digitsParam(params: Params, key: string, message: string): number | null {
  const v = params[key];
  if (v === undefined || v === null || v === '') return null;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  // At most nine digits, with no sign, point or spaces; "007" becomes 7.
  if (typeof v === 'string' && /^\d{1,9}$/.test(v)) return Number(v);
  throw new ServiceError(400, message);
}

/** The subject ids a profile must hold under the rule: one of each group's bound, no repeats, all offered. */
function checkSubjects(provinceId: number, examYear: number, subject: string | null): number[] {
  const rule = world().ruleFor(provinceId, examYear)!;
  // Blank pieces are dropped before Number would turn them into 0: "1, 2,,3" gives [1, 2, 3], and
  // an absent subject gives an empty list.
  const ids = (subject ?? '').split(',').map((t) => t.trim()).filter((t) => t !== '').map(Number);
  const offered = (list: readonly { id: number }[] | null) => new Set((list ?? []).map((s) => s.id));
  const fail = () => { throw new ServiceError(400, '选科不符合所选地区的规则'); };
  // Text that is not a number is NaN here; the Set is smaller than the list when an id repeats.
  if (ids.some((id) => !Number.isInteger(id)) || new Set(ids).size !== ids.length) fail();
  if (rule.mode === 2) {
    const first = offered(rule.change1);
    const second = offered(rule.change2);
    // Position counts in this mode: the first id must come from change1 and the other two from
    // change2, so the same ids in another order can be refused.
    if (ids.length !== 3 || !first.has(ids[0]) || !second.has(ids[1]) || !second.has(ids[2])) fail();
  } else {
    const single = offered(rule.subjects);
    // Order is free here: one id in mode 1, three otherwise, each from the single list.
    if (ids.length !== (rule.mode === 1 ? 1 : 3) || ids.some((id) => !single.has(id))) fail();
  }
  return ids;
}

/** The batch an applicant's score reaches: the highest line for filling at or below it, else the lowest batch. */
function batchFor(provinceId: number, examYear: number, subjectIds: readonly number[], score: number): number | null {
  const w = world();
  const dataYear = w.dataYearFor(examYear);
  const type = w.applicantType(provinceId, dataYear, subjectIds);
  const lines = w.controlLines(provinceId, dataYear, type.id).filter((l) => l.batch.fill);
  // Takes the first line the score reaches, which relies on the lines being ordered from highest
  // to lowest. With lines at 500 and 400, a score of 450 gets the second and 300 falls back to the
  // last; no fillable line gives null.
  return lines.find((l) => score >= l.score)?.batch.id ?? lines.at(-1)?.batch.id ?? null;
}

function getUserExamInfo({ user, store }: CallContext): unknown {
  const profile = store.examProfiles.get(user!.id!);
  return { result: { info: profile ? ServiceExamProfile.toJson(profile) : null } };
}

/**
 * Checks run in dependency order: the province and year select the rule, and the rule judges mode
 * and subjects. Any refusal throws, so the stored profile changes only once everything has passed.
 */
function updateUserExamInfo({ params, user, store }: CallContext): unknown {
  const provinceId = intParam(params, 'province_id');
  const province = provinceId === null ? undefined : world().province(provinceId);
  if (!province) throw new ServiceError(400, '请选择高考地区');
  const examYear = intParam(params, 'years');
  // In 2026 this accepts 2025 to 2030.
  if (examYear === null || examYear < year() - 1 || examYear > year() + 4) throw new ServiceError(400, '高考年份不正确');
  const gradeType = intParam(params, 'grade_type');
  if (gradeType !== world().ruleFor(province.id, examYear)!.mode) throw new ServiceError(400, '选科模式与所选地区不符');
  const subjectText = typeof params.subject === 'string' ? params.subject : null;
  const subjectIds = checkSubjects(province.id, examYear, subjectText);
  const score = digitsParam(params, 'score', '分数格式不正确');
  if (score === null || score > province.maxScore) throw new ServiceError(400, `请输入0-${province.maxScore}之间的分数`);
  const ranks = digitsParam(params, 'ranks', '位次格式不正确');
  if (ranks === null || ranks < 1) throw new ServiceError(400, '请输入位次');
  const profile: ServiceExamProfile = {
    ...ServiceExamProfile.empty(),
    useBatchType: batchFor(province.id, examYear, subjectIds, score),
    subject: subjectIds.join(','),
    type: intParam(params, 'type') ?? 1,
    years: examYear,
    score,
    ranks,
    gradeType,
    userStrId: String(user!.id),
    userType: intParam(params, 'user_type') ?? 2,
    provinceId: province.id,
    mainSubjectScore: digitsParam(params, 'main_subject_score', '分数格式不正确') ?? 0,
    userId: user!.id,
  };
  // Replaces the user's whole profile; nothing from the earlier one is carried over.
  store.examProfiles.set(user!.id!, profile);
  return { result: { info: ServiceExamProfile.toJson(profile) } };
}

export const examProfileRoutes: RouteTable = {
  'user/getUserExamInfo': { handle: getUserExamInfo },
  'user/updateUserExamInfo': { handle: updateUserExamInfo },
};
