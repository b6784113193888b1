// The one-key calls: the rules, the number of matching choices, submitting a task and its state.
import type { ParamMap } from '../../core/net/commonParams';
import { answerField, answerObject, answerResult, callService, hasAnswerData } from '../../core/net/serviceCall';
import { getVolunteerBatchType } from '../../filling';
import { OneKeyRuleData, TaskState } from './models';

/** The applied filters as id lists; a list is sent only when given. */
export interface OneKeyFilterIds {
  readonly cityIds?: readonly number[] | null;
  readonly schoolTypes?: readonly number[] | null;
  readonly catIds?: readonly number[] | null;
  readonly schoolNatures?: readonly number[] | null;
  readonly excludeNatures?: readonly number[] | null;
}

interface OneKeyTaskRequest {
  readonly intellectType?: number | null;
  readonly intellectSupply?: number | null;
  readonly intellectRule?: readonly number[] | null;
  /** The submission's own id: a resend with it gets the task it started, not a second one. */
  readonly requestId?: string | null;
}

/** No task was started and nothing was shown. */
export const TASK_NOT_STARTED = -2;
/** The service refused the task; its message has been shown. */
export const TASK_REFUSED = -1;
export const SUBMIT_FAILED = '提交失败，请稍后重试';

function putFilters(params: ParamMap, f: OneKeyFilterIds): ParamMap {
  const put = (key: string, v: readonly number[] | null | undefined) => {
    if (v !== null && v !== undefined) params[key] = [...v];
  };
  put('city_ids', f.cityIds);
  put('school_types', f.schoolTypes);
  put('cat_ids', f.catIds);
  put('school_natures', f.schoolNatures);
  put('exclude_natures', f.excludeNatures);
  return params;
}

export function getOneKeyRule(studentId: number, batchType: number): Promise<OneKeyRuleData | null> {
  return callService({
    label: 'getOneKeyRule',
    path: 'volunteer/intellectRule',
    params: { student_id: studentId, batch_type: batchType },
    envelopeLog: 'params:',
    read: (data) => OneKeyRuleData.fromJson(answerResult(data)),
    fallback: null,
  });
}

/** The number of matching choices; nothing when the answer has none. */
export function getOneKeyTotal(studentId: number, batchType: number, filters: OneKeyFilterIds): Promise<number | null> {
  return callService({
    label: 'getOneKeyTotal',
    path: 'volunteer/intellectTotal',
    params: putFilters({ student_id: studentId, batch_type: batchType }, filters),
    envelopeLog: 'getOneKeyTotal params:',
    read: (data) => {
      const total = answerResult(data).total;
      if (total === undefined || total === null) return null;
      if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('total is not an integer');
      return total;
    },
    fallback: null,
  });
}

/**
 * Starts a generation task: its id, TASK_REFUSED after `onMessage` showed the service's reason,
 * TASK_NOT_STARTED when the answer holds neither, or nothing after a transport failure (then
 * `onMessage` has said the submission failed).
 */
export async function postOneKeyData(
  studentId: number, batchType: number, task: OneKeyTaskRequest, filters: OneKeyFilterIds, onMessage: (text: string) => void,
): Promise<number | null> {
  const params: ParamMap = { student_id: studentId, batch_type: batchType };
  if (task.intellectType !== null && task.intellectType !== undefined) params.intellect_type = task.intellectType;
  if (task.intellectSupply !== null && task.intellectSupply !== undefined) params.intellect_supply = task.intellectSupply;
  if (task.intellectRule !== null && task.intellectRule !== undefined) params.intellect_rule = [...task.intellectRule];
  putFilters(params, filters);
  if (task.requestId !== null && task.requestId !== undefined) params.request_id = task.requestId;
  const outcome = await callService<number | { refused: string | null }, null>({
    label: 'postOneKeyData',
    path: 'volunteer/intellectTaskSave',
    params,
    envelopeLog: 'postOneKeyData params:',
    read: (data, answer) => {
      if (!hasAnswerData(data)) return TASK_NOT_STARTED;
      if (typeof data === 'string') return { refused: typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : null };
      const result = answerField(data, 'result');
      if (!hasAnswerData(result)) return TASK_NOT_STARTED;
      const taskId = answerObject(result).task_id;
      if (taskId === undefined || taskId === null) return TASK_NOT_STARTED;
      if (typeof taskId !== 'number' || !Number.isInteger(taskId)) throw new TypeError('task_id is not an integer');
      return taskId;
    },
    fallback: null,
  });
  if (outcome === null) {
    onMessage(SUBMIT_FAILED);
    return null;
  }
  if (typeof outcome === 'number') return outcome;
  if (outcome.refused === null) return TASK_NOT_STARTED;
  onMessage(outcome.refused);
  return TASK_REFUSED;
}

/** `sayFailure` says an HTTP failure status in place of the transport's toast (the poll says one per run). */
export function getTaskIdState(taskId: number, sayFailure?: (text: string) => void): Promise<TaskState | null> {
  return callService({
    label: 'getTaskIdState',
    path: 'volunteer/intellectTaskStatus',
    params: { task_id: taskId },
    envelopeLog: 'getTaskIdState params:',
    httpFailureToast: sayFailure,
    read: (data) => TaskState.fromJson(answerResult(data)),
    fallback: null,
  });
}

/** The id of the batch's current form, or nothing. */
export async function fetchCurrentFormId(useBatchType: number | null | undefined): Promise<number | null> {
  const table = await getVolunteerBatchType(useBatchType ?? 1);
  return table?.volunteerList?.id ?? null;
}
