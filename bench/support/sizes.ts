// Gzip sizes of built files, by the paths a page fetched them under.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const gzipSize = (file: string): number => gzipSync(readFileSync(file)).length;

/** The built file a same-origin path names ("/" is the entry page), or null for a service call. */
export function builtFile(distDir: string, path: string): string | null {
  const file = join(distDir, path === '/' ? 'index.html' : decodeURIComponent(path));
  return file.startsWith(distDir) && existsSync(file) && !file.endsWith('/') ? file : null;
}

/** The entry chunk and the chunks it imports statically: what must be here before any code runs. */
export function firstChunkFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const paths = [
    ...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]!);
  return paths.map((p) => join(distDir, p));
}

export interface ByteCount {
  readonly total: number;
  readonly byKind: Readonly<Record<string, number>>;
}

/** Gzip bytes of the built files among `paths`, each counted once, by file kind. */
export function countBytes(distDir: string, paths: readonly string[]): ByteCount {
  const byKind: Record<string, number> = {};
  let total = 0;
  for (const file of new Set(paths.map((p) => builtFile(distDir, p)).filter((f): f is string => f !== null))) {
    const size = gzipSize(file);
    const kind = file.split('.').at(-1)!;
    byKind[kind] = (byKind[kind] ?? 0) + size;
    total += size;
  }
  return { total, byKind };
}

export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
