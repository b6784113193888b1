// One-key generation: the rules of a batch, and generation tasks that run for a set time and then
// leave a new form as the batch's current one. A task's state is read from the time since it
// started, so tests move the store's clock or shorten the run time instead of waiting.
import type { World } from '../data/world';
import { CLASS_INFO } from '../data/matching';
import { ServiceError } from '../protocol';
import type { FormEntry, ServiceExamProfile, ServiceForm, ServiceUser, Store } from '../store';
import type { Applicant } from './applicant';
import { createForm } from './forms';
import { NO_FORM, filterOffers, historyYearsOf, maxVolunteerNumOf, offersFor, schoolRowJson, type Offer, type OfferFilters } from './recommend';

/** How long a task runs unless a test says otherwise. */
export const DEFAULT_RUN_TIME_MS = 2000;
/** Majors a generated entry takes at most. */
export const MAJORS_PER_ENTRY = 6;
export const TASK_RUNNING_MSG = '已有一键填报任务正在生成，请稍后再试';
/** How long a submission's own id is remembered: a resend within it answers the same task. */
export const REQUEST_ID_MEMORY_MS = 10 * 60_000;

export const STATUS_QUEUED = 1;
export const STATUS_RUNNING = 2;
export const STATUS_FINISHED = 3;

/** The preset rules: shares of the slots for reach, fair and safe. */
const PRESETS = [
  { id: 1, name: '冲刺型', shares: [0.4, 0.3, 0.3] },
  { id: 2, name: '均衡型', shares: [0.3, 0.4, 0.3] },
  { id: 3, name: '稳妥型', shares: [0.2, 0.4, 0.4] },
] as const;
export const CUSTOM_RULE = { id: 4, name: '自定义' } as const;

/** Reach, fair and safe counts of a preset for a form of `slots` places; they sum to `slots`. */
export function presetCounts(shares: readonly number[], slots: number): [number, number, number] {
  const reach = Math.round(slots * shares[0]!);
  const fair = Math.min(slots - reach, Math.round(slots * shares[1]!));
  return [reach, fair, slots - reach - fair];
}

export function ruleListOf(slots: number): Record<string, unknown>[] {
  return [
    ...PRESETS.map((p) => ({ id: p.id, intellect_rule: presetCounts(p.shares, slots), name: p.name })),
    { id: CUSTOM_RULE.id, intellect_rule: null, name: CUSTOM_RULE.name },
  ];
}

/** What a task generates from, fixed when it is submitted. */
export interface GenerationRequest {
  readonly profile: ServiceExamProfile;
  readonly studentId: number | null;
  readonly applicant: Applicant;
  readonly batch: { readonly id: number; readonly name: string };
  /** Reach, fair and safe counts. */
  readonly counts: readonly [number, number, number];
  /** Fill a class's shortfall from the groups the filters left out. */
  readonly supply: boolean;
  readonly filters: OfferFilters;
}

export interface OneKeyTask {
  readonly id: number;
  /** The user object itself: a task outlives no reset of the store. */
  readonly user: ServiceUser;
  readonly startedAt: number;
  readonly runTimeMs: number;
  readonly request: GenerationRequest;
  /** The form it made, once finished. */
  form: ServiceForm | null;
}

interface OneKeyState {
  readonly tasks: Map<number, OneKeyTask>;
  nextTaskId: number;
  runTimeMs: number;
  /** Run times set for one user (tests running side by side). */
  readonly runTimeByUser: Map<number, number>;
  /** Tasks by the user id and the id their submission carried. */
  readonly byRequestId: Map<string, OneKeyTask>;
}

const states = new WeakMap<Store, OneKeyState>();

function stateOf(store: Store): OneKeyState {
  let state = states.get(store);
  if (!state) states.set(store, (state = { tasks: new Map(), nextTaskId: 1, runTimeMs: DEFAULT_RUN_TIME_MS, runTimeByUser: new Map(), byRequestId: new Map() }));
  return state;
}

/** Forgets every task and setting (the store's reset). */
export function resetOneKey(store: Store): void {
  states.delete(store);
}

/** The run time of later tasks, for every user or for one. */
export function setRunTime(store: Store, runTimeMs: number, userId: number | null = null): void {
  const state = stateOf(store);
  if (userId === null) state.runTimeMs = runTimeMs;
  else state.runTimeByUser.set(userId, runTimeMs);
}

const isLive = (store: Store, task: OneKeyTask): boolean => store.users.get(task.user.id!) === task.user;

function statusAt(store: Store, task: OneKeyTask): { status: number; progress: number } {
  const elapsed = store.now() - task.startedAt;
  if (elapsed >= task.runTimeMs) return { status: STATUS_FINISHED, progress: 100 };
  // The first tenth of the run the task waits in the queue.
  if (elapsed < task.runTimeMs / 10) return { status: STATUS_QUEUED, progress: 0 };
  return { status: STATUS_RUNNING, progress: Math.min(99, Math.floor((elapsed / task.runTimeMs) * 100)) };
}

const requestKey = (user: ServiceUser, requestId: string) => `${user.id}:${requestId}`;

/** The task a submission with this id started lately, when there is one: a resend gets it again. */
export function taskOfRequest(store: Store, user: ServiceUser, requestId: string | null): OneKeyTask | null {
  if (requestId === null) return null;
  const state = stateOf(store);
  for (const [key, task] of state.byRequestId) {
    if (store.now() - task.startedAt > REQUEST_ID_MEMORY_MS) state.byRequestId.delete(key);
  }
  const task = state.byRequestId.get(requestKey(user, requestId));
  return task && task.user === user && isLive(store, task) ? task : null;
}

