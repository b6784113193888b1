// One-key generation for the signed-in examinee: the batch's rules, the number of groups the
// filters leave, submitting a task (one running per user; a resend with the same request id gets
// the task that id started) and reading one's own task. A refused task answers its reason as text
// data beside the message, which is how the app tells a refusal.
import type { Hono } from 'hono';
import { world, type World } from '../data/world';
import { applicantOf, type Applicant } from '../engine/applicant';
import { MAX_FORMS, fillBatchOf, formsOf } from '../engine/forms';
import {
  ownTask, resetOneKey, ruleListOf, setRunTime, settleTask, startTask, taskOfRequest, taskStateJson, type GenerationRequest,
} from '../engine/oneKey';
import { filterOffers, maxVolunteerNumOf, offersFor, type OfferFilters } from '../engine/recommend';
import { ServiceError, intParam, type CallContext, type Params, type RouteTable } from '../protocol';
import type { ServiceExamProfile, Store } from '../store';
import { idsParam } from './school';

interface Examinee {
  readonly profile: ServiceExamProfile;
  readonly applicant: Applicant;
  readonly batch: { readonly id: number; readonly name: string };
}

/** A refusal the app shows: the reason as the message and as text data. */
const refusal = (code: number, msg: string) => new ServiceError(code, msg, msg);

/** The caller's own student, complete profile and one of its fill batches; `refuse` words the error. */
function examineeOf(w: World, { params, user, store }: CallContext, refuse: (code: number, msg: string) => ServiceError): Examinee {
  const studentId = intParam(params, 'student_id');
  if (studentId === null || studentId !== user!.studentId) throw refuse(403, '考生信息与登录账号不符');
  const profile = store.examProfiles.get(user!.id!);
  const applicant = applicantOf(w, profile);
  if (!profile || !applicant) throw refuse(400, '请先完善考生信息');
  const batch = fillBatchOf(w, applicant, intParam(params, 'batch_type'));
  if (!batch) throw refuse(400, '批次不正确');
  return { profile, applicant, batch };
}

const plainError = (code: number, msg: string) => new ServiceError(code, msg);

function filtersOf(params: Params): OfferFilters {
  return {
    cityIds: idsParam(params, 'city_ids'),
    schoolTypes: idsParam(params, 'school_types'),
    schoolNatures: idsParam(params, 'school_natures'),
    excludeNatures: idsParam(params, 'exclude_natures'),
    catIds: idsParam(params, 'cat_ids'),
  };
}

function intellectRule(ctx: CallContext): unknown {
  const w = world();
  const { applicant, batch } = examineeOf(w, ctx, plainError);
  const slots = maxVolunteerNumOf(applicant);
  return {
    result: { batch_name: batch.name, max_volunteer_num: slots, province_name: w.province(applicant.provinceId)?.name ?? null, rule_list: ruleListOf(slots) },
  };
}

function intellectTotal(ctx: CallContext): unknown {
  const w = world();
  const { applicant, batch } = examineeOf(w, ctx, plainError);
  return { result: { total: filterOffers(w, offersFor(w, applicant, batch.id), filtersOf(ctx.params)).length } };
}

/** Reach, fair and safe counts: three whole numbers of at least 0 that fill 1 to `slots` places. */
function countsParam(params: Params, slots: number): [number, number, number] {
  const v = params.intellect_rule;
  if (!Array.isArray(v) || v.length !== 3 || v.some((n) => typeof n !== 'number' || !Number.isInteger(n) || n < 0)) {
    throw refusal(400, '填报规则不正确');
  }
  const sum = v[0] + v[1] + v[2];
  if (sum < 1) throw refusal(400, '志愿数量不能为0');
  if (sum > slots) throw refusal(400, `志愿数量不能超过${slots}个`);
  return [v[0], v[1], v[2]];
}

