// The service protocol as the app speaks it: an encrypted request envelope in, {code, msg, data}
// out with data encrypted. The cipher is the app's own module, so both sides use the same bytes.
import { decryptText, encryptText } from '../src/core/net/crypto';
import type { ServiceUser, Store } from './store';

export const SERVICE_PREFIX = '/gaokao/zelvo-ai/';

export const SERVICE_CODE_FAULTS = ['200', '40001', '410'] as const;

export interface Fault {
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly code?: (typeof SERVICE_CODE_FAULTS)[number];
  readonly data?: 'undecryptable' | 'malformed';
  readonly once: boolean;
}

/** An answer with a non-200 code and a message the app may show; `data`, when given, is sent as plain text. */
export class ServiceError extends Error {
  constructor(readonly code: number, message: string, readonly data: string | null = null) {
    super(message);
  }
}

export interface Answer {
  readonly code: number | string;
  readonly msg: string;
  readonly data: string | null;
}

export type Params = Readonly<Record<string, unknown>>;

export interface CallContext {
  readonly params: Params;
  /** The user the call's token names; null only for public operations. */
  readonly user: ServiceUser | null;
  readonly token: string | null;
  readonly store: Store;
}

export interface Operation {
  /** Public operations (sign-in) carry no token. */
  readonly public?: boolean;
  /** The answer's data (encrypted as JSON), or a ServiceError. */
  handle(ctx: CallContext): unknown;
}

/** Operations by path under the service prefix, e.g. "user/login". */
export type RouteTable = Readonly<Record<string, Operation>>;

/** A JSON object: neither null nor a list. */
export const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The envelope's parameter map, or a ServiceError when it cannot be read. */
export function openEnvelope(body: unknown, passphrase: string): Params {
  if (body === null || typeof body !== 'object' || typeof (body as { content?: unknown }).content !== 'string') {
    throw new ServiceError(400, '请求格式错误');
  }
  let params: unknown;
  try {
    params = JSON.parse(decryptText((body as { content: string }).content, passphrase));
  } catch {
    throw new ServiceError(400, '请求内容无法解密');
  }
  if (!isJsonObject(params)) throw new ServiceError(400, '请求内容格式错误');
  return params as Params;
}

export function okAnswer(data: unknown, passphrase: string, code: number | string = 200): Answer {
  return { code, msg: 'success', data: encryptText(JSON.stringify(data ?? null), passphrase) };
}

export function errorAnswer(code: number | string, msg: string): Answer {
  return { code, msg, data: null };
}

/** Data that no passphrase turns back into JSON: not even Base64. */
export const UNDECRYPTABLE_DATA = 'undecryptable!';
/** Decrypts fine, but to a list where every call reads an object. */
export const MALFORMED_DATA = ['malformed'];

export const SESSION_INVALID_MSG = '登录状态已失效，请重新登录';

/** Integer parameter or null when absent; a value of another type is a bad request. */
export function intParam(params: Params, key: string): number | null {
  const v = params[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ServiceError(400, `参数 ${key} 格式错误`);
  return v;
}

export interface TextLimit {
  /** Most characters (code points) the text may hold. */
  readonly maxLength: number;
  /** The field's name in the refusal's message. */
  readonly label: string;
}

/** Text parameter, null when absent or empty; a value of another type, or longer than its limit, is a bad request. */
export function textParam(params: Params, key: string, limit?: TextLimit): string | null {
  const v = params[key];
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string') throw new ServiceError(400, `参数 ${key} 格式错误`);
  if (limit && codePointLength(v, limit.maxLength) > limit.maxLength) {
    throw new ServiceError(400, `${limit.label}不能超过${limit.maxLength}个字`);
  }
  return v;
}

/** The searches' typed text. */
export const SEARCH_TEXT_LIMIT: TextLimit = { maxLength: 64, label: '搜索内容' };

/** Code points in `text`, counting no further than just past `stop`. */
function codePointLength(text: string, stop: number): number {
  let n = 0;
  for (const _c of text) if (++n > stop) break;
  return n;
}
