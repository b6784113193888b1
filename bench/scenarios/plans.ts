// The study plans with 2,000 rows in the table, and again with 20,000, in Chromium at a phone viewport
// with the CPU slowed 4x:
//   loadPlans:   the reload after a check: the rows written since the last reload read again,
//                their days regrouped and the selected day split (its own end mark); the start-up
//                call reads every row and is shown too, but it waits behind the rest of the start
//   check:       a tap on a plan's check until the frame that paints it in 已完成 (the write,
//                stored once committed, then the reload), with the database worker replayed as
//                slow as the page (the slowdown does not reach it); with ten times the rows within 1.5x
//                (the tap's outcome is looked for as the page's tree changes, never polled in frames)
//   tap on day:  a tap on another day of the week strip until the frame that shows its plans (the
//                browser's Event Timing of the tap), and until their swipe cells (set up just
//                after that first frame) are in place
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { startStandIn } from '../../service/server';
import { appTables, planInfoTable } from '../../src/core/storage/tables';
import { buildApp } from '../support/build';
import { installProbe, readProbe } from '../support/probe';
import { launchBrowser, phoneContext, throttledPage, CPU_SLOWDOWN } from '../support/browser';
import { median, ms } from '../support/stats';
import { watchWorkers } from '../support/workers';
import { AFTER_PAINT_JS } from '../support/frames';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/** The table's sizes: the check's time must not grow with the file. */
const SIZES = [2000, 20_000] as const;
const PER_DAY = 10;
const DAY_MS = 86_400_000;
const TARGET_MS = 100;
const CHECK_TARGET_MS = 50;
const CHECK_GROWTH = 1.5;
/** Quiet time on the plan tab before the taps. */
const SETTLE_MS = 3000;

/** A database file with the app's tables and `plans` plans, ten a day around today, every third done. */
async function seededDatabase(today: number, plans: number): Promise<number[]> {
  const wasm = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  const SQL = await initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
  const db = new SQL.Database();
  db.exec('BEGIN');
  for (const t of appTables) db.exec(t.createSql);
  const insert = db.prepare(`INSERT INTO ${planInfoTable.name} (title, content, isDone, time) VALUES (?, ?, ?, ?)`);
  for (let i = 0; i < plans; i++) {
    const day = Math.floor(i / PER_DAY) - Math.floor(plans / PER_DAY / 2);
    insert.run([`计划${i}`, `第${i}项的具体内容`, i % 3 === 0 ? 1 : 0, today + day * DAY_MS + (i % PER_DAY) * 60_000]);
  }
  insert.free();
  db.exec('COMMIT');
  db.exec('PRAGMA user_version = 1');
  const bytes = Array.from(db.export());
  db.close();
  return bytes;
}

/** Puts the file where the browser's database store keeps it. */
async function storeDatabase(page: Page, bytes: number[]): Promise<void> {
  await page.evaluate(async (data) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('app-databases', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction('files', 'readwrite');
      tx.objectStore('files').put(new Uint8Array(data), 'wendrel16.db');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    idb.close();
  }, bytes);
}

/** ms from a click on `selector` (the event's own time) until the frame that first paints `done` has been painted, and the click's time. */
async function tapToFrame(page: Page, selector: string, done: string): Promise<{ ms: number; clickedAt: number }> {
  const [ms] = await tapToFrames(page, selector, done, 'true');
  return { ms, clickedAt: (await page.evaluate('window.__clickedAt')) as number };
}

