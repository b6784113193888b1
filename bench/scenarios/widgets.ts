// Home-screen widgets, in Chromium at a phone viewport with the CPU slowed 4x:
//   start-up:       which widget-drawing code a start fetches, without and with a simulated widget
//   add (pin):      addToHome of style 6 with no widget of it yet: draw, update, pin request, the
//                   launcher's 3 s wait (left out of the figure), the mapping
//   add (update):   addToHome of style 6 once it is placed: draw and update only
//   refresh:        one background run of the ten-minute chain with one widget placed (refreshWidgets)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { startStandIn } from '../../service/server';
import { buildApp } from '../support/build';
import { launchBrowser, phoneContext, throttledPage, CPU_SLOWDOWN } from '../support/browser';
import { median, ms } from '../support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const TAB_BAR = '[role="tablist"] [role="tab"]';
const OVERLAY = '[role="dialog"][aria-label="桌面小组件预览（浏览器模拟）"]';
/** How long after the tab bar a start is watched for fetches. */
const SETTLE_MS = 5000;

/**
 * The chunks that draw widgets: the drawing module and what it imports lazily (the DOM-to-PNG
 * library), and the widget content when it is a chunk of its own. The home tab's countdown card
 * shows that content, so a build that keeps the home tab in the first chunk keeps it there too.
 */
