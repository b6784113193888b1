// The call convention every endpoint function follows, so each endpoint is a few lines:
// envelope, POST, log the answer, read the model; a transport failure (or an answer the call
// cannot read) is logged, closes the loading popup and yields the call's fallback.
import { appLog } from './appLog';
import { isAnswerCode, postEnvelope, type ServiceAnswer } from './apiClient';
import type { ParamMap } from './commonParams';
import { buildRequest, loggableEnvelope } from './envelope';
import { HttpRequestException, NetworkException, isTransportError } from './errors';
import { transportHooks } from './transportHooks';
import { isJsonObject } from '../json';

interface ServiceCallOptions<T, F> {
  /** Log label; also the envelope's label unless `envelopeLabel` says otherwise. */
  readonly label: string;
  /** Under the service prefix: area + "/" + operation, e.g. "user/login". */
  readonly path: string;
  readonly params?: ParamMap | null;
  /** False only for the sign-in call. */
  readonly withToken?: boolean;
  /** Reads the model; a throw (an answer of an unexpected shape) counts as a transport failure. */
  readonly read: (data: unknown, answer: ServiceAnswer) => T;
  /** What the call yields after a failure: null, false or -1. */
  readonly fallback: F;
  /** The envelope's label when it differs from `label`; null logs as "null". */
  readonly envelopeLabel?: string | null;
  /** Prefix of the answer's log line; default label + " data:". */
  readonly answerLog?: string;
  /** Prefix of the failure's log line; default label + " 失败=====>". */
  readonly failureLog?: string;
  /** Log only the error's message on failure instead of its text form. */
  readonly failureMessageOnly?: boolean;
  /** When set, logs this prefix, the envelope with its content masked and the parameter map, before posting. */
  readonly envelopeLog?: string;
  /** False for calls that leave the loading popup alone on failure. Default true. */
  readonly dismissLoadingOnFailure?: boolean;
  /** A call the app makes on its own, with no page waiting: an HTTP error status or a "410" is not toasted. */
  readonly background?: boolean;
  /** Says an HTTP failure status instead of the transport's toast. */
  readonly httpFailureToast?: (text: string) => void;
}

export async function callService<T, F = null>(options: ServiceCallOptions<T, F>): Promise<T | F> {
  const { label, path, params, withToken = true, read, fallback } = options;
  const { envelope, params: sent } = await buildRequest(params, {
    label: options.envelopeLabel === undefined ? label : options.envelopeLabel,
    withToken,
  });
  if (options.envelopeLog !== undefined) appLog(options.envelopeLog, loggableEnvelope(envelope), ' ', sent);
  try {
    const answer = await postEnvelope(path, envelope, { token: sent.token, background: options.background, httpFailureToast: options.httpFailureToast });
    appLog(options.answerLog ?? `${label} data:`, answer);
    return readAnswer(read, answer);
  } catch (error) {
    if (!isTransportError(error)) throw error;
    appLog(options.failureLog ?? `${label} 失败=====>`, options.failureMessageOnly ? error.message : error);
    if (options.dismissLoadingOnFailure !== false) await transportHooks().dismissLoading();
    return fallback;
  }
}

function readAnswer<T>(read: (data: unknown, answer: ServiceAnswer) => T, answer: ServiceAnswer): T {
  try {
    return read(answer.data, answer);
  } catch (error) {
    if (error instanceof HttpRequestException) throw error;
    // Whatever the service sent, a page gets a model or nothing, never a crash.
    throw new NetworkException(error instanceof Error ? error.message : String(error));
  }
}

type WriteCallOptions = Omit<ServiceCallOptions<boolean, false>, 'read' | 'fallback'>;

/** A write call: true when the answer's code is 200; otherwise toasts the answer's `msg`. */
export function postWrite(options: WriteCallOptions): Promise<boolean> {
  return callService<boolean, false>({
    ...options,
    fallback: false,
    read: (_data, answer) => {
      if (isAnswerCode(answer, '200')) return true;
      if (typeof answer.msg === 'string' && answer.msg !== '') transportHooks().toast(answer.msg);
      return false;
    },
  });
}

class AnswerShapeError extends Error {
  override readonly name = 'AnswerShapeError';
}

/** `data` as a JSON object; anything else is an answer of an unexpected shape. */
export function answerObject(data: unknown): Readonly<Record<string, unknown>> {
  if (!isJsonObject(data)) {
    throw new AnswerShapeError(`answer data is not an object: ${data === null ? 'null' : Array.isArray(data) ? 'list' : typeof data}`);
  }
  return data as Record<string, unknown>;
}

/** One key of the answer's `data`, which must be a JSON object (`data.result`, `data.user`, ...). */
export function answerField(data: unknown, key: string): unknown {
  return answerObject(data)[key];
}

/** `data.result`, which must be a JSON object. */
export function answerResult(data: unknown): Readonly<Record<string, unknown>> {
  return answerObject(answerField(data, 'result'));
}

/** Whether the answer carries data at all (a call the service refused answers without). */
export const hasAnswerData = (data: unknown): boolean => data !== null && data !== undefined;

/** A list key of an object: absent or null gives null; anything but a list is an answer of the wrong shape. */
export function optionalList(object: Readonly<Record<string, unknown>>, key: string): unknown[] | null {
  const v = object[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new AnswerShapeError(`${key} is not a list`);
  return v;
}
