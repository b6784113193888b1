// Start-up: the app against a blank React + antd-mobile page with the same five-tab bar, alternating,
// in Chromium at a phone viewport with the CPU slowed 4x, both served by the stand-in (same headers).
//   first start:  navigation to the consent popup's first painted frame (fresh storage and cache)
//   repeat start: navigation to the main page's first painted frame (consent given), less start-up's
//                 fixed waits
// Each page marks those frames itself. A worker's missed slowdown counts as a worker that much
// slower would have made the page late (replayed on a core of its own); its whole busy time added
// that many times over is shown beside it, as an upper bound.
import { startStandIn } from '../../service/server';
import { PaintMarks } from '../../src/core/timing/painted';
import { buildApp, buildBaseline } from '../support/build';
import { launchBrowser, phoneContext, throttledPage, CPU_SLOWDOWN } from '../support/browser';
import { installProbe, readProbe } from '../support/probe';
import { watchWorkers } from '../support/workers';
import { countBytes, firstChunkFiles, gzipSize, kB, type ByteCount } from '../support/sizes';
import { median, ms } from '../support/stats';
import type { Browser, Page } from '@playwright/test';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const TAB_BAR = '[role="tablist"] [role="tab"], [role="tablist"] .adm-tab-bar-item';

interface Start {
  /** ms from navigation to the mark, less the fixed waits started before it, with the workers replayed as slow as the page. */
  readonly ms: number;
  /** The same with the workers' whole busy time added, the slowdown times over (an upper bound). */
  readonly upper: number;
  readonly paths: readonly string[];
}

async function measure(page: Page, url: string, mark: string): Promise<Start> {
  await installProbe(page, [mark]);
  const workers = await watchWorkers(page);
  await page.goto(url);
  const r = await readProbe(page, mark);
  const missed = await workers.missedBy(r.at);
  return { ms: r.at - r.waits + missed.replayed, upper: r.at - r.waits + missed.addedInFull, paths: r.paths };
}

/** A fresh context: nothing stored, nothing cached. */
async function firstStart(browser: Browser, url: string, mark: string): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    return await measure(await throttledPage(context), url, mark);
  } finally {
    await context.close();
  }
}

/** Started once and brought to its main page by `prepare`, then started again in a new page. */
async function repeatStart(browser: Browser, url: string, mark: string, prepare: (page: Page) => Promise<void>): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    const setup = await context.newPage();
    await setup.goto(url);
    await prepare(setup);
    await setup.close();
    return await measure(await throttledPage(context), url, mark);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  console.log('building the app and the baseline…');
  const [appDir, baseDir] = [await buildApp(), await buildBaseline()];
  const standIn = await startStandIn({ port: 0, distDir: appDir });
  const baseline = await startStandIn({ port: 0, distDir: baseDir });
  const browser = await launchBrowser();
  const appUrl = `${standIn.url}/`;
  const baseUrl = `${baseline.url}/`;
  const { consent: CONSENT, mainPage: MAIN_PAGE } = PaintMarks;
  const acceptConsent = async (page: Page) => {
    await page.getByText('同意并继续').click();
    await page.locator(TAB_BAR).first().waitFor({ timeout: 30_000 });
  };
  const nothing = async (page: Page) => {
    await page.locator(TAB_BAR).first().waitFor();
  };

  const times = { appFirst: [] as number[], baseFirst: [] as number[], appRepeat: [] as number[], baseRepeat: [] as number[] };
  const uppers = { appFirst: [] as number[], appRepeat: [] as number[] };
  let firstPaths: readonly string[] = [];
  let repeatPaths: readonly string[] = [];
  let basePaths: readonly string[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternating, so a slow spell of the machine falls on both.
      const b1 = await firstStart(browser, baseUrl, MAIN_PAGE);
      const a1 = await firstStart(browser, appUrl, CONSENT);
      const b2 = await repeatStart(browser, baseUrl, MAIN_PAGE, nothing);
      const a2 = await repeatStart(browser, appUrl, MAIN_PAGE, acceptConsent);
      times.baseFirst.push(b1.ms); times.appFirst.push(a1.ms);
      times.baseRepeat.push(b2.ms); times.appRepeat.push(a2.ms);
      uppers.appFirst.push(a1.upper); uppers.appRepeat.push(a2.upper);
      firstPaths = a1.paths; repeatPaths = a2.paths; basePaths = b1.paths;
      process.stdout.write(`run ${i + 1}/${RUNS}: first ${ms(a1.ms)} (baseline ${ms(b1.ms)}), repeat ${ms(a2.ms)} (baseline ${ms(b2.ms)})\n`);
    }
  } finally {
    await browser.close();
    await baseline.close();
    await standIn.close();
  }

  const med = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)])) as Record<keyof typeof times, number>;
  const firstChunk = firstChunkFiles(appDir).reduce((sum, f) => sum + gzipSize(f), 0);
  const baseChunk = firstChunkFiles(baseDir).reduce((sum, f) => sum + gzipSize(f), 0);
  const firstBytes = countBytes(appDir, firstPaths);
  const repeatBytes = countBytes(appDir, repeatPaths);
  const baseBytes = countBytes(baseDir, basePaths);
  const kinds = (b: ByteCount) => Object.entries(b.byKind).map(([k, v]) => `${k} ${kB(v)}`).join(', ');

  console.log(`\nstart-up, medians of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, phone viewport`);
  console.table({
    'first start → consent popup painted': { app: ms(med.appFirst), baseline: ms(med.baseFirst), ratio: (med.appFirst / med.baseFirst).toFixed(2) },
    'repeat start → tab bar painted, less fixed waits': { app: ms(med.appRepeat), baseline: ms(med.baseRepeat), ratio: (med.appRepeat / med.baseRepeat).toFixed(2) },
    'first start, workers\' busy time added in full': { app: ms(median(uppers.appFirst)), baseline: ms(med.baseFirst), ratio: (median(uppers.appFirst) / med.baseFirst).toFixed(2) },
    'repeat start, workers\' busy time added in full': { app: ms(median(uppers.appRepeat)), baseline: ms(med.baseRepeat), ratio: (median(uppers.appRepeat) / med.baseRepeat).toFixed(2) },
  });
  console.log('gzip sizes');
  console.table({
    'first chunk': { app: kB(firstChunk), baseline: kB(baseChunk), target: '≤ 150 kB' },
    'first start fetches (to the consent popup)': { app: `${kB(firstBytes.total)} (${kinds(firstBytes)})`, baseline: kB(baseBytes.total), target: '' },
    'repeat start fetches (to the tab bar)': { app: `${kB(repeatBytes.total)} (${kinds(repeatBytes)})`, baseline: kB(baseBytes.total), target: '≤ 550 kB' },
  });
  const repeat = med.appRepeat / med.baseRepeat;
  const first = med.appFirst / med.baseFirst;
  console.log(`target: repeat start within 2.5x the baseline (stretch 2.0x) — ${repeat <= 2.5 ? 'met' : 'NOT met'} (${repeat.toFixed(2)}x)`);
  console.log(`target: first start within 2.5x the baseline — ${first <= 2.5 ? 'met' : 'NOT met'} (${first.toFixed(2)}x)`);
}
