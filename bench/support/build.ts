// Production builds for the benchmarks, each in its own folder under bench/.out/.
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { compileHints, precompressed } from '../../vite.config';

export const ROOT = resolve(import.meta.dirname, '../..');
export const OUT = join(ROOT, 'bench/.out');

/** The app as `npm run build` makes it. */
export async function buildApp(): Promise<string> {
  const outDir = join(OUT, 'app');
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The app as `vite build --mode e2e` makes it: the development pages kept, with `window.__nav`; in `bench/.out/<folder>`. */
export async function buildGalleryApp(folder: string): Promise<string> {
  const outDir = join(OUT, folder);
  await build({ root: ROOT, mode: 'e2e', configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The blank React + antd-mobile page with a five-tab bar that start-up is compared with. */
export async function buildBaseline(): Promise<string> {
  const outDir = join(OUT, 'baseline');
  await build({
    // Built as the app is: its entry carries the same compile hint, its files the same compressed copies.
    root: join(ROOT, 'bench/baseline'), configFile: false, logLevel: 'warn', plugins: [react(), compileHints(), precompressed()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
