// Start-up's size budget, checked on the built files: the first chunk, and everything a first start
// fetches until the main page's tab bar (the document, JS, CSS and the SQLite wasm), in gzip bytes.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { installProbe, readProbe } from '../bench/support/probe';
import { builtFile, countBytes, firstChunkFiles, gzipSize, kB } from '../bench/support/sizes';
import { ROOT_DIR } from '../service/env';
import { PaintMarks } from '../src/core/timing/painted';

const DIST = resolve(ROOT_DIR, 'dist');
const FIRST_CHUNK_BUDGET = 150_000;
const STARTUP_BUDGET = 550_000;

const builtPage = (): string => readFileSync(resolve(DIST, 'index.html'), 'utf8');
/** The database worker's script, as the page's head starts it. */
const headWorker = (html: string): string | undefined => /new Worker\("([^"]+\.js)"\)/.exec(html)?.[1];

test('the first chunk and what start-up fetches stay within their budgets', async ({ page }) => {
  const firstChunk = firstChunkFiles(DIST).reduce((sum, f) => sum + gzipSize(f), 0);
  expect(firstChunk, `first chunk ${kB(firstChunk)}`).toBeLessThanOrEqual(FIRST_CHUNK_BUDGET);

  await installProbe(page, [PaintMarks.mainPage]);
  await page.goto('/');
  await page.getByText('同意并继续').click();
  const { paths } = await readProbe(page, PaintMarks.mainPage, 15_000);
  const fetched = countBytes(DIST, paths);
  expect(fetched.byKind.wasm, 'the SQLite wasm is part of start-up').toBeGreaterThan(0);
  expect(fetched.total, `start-up fetches ${kB(fetched.total)}: ${JSON.stringify(fetched.byKind)}`).toBeLessThanOrEqual(STARTUP_BUDGET);
  // Pages and tabs off start-up's path are fetched when first used, not before the tab bar shows.
  expect(paths.filter((p) => /\/(CollegiateListPage|MinePage|loginPage|SettingPage)-/.test(p))).toEqual([]);
});

test('the database\'s worker starts from the page\'s head and fetches the SQLite wasm before the first chunk has run', async ({ page, context }) => {
  const html = builtPage();
  const early = html.indexOf('new Worker(');
  const worker = headWorker(html);
  expect(early, 'an inline start in the head').toBeGreaterThan(-1);
  expect(early).toBeLessThan(html.indexOf('<script type="module"'));
  expect(worker && builtFile(DIST, worker), 'the worker it names is in the build').toBeTruthy();
  // The worker's own compile is the one the engine instantiates: one fetch of the wasm.
  const wasmFetches: string[] = [];
  context.on('request', (r) => { if (r.url().endsWith('.wasm')) wasmFetches.push(r.url()); });
  await page.goto('/');
  await expect(page.getByTestId('privacy-consent')).toBeVisible();
  expect(wasmFetches).toHaveLength(1);
});

test('the first chunk and the database\'s worker ask to be compiled whole while they stream in', () => {
  const html = builtPage();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  const worker = headWorker(html);
  for (const file of [entry, worker]) {
    const path = file && builtFile(DIST, file);
    expect(path, `${file} is in the build`).toBeTruthy();
    expect(readFileSync(path!, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'), file).toBe(true);
  }
});

test('a page whose code is not here yet opens from a tap, and the back key closes it', async ({ page }) => {
  await page.goto('/');
  await page.getByText('同意并继续').click();
  await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
  // No frame shows an empty stack entry while the page's code is on its way.
  await page.evaluate(() => {
    (window as unknown as { blankFrames: number }).blankFrames = 0;
    const check = () => {
      const top = [...document.querySelectorAll('[data-route]')].at(-1);
      if (top && top.textContent === '') (window as unknown as { blankFrames: number }).blankFrames++;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('关于我们').click();
  await expect(page.locator('[data-route="/page/mine/AboutPage"]')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { blankFrames: number }).blankFrames)).toBe(0);
  await page.goBack();
  await expect(page.locator('[data-route="/page/mine/AboutPage"]')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
});

test('exceljs stays on the stand-in: no chunk of the app carries it', () => {
  const MARKER = 'xl/workbook.xml';
  // The marker is in exceljs's own bundle, so a chunk that took exceljs in would hold it.
  expect(readFileSync(resolve(ROOT_DIR, 'node_modules/exceljs/dist/exceljs.min.js'), 'utf8')).toContain(MARKER);
  const chunks = readdirSync(resolve(DIST, 'assets')).filter((f) => f.endsWith('.js'));
  expect(chunks.length).toBeGreaterThan(10);
  const carrying = chunks.filter((f) => {
    const code = readFileSync(resolve(DIST, 'assets', f), 'utf8');
    return code.includes(MARKER) || /exceljs/i.test(code);
  });
  expect(carrying).toEqual([]);
});