/** The same, and until the frame that paints `later` too. */
async function tapToFrames(page: Page, selector: string, done: string, later: string): Promise<[number, number]> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const target = document.querySelector(${JSON.stringify(selector)});
    if (!target) return reject(new Error('nothing at ${selector.replace(/'/g, '')}'));
    let clickedAt = 0;
    document.addEventListener('click', (e) => { clickedAt = e.timeStamp; window.__clickedAt = clickedAt; }, { capture: true, once: true });
    // Looked at as the page's tree changes, not in every frame: a frame requested to look would be
    // work the page does not do for a user. What holds once the tree has changed is painted by the
    // next frame, and the task after that frame's animation callbacks runs once it is painted.
    const until = (test) => new Promise((r, fail) => {
      const painted = () => ${AFTER_PAINT_JS}(() => r(performance.now() - clickedAt));
      if (test()) return painted();
      const timer = setTimeout(() => { observer.disconnect(); fail(new Error('no answer to the tap')); }, 10000);
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        clearTimeout(timer);
        painted();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    target.click();
    until(() => ${done}).then((first) => until(() => ${later}).then((second) => resolve([first, second]))).catch(reject);
  })`) as Promise<[number, number]>;
}

/**
 * A real tap on `target` (the browser's own input) and the browser's Event Timing of it: from the
 * input to the next frame painted after its handlers ran. Then waits until `done` holds.
 */
async function tapToPaint(page: Page, target: Locator, done: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__events = [];
    window.__eventObserver?.disconnect();
    window.__eventObserver = new PerformanceObserver((list) => window.__events.push(...list.getEntries()));
    window.__eventObserver.observe({ type: 'event', durationThreshold: 16 });
  })()`);
  await target.click();
  await page.waitForFunction(done, null, { timeout: 10_000 });
  await page.waitForTimeout(500);
  const durations = (await page.evaluate(`window.__events
    .filter((e) => ['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup'].includes(e.name))
    .map((e) => e.duration)`)) as number[];
  // Below the observer's threshold nothing is recorded: the answer came within one frame.
  return durations.length ? Math.max(...durations) : 16;
}

interface Run {
  startLoad: number;
  loadPlans: number;
  /** The check until painted, with the worker's missed slowdown in that time. */
  reload: number;
  /** The same on the page's clock alone (how it was measured until the worker's time was counted). */
  reloadPageOnly: number;
  tapDay: number;
  swipeReady: number;
}

const lastMark = (page: Page, name: string) =>
  page.evaluate(`Number(performance.getEntriesByName(${JSON.stringify(name)}, 'mark').at(-1)?.detail ?? NaN)`) as Promise<number>;
const markCount = (page: Page, name: string) =>
  page.evaluate(`performance.getEntriesByName(${JSON.stringify(name)}, 'mark').length`) as Promise<number>;

async function oneRun(context: BrowserContext, url: string, plans: number, bytes: number[]): Promise<Run> {
  const setup = await context.newPage();
  await setup.goto(url);
  await setup.getByText('同意并继续').click();
  await setup.locator('[role="tablist"] [role="tab"]').first().waitFor({ timeout: 30_000 });
  await setup.waitForTimeout(2000);
  await storeDatabase(setup, bytes);
  await setup.close();

  const page = await throttledPage(context);
  const workers = await watchWorkers(page);
  await installProbe(page, ['loadPlans']);
  await page.goto(url);
  await readProbe(page, 'loadPlans', 30_000);
  // At start-up the read waits behind the rest of the start, so this one is shown for information.
  const startLoad = await lastMark(page, 'loadPlans');

  await page.getByRole('tab', { name: '做计划' }).click();
  const pending = page.getByRole('region', { name: '待完成' }).locator('[data-plan-id]');
  await pending.first().waitFor();
  const count = await pending.count();
  const first = (plans / PER_DAY / 2) * PER_DAY;
  const expected = Array.from({ length: PER_DAY }, (_, k) => first + k).filter((i) => i % 3 !== 0).length;
  if (count !== expected) throw new Error(`today shows ${count} plans to do, expected ${expected}`);
  await page.waitForTimeout(SETTLE_MS);

  // Taps on the other days of the week strip, one after the other.
  const days = await page.getByTestId('week-strip').locator('[data-day]:not([data-selected])').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day')!));
  const taps: number[] = [];
  const swipeReady: number[] = [];
  for (const day of days.slice(0, 3)) {
    const [, ready] = await tapToFrames(page, `[data-testid="week-strip"] [data-day="${day}"] [role="button"]`,
      `document.querySelector('[data-testid="week-strip"] [data-day="${day}"][data-selected]') && document.querySelectorAll('[aria-label="待完成"] [data-plan-id]').length > 0`,
      `document.querySelectorAll('[data-plan-id]').length === document.querySelectorAll('[data-plan-id] [data-swipe-cell]').length`);
    swipeReady.push(ready);
    await page.waitForTimeout(500);
  }
  for (const day of days.slice(3, 6).concat(days.slice(0, 3)).slice(0, 3)) {
    taps.push(await tapToPaint(page, page.getByTestId('week-strip').locator(`[data-day="${day}"] [role="button"]`),
      `document.querySelector('[data-testid="week-strip"] [data-day="${day}"][data-selected]') !== null`));
  }

  // A check: the row written, then the full reload (its own mark) and the list on screen.
  const before = await markCount(page, 'loadPlans');
  const firstId = await pending.first().getAttribute('data-plan-id');
  const check = await tapToFrame(page, `[data-plan-id="${firstId}"] [role="checkbox"]`,
    `document.querySelector('[aria-label="已完成"] [data-plan-id="${firstId}"]')`);
  // The write runs in the database's worker, which the slowdown does not reach: replayed as slow.
  const reload = check.ms + (await workers.missedBy(check.clickedAt + check.ms, check.clickedAt)).replayed;
  if ((await markCount(page, 'loadPlans')) !== before + 1) throw new Error('the check ran no reload');
  const loadPlans = await lastMark(page, 'loadPlans');
  await page.close();
  return { startLoad, loadPlans, reload, reloadPageOnly: check.ms, tapDay: median(taps), swipeReady: median(swipeReady) };
}