function optionalFlag(params: Params, key: string, allowed: readonly number[]): number | null {
  let v: number | null;
  try {
    v = intParam(params, key);
  } catch {
    throw refusal(400, `参数 ${key} 错误`);
  }
  if (v !== null && !allowed.includes(v)) throw refusal(400, `参数 ${key} 错误`);
  return v;
}

/** The submission's own id (optional): letters, digits, "-" and "_", at most 64. */
function requestIdParam(params: Params): string | null {
  const v = params.request_id;
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(v)) throw refusal(400, '参数 request_id 错误');
  return v;
}

function intellectTaskSave(ctx: CallContext): unknown {
  const w = world();
  const { params, user, store } = ctx;
  const { profile, applicant, batch } = examineeOf(w, ctx, refusal);
  // A resend of a submission whose answer was lost: the task it started, not a second one.
  const requestId = requestIdParam(params);
  const sent = taskOfRequest(store, user!, requestId);
  if (sent) return { result: { task_id: sent.id } };
  const slots = maxVolunteerNumOf(applicant);
  const counts = countsParam(params, slots);
  // The form is made when the task ends: a user who may hold no more forms gets no task.
  if (formsOf(store, user!.id!).length >= MAX_FORMS) throw refusal(400, `志愿表数量已达上限（${MAX_FORMS}个）`);
  optionalFlag(params, 'intellect_type', [1, 2, 3, 4]);
  const supply = optionalFlag(params, 'intellect_supply', [0, 1]);
  let filters: OfferFilters;
  try {
    filters = filtersOf(params);
  } catch (error) {
    throw error instanceof ServiceError ? refusal(error.code, error.message) : error;
  }
  const request: GenerationRequest = { profile: { ...profile }, studentId: user!.studentId, applicant, batch, counts, supply: supply === 1, filters };
  let task;
  try {
    task = startTask(store, user!, request, (t) => {
      // Finished tasks leave their form even when nobody asks for the task again.
      setTimeout(() => {
        try {
          settleTask(w, store, t);
        } catch (error) {
          console.error('stand-in one-key task:', error);
        }
      }, t.runTimeMs).unref?.();
    }, requestId);
  } catch (error) {
    throw error instanceof ServiceError ? refusal(error.code, error.message) : error;
  }
  return { result: { task_id: task.id } };
}

function intellectTaskStatus(ctx: CallContext): unknown {
  const { params, user, store } = ctx;
  const task = ownTask(store, user!, intParam(params, 'task_id'));
  settleTask(world(), store, task);
  return { result: taskStateJson(store, task) };
}

export const oneKeyRoutes: RouteTable = {
  'volunteer/intellectRule': { handle: intellectRule },
  'volunteer/intellectTotal': { handle: intellectTotal },
  'volunteer/intellectTaskSave': { handle: intellectTaskSave },
  'volunteer/intellectTaskStatus': { handle: intellectTaskStatus },
};

/**
 * Test hooks, mounted before the stand-in's own:
 *   POST /__test/oneKey {"runTimeMs": 4000, "userId"?: 1000001}   run time of later tasks (of one user)
 * and /__test/reset also forgets every task and run time.
 */
export function mountOneKeyHooks(app: Hono, store: Store, testHooks: boolean | undefined): void {
  if (!testHooks) return;
  app.use('/__test/reset', async (_c, next) => {
    resetOneKey(store);
    await next();
  });
  app.post('/__test/oneKey', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { runTimeMs?: unknown; userId?: unknown } | null;
    const runTime = body?.runTimeMs;
    const userId = body?.userId ?? null;
    if (typeof runTime !== 'number' || !(runTime >= 0)) return c.json({ error: 'runTimeMs must be a number >= 0' }, 400);
    if (userId !== null && !Number.isInteger(userId)) return c.json({ error: 'userId must be an integer' }, 400);
    setRunTime(store, runTime, userId as number | null);
    return c.json({ ok: true });
  });
}
