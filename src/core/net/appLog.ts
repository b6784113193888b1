// The one log call of the app. Credentials never reach the log in the clear.

export const MASK = '******';
/**
 * Keys whose values are credentials wherever they appear in a logged record, map or answer. `sig`
 * is the configuration server's signature: its passphrase ships in the app, so anyone could decode it.
 */
const MASKED_KEYS: ReadonlySet<string> = new Set(['token', 'access_token', 'refresh_token', 'sig']);

/** Returns a copy with credential values replaced; `extraKeys` adds keys such as the WeChat code's `code`. */
function maskValue(value: unknown, extraKeys: ReadonlySet<string> = EMPTY, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, extraKeys, seen));
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = (MASKED_KEYS.has(k) || extraKeys.has(k)) && v != null && v !== '' ? MASK : maskValue(v, extraKeys, seen);
  }
  return out;
}
const EMPTY: ReadonlySet<string> = new Set();

/** Masks `key=value` / `key: value` / `"key":"value"` pairs inside already-formatted text. */
export function maskText(text: string, extraKeys: ReadonlySet<string> = EMPTY): string {
  const keys = [...MASKED_KEYS, ...extraKeys].map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  const re = new RegExp(`(["']?\\b(?:${keys})\\b["']?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^,&}\\s\\]]+)`, 'g');
  return text.replace(re, (_m, head: string, val: string) => {
    if (val === 'null' || val === '""' || val === "''") return head + val;
    const quoted = val.startsWith('"') ? `"${MASK}"` : val.startsWith("'") ? `'${MASK}'` : MASK;
    return head + quoted;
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
  if (p !== null && typeof p === 'object' && !Array.isArray(p) && !(p instanceof Error)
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

/** appLog for lines that also carry a WeChat authorisation code (under `code`) or other one-off secrets. */
export function appLogMasking(extraKeys: readonly string[], ...parts: unknown[]): void {
  write(parts, new Set(extraKeys));
}