async function measure(url: string, browser: Awaited<ReturnType<typeof launchBrowser>>, plans: number): Promise<Run[]> {
  const now = new Date();
  const bytes = await seededDatabase(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9).getTime(), plans);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser);
    try {
      const r = await oneRun(context, url, plans, bytes);
      runs.push(r);
      process.stdout.write(`${plans} plans, run ${i + 1}/${RUNS}: loadPlans ${ms(r.loadPlans)} (at start-up ${ms(r.startLoad)}), check until on screen ${ms(r.reload)} (page's clock alone ${ms(r.reloadPageOnly)}), tap on a day ${ms(r.tapDay)} (cells swipeable ${ms(r.swipeReady)})\n`);
    } finally {
      await context.close();
    }
  }
  return runs;
}

export async function run(): Promise<void> {
  console.log('building the app…');
  const appDir = await buildApp();
  const standIn = await startStandIn({ port: 0, distDir: appDir });
  const browser = await launchBrowser();
  const bySize = new Map<number, Run[]>();
  try {
    for (const plans of SIZES) bySize.set(plans, await measure(`${standIn.url}/`, browser, plans));
  } finally {
    await browser.close();
    await standIn.close();
  }
  const [small, large] = SIZES;
  const check = new Map([...bySize].map(([plans, runs]) => [plans, median(runs.map((r) => r.reload))]));
  for (const [plans, runs] of bySize) {
    const med = (f: (r: Run) => number) => median(runs.map(f));
    const checkTarget = plans === small
      ? { target: `≤ ${CHECK_TARGET_MS} ms`, met: med((r) => r.reload) <= CHECK_TARGET_MS }
      : { target: `≤ ${CHECK_GROWTH}x ${small} plans' (${ms(CHECK_GROWTH * check.get(small)!)})`, met: med((r) => r.reload) <= CHECK_GROWTH * check.get(small)! };
    console.log(`\nstudy plans with ${plans} rows, medians of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, phone viewport`);
    console.table({
      'loadPlans (read, regroup, split)': { time: ms(med((r) => r.loadPlans)), target: plans === small ? `≤ ${TARGET_MS} ms` : '-', met: plans === small ? med((r) => r.loadPlans) <= TARGET_MS : '-' },
      'loadPlans at start-up (behind the rest of the start)': { time: ms(med((r) => r.startLoad)), target: '-', met: '-' },
      'check tap → row written, reloaded, on screen': { time: ms(med((r) => r.reload)), ...checkTarget },
      '  the same without the worker\'s missed slowdown': { time: ms(med((r) => r.reloadPageOnly)), target: '-', met: '-' },
      'tap on a day → its plans on screen': { time: ms(med((r) => r.tapDay)), target: `≤ ${TARGET_MS} ms`, met: med((r) => r.tapDay) <= TARGET_MS },
      'tap on a day → its cells swipeable': { time: ms(med((r) => r.swipeReady)), target: '-', met: '-' },
    });
  }
  console.log(`check with ${large} plans / with ${small}: ${(check.get(large)! / check.get(small)!).toFixed(2)}x`);
}