function drawingChunks(appDir: string): string[] {
  const assets = join(appDir, 'assets');
  const files = readdirSync(assets);
  const render = files.find((f) => /^widgetRender-.*\.js$/.test(f));
  const content = files.filter((f) => /^WidgetContent-.*\.js$/.test(f));
  if (!render) throw new Error('no widget drawing chunk in the build');
  const lazy = [...readFileSync(join(assets, render), 'utf8').matchAll(/import\([`"']\.\/([^`"']+\.js)[`"']\)/g)].map((m) => m[1]!);
  if (!lazy.length) throw new Error('the drawing chunk imports no library lazily');
  return [render, ...content, ...lazy].map((f) => `/assets/${f}`);
}

/** ms of the last run of `name` (its end mark carries its length), less the fixed waits inside it. */
async function lastMeasure(page: Page, name: string): Promise<number> {
  return page.evaluate(`(() => {
    const m = performance.getEntriesByName(${JSON.stringify(name)}, 'mark').at(-1);
    if (!m) return NaN;
    const length = Number(m.detail);
    const waits = performance.getEntriesByName('fixed-wait', 'mark')
      .filter((w) => w.startTime >= m.startTime - length && w.startTime <= m.startTime)
      .reduce((sum, w) => sum + Number(w.detail || 0), 0);
    return length - waits;
  })()`) as Promise<number>;
}

const measureCount = (page: Page, name: string) =>
  page.evaluate(`performance.getEntriesByName(${JSON.stringify(name)}, 'mark').length`) as Promise<number>;

async function fetchedAfterSettling(page: Page, chunks: readonly string[]): Promise<string[]> {
  await page.locator(TAB_BAR).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  const paths = (await page.evaluate(`performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname)`)) as string[];
  return paths.filter((p) => chunks.includes(p));
}

async function addFromPage(page: Page, pin: boolean): Promise<number> {
  await page.getByRole('tab', { name: '倒计时' }).click();
  await page.locator('[data-style="6"]').click();
  const before = await measureCount(page, 'addToHome');
  await page.getByRole('button', { name: '添加到我的组件' }).click();
  if (pin) {
    const place = page.locator(OVERLAY).getByRole('button', { name: '放置到桌面' });
    await place.click({ timeout: 30_000 });
  }
  await waitForMeasures(page, 'addToHome', before + 1);
  await page.locator('.adm-toast-main', { hasText: '添加成功' }).waitFor({ timeout: 30_000 });
  const figure = await lastMeasure(page, 'addToHome');
  if (pin) await page.locator(OVERLAY).getByRole('button', { name: '关闭' }).click();
  await page.locator('[data-route="/ui/countdown/AddWidgetPage"]').waitFor({ state: 'detached' });
  return figure;
}

interface Run {
  bareStart: string[];
  placedStart: string[];
  addPin: number;
  addUpdate: number;
  refresh: number;
}

async function oneRun(context: BrowserContext, url: string, chunks: readonly string[]): Promise<Run> {
  const first = await throttledPage(context);
  await first.goto(url);
  await first.getByText('同意并继续').click();
  const bareStart = await fetchedAfterSettling(first, chunks);
  // The pin figure includes the lazy fetch of the drawing code: the first add of a run pays it.
  const addPin = await addFromPage(first, true);
  const addUpdate = await addFromPage(first, false);
  await first.close();

  // A start with one widget placed: the start-up refresh fetches the drawing code; then one
  // link of the chain, its timer moved on by the page's clock.
  const second = await throttledPage(context);
  await withClockKeepingMarks(second);
  await second.goto(url);
  const placedStart = await fetchedAfterSettling(second, chunks);
  await waitForMeasures(second, 'refreshWidgets', 1);
  await second.clock.fastForward(601_000);
  await waitForMeasures(second, 'refreshWidgets', 2);
  const refresh = await lastMeasure(second, 'refreshWidgets');
  await second.close();
  return { bareStart, placedStart, addPin, addUpdate, refresh };
}

/**
 * Installs the page clock, whose stand-in performance object keeps no marks: its mark and its
 * entry lookups are routed to the browser's own timeline (lengths still come from the clock's now).
 */
async function withClockKeepingMarks(page: Page): Promise<void> {
  await page.addInitScript({ content: 'window.__timeline = window.performance;' });
  await page.clock.install();
  await page.addInitScript({
    content: `(() => {
      const real = window.__timeline;
      if (!real || real === window.performance) return;
      window.performance.mark = (...a) => real.mark(...a);
      window.performance.getEntriesByName = (...a) => real.getEntriesByName(...a);
      window.performance.getEntriesByType = (...a) => real.getEntriesByType(...a);
    })();`,
  });
}

async function waitForMeasures(page: Page, name: string, count: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  while ((await measureCount(page, name)) < count) {
    if (Date.now() > deadline) throw new Error(`no ${count}. ${name}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function run(): Promise<void> {
  console.log('building the app…');
  const appDir = await buildApp();
  const chunks = drawingChunks(appDir);
  const standIn = await startStandIn({ port: 0, distDir: appDir });
  const browser = await launchBrowser();
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      try {
        const r = await oneRun(context, `${standIn.url}/`, chunks);
        runs.push(r);
        process.stdout.write(`run ${i + 1}/${RUNS}: add (pin) ${ms(r.addPin)} + 3 s, add (update) ${ms(r.addUpdate)}, refresh ${ms(r.refresh)}; drawing code at a bare start ${r.bareStart.length ? r.bareStart.join(' ') : 'none'}, with a widget ${r.placedStart.length}\n`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await standIn.close();
  }

  const med = (f: (r: Run) => number) => median(runs.map(f));
  const bareFetches = runs.filter((r) => r.bareStart.length > 0).length;
  const placedFetches = runs.filter((r) => r.placedStart.length > 0).length;
  console.log(`\nhome-screen widgets, medians of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, phone viewport`);
  console.table({
    'addToHome, new widget (less the 3 s pin wait)': { time: ms(med((r) => r.addPin)), target: '≤ 1500 ms', met: med((r) => r.addPin) <= 1500 },
    'addToHome, placed widget': { time: ms(med((r) => r.addUpdate)), target: '≤ 1500 ms', met: med((r) => r.addUpdate) <= 1500 },
    'background refresh, one widget': { time: ms(med((r) => r.refresh)), target: '≤ 500 ms', met: med((r) => r.refresh) <= 500 },
  });
  console.log(`drawing code (${chunks.join(', ')}) fetched within ${SETTLE_MS / 1000} s of the tab bar: `
    + `without a widget in ${bareFetches}/${RUNS} starts (target 0), with one placed in ${placedFetches}/${RUNS} starts`);
}
