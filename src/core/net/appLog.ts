// The one log call of the app. Credentials and mobile numbers never reach the log in the clear.
import { isJsonObject } from '../json';

export const MASK = '******';
/**
 * Keys whose values are credentials wherever they appear in a logged record, map or answer. `sig`
 * is the configuration server's signature: its passphrase ships in the app, so anyone could decode it.
 */
const MASKED_KEYS: ReadonlySet<string> = new Set(['token', 'access_token', 'refresh_token', 'sig']);

/** Keys whose values are mobile numbers (a form's student record writes `Mobile`); their last four digits stay readable. */
export const MOBILE_KEYS: ReadonlySet<string> = new Set(['mobile', 'Mobile']);

/** A mobile number as it may be logged: the mask and its last four characters. */
export const maskMobile = (number: string): string =>
  number.startsWith(MASK) ? number : MASK + (number.length > 4 ? number.slice(-4) : '');

/** Returns a copy with credential values replaced; `extraKeys` adds keys such as the WeChat code's `code`. */
function maskValue(value: unknown, extraKeys: ReadonlySet<string> = EMPTY, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, extraKeys, seen));
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = v == null || v === '' ? v
      : MASKED_KEYS.has(k) || extraKeys.has(k) ? MASK
      : MOBILE_KEYS.has(k) && typeof v !== 'object' ? maskMobile(String(v))
      : maskValue(v, extraKeys, seen);
  }
  return out;
}
const EMPTY: ReadonlySet<string> = new Set();

// Built once per key set: every log line runs through it.
const pairPatterns = new WeakMap<ReadonlySet<string>, RegExp>();
function pairPattern(extraKeys: ReadonlySet<string>): RegExp {
  let re = pairPatterns.get(extraKeys);
  if (!re) {
    const keys = [...MASKED_KEYS, ...MOBILE_KEYS, ...extraKeys].map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
    re = new RegExp(`(["']?\\b(${keys})\\b["']?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^,&}\\s\\]]+)`, 'g');
    pairPatterns.set(extraKeys, re);
  }
  return re;
}

/** Masks credentials and mobile numbers in `key=value` / `key: value` / `"key":"value"` pairs of already-formatted text. */
export function maskText(text: string, extraKeys: ReadonlySet<string> = EMPTY): string {
  return text.replace(pairPattern(extraKeys), (_m, head: string, key: string, val: string) => {
    if (val === 'null' || val === '""' || val === "''") return head + val;
    const quote = val[0] === '"' || val[0] === "'" ? val[0] : '';
    return head + quote + (MOBILE_KEYS.has(key) && !extraKeys.has(key) ? maskMobile(quote ? val.slice(1, -1) : val) : MASK) + quote;
  });
}

/** Text form used in log lines: records print as `{key: value, ...}`. */
function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (typeof value === 'object') {
    const t = (value as { toString?: () => string }).toString;
    if (t && t !== Object.prototype.toString && !Array.isArray(value)) return t.call(value);
    if (Array.isArray(value)) return `[${value.map(logText).join(', ')}]`;
    return `{${Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${logText(v)}`).join(', ')}}`;
  }
  return String(value);
}

function formatPart(p: unknown, extraKeys: ReadonlySet<string>): string {
  if (typeof p === 'string') return p;
  if (isJsonObject(p) && !(p instanceof Error)
    && (p as object).toString !== Object.prototype.toString) {
    return String(p); // records with a text form of their own; masked as text below
  }
  return logText(maskValue(p, extraKeys));
}

function write(parts: unknown[], extraKeys: ReadonlySet<string>): void {
  const line = parts.length === 0 ? 'null' : parts.map((p) => formatPart(p, extraKeys)).join('');
  const safe = maskText(line, extraKeys);
  console.log(safe);
}

/**
 * Writes the parts (strings as they are, records through their text form) with every credential masked.
 * Several parts log a label and a value: appLog('getX data:', answer).
 */
export function appLog(...parts: unknown[]): void {
  write(parts, EMPTY);
}

/** A rejection handler for work nobody waits for: logs the failure under `label` ("loadSchoolTags:"). */
export const logFailure = (label: string) => (e: unknown): void => appLog(label, e);

/** appLog for lines that also carry a WeChat authorisation code (under `code`) or other one-off secrets. */
export function appLogMasking(extraKeys: readonly string[], ...parts: unknown[]): void {
  write(parts, new Set(extraKeys));
}