/** Starts a task for the user; one runs per user at a time. `requestId` is remembered for a resend. */
export function startTask(
  store: Store, user: ServiceUser, request: GenerationRequest, finishSoon: (task: OneKeyTask) => void = () => {}, requestId: string | null = null,
): OneKeyTask {
  const state = stateOf(store);
  for (const task of state.tasks.values()) {
    if (task.user === user && isLive(store, task) && statusAt(store, task).status !== STATUS_FINISHED) {
      throw new ServiceError(400, TASK_RUNNING_MSG);
    }
  }
  const task: OneKeyTask = {
    id: state.nextTaskId++,
    user,
    startedAt: store.now(),
    runTimeMs: state.runTimeByUser.get(user.id!) ?? state.runTimeMs,
    request,
    form: null,
  };
  state.tasks.set(task.id, task);
  if (requestId !== null) state.byRequestId.set(requestKey(user, requestId), task);
  finishSoon(task);
  return task;
}

/** The user's own task of that id; any other is refused as unknown. */
export function ownTask(store: Store, user: ServiceUser, taskId: number | null): OneKeyTask {
  const task = taskId === null ? undefined : stateOf(store).tasks.get(taskId);
  if (!task || task.user !== user || !isLive(store, task)) throw new ServiceError(404, '任务不存在');
  return task;
}

/** Makes the task's form when its time is up (once); answers whether it is finished. */
export function settleTask(w: World, store: Store, task: OneKeyTask): boolean {
  if (!isLive(store, task) || states.get(store)?.tasks.get(task.id) !== task) return false;
  if (statusAt(store, task).status !== STATUS_FINISHED) return false;
  if (task.form === null) {
    const r = task.request;
    const form = createForm(store, task.user.id!, {
      profile: r.profile, studentId: r.studentId, applicant: r.applicant, batch: r.batch, slotCount: maxVolunteerNumOf(r.applicant), createType: 1,
    });
    form.slots = generatedSlots(w, r, form.slots.length);
    task.form = form;
  }
  return true;
}

export function taskStateJson(store: Store, task: OneKeyTask): Record<string, unknown> {
  const { status, progress } = statusAt(store, task);
  return { task_status: status, update_time: new Date(store.now()).toISOString(), progress };
}

const REACH = CLASS_INFO.reach.rateType;
const FAIR = CLASS_INFO.fair.rateType;
const SAFE = CLASS_INFO.safe.rateType;

const probability = (o: Offer) => o.assessment.probability;
const byTypicalRank = (a: Offer, b: Offer) => a.assessment.typicalRank - b.assessment.typicalRank || a.school.id - b.school.id || a.group.code.localeCompare(b.group.code);

/** Which groups of a class a form takes first: reach the most probable, safe the least, fair the best placed. */
function preferred(rateType: number): (a: Offer, b: Offer) => number {
  if (rateType === REACH) return (a, b) => probability(b) - probability(a) || byTypicalRank(a, b);
  if (rateType === SAFE) return (a, b) => probability(a) - probability(b) || byTypicalRank(a, b);
  return byTypicalRank;
}

/** `count` groups of the class, from the filtered ones first, then (with supply) from the rest. */
function pick(filtered: readonly Offer[], all: readonly Offer[], rateType: number, count: number, supply: boolean): Offer[] {
  const order = preferred(rateType);
  const chosen = filtered.filter((o) => o.assessment.rateType === rateType).sort(order).slice(0, count);
  if (supply && chosen.length < count) {
    const taken = new Set(chosen);
    chosen.push(...all.filter((o) => o.assessment.rateType === rateType && !taken.has(o)).sort(order).slice(0, count - chosen.length));
  }
  return chosen.sort(byTypicalRank);
}

/** A group's majors, most probable first (majors without history last), at most six. */
function majorsOf(w: World, applicant: Applicant, offer: Offer): number[] {
  const row = schoolRowJson(w, applicant, offer, historyYearsOf(w, applicant), NO_FORM);
  const majors = (row.special_list as { id: number; rate?: string | null }[]).map((m, i) => ({ id: m.id, p: m.rate ? Number.parseInt(m.rate, 10) : -1, i }));
  return majors.sort((a, b) => b.p - a.p || a.i - b.i).slice(0, MAJORS_PER_ENTRY).map((m) => m.id);
}

/** The form's slots: reach, fair, safe, each by typical rank; slots no group fills stay empty. */
export function generatedSlots(w: World, r: GenerationRequest, slotCount: number): (FormEntry | null)[] {
  const all = offersFor(w, r.applicant, r.batch.id);
  const filtered = filterOffers(w, all, r.filters);
  const [reach, fair, safe] = r.counts;
  const chosen = [
    ...pick(filtered, all, REACH, reach, r.supply),
    ...pick(filtered, all, FAIR, fair, r.supply),
    ...pick(filtered, all, SAFE, safe, r.supply),
  ].slice(0, slotCount);
  const slots: (FormEntry | null)[] = chosen.map((o) => ({
    schoolId: o.school.id, groupKey: o.group.key, majorIds: majorsOf(w, r.applicant, o), isAdjust: 1,
  }));
  while (slots.length < slotCount) slots.push(null);
  return slots;
}
