// Settings of the stand-in: the committed .env that the app build reads too; the process
// environment overrides any value of the same name.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

let cached: Record<string, string> | null = null;

export function readEnv(): Record<string, string> {
  if (!cached) {
    const file = resolve(ROOT_DIR, '.env');
    const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
    const fromProcess = Object.fromEntries(
      Object.entries(process.env).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
    cached = { ...fromFile, ...fromProcess };
  }
  return cached;
}

export function envValue(name: string, fallback = ''): string {
  return readEnv()[name] ?? fallback;
}

/** The envelope passphrase shared with the app; the stand-in cannot answer without it. */
export function servicePassphrase(): string {
  const value = envValue('VITE_SERVICE_PASSPHRASE');
  if (new TextEncoder().encode(value).length !== 16) {
    throw new Error('VITE_SERVICE_PASSPHRASE must be 16 ASCII characters (set it in .env or the environment)');
  }
  return value;
}
