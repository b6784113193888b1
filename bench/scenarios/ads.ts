// Advertising, in Chromium at a phone viewport with the CPU slowed 4x:
//   list → main page: a repeat start (consent given) whose ad list has no "open" entry; the time from
//                     the ad list's answer to the main page's first painted frame (its own mark)
//   carousel fetches: the gallery's banner carousel with six banners; the pictures fetched when it
//                     shows, and after one swipe
import type { BrowserContext, Page } from '@playwright/test';
import { touchSwipe } from '../../e2e/support/gestures';
import { startStandIn } from '../../service/server';
import { buildApp, buildGalleryApp } from '../support/build';
import { launchBrowser, phoneContext, throttledPage, CPU_SLOWDOWN } from '../support/browser';
import { PaintMarks } from '../../src/core/timing/painted';
import { installProbe, readProbe } from '../support/probe';
import { watchWorkers } from '../support/workers';
import { median, ms } from '../support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const TAB_BAR = '[role="tablist"] [role="tab"]';
const TARGET_MS = 150;
const BANNERS = 6;

/**
 * ms from the ad list's answer (its last byte) to the main page's first painted frame, with the
 * workers replayed as slow as the page; and with their busy time in between added in full.
 */
async function listToMainPage(context: BrowserContext, url: string): Promise<{ ms: number; upper: number }> {
  const page = await throttledPage(context);
  try {
    await installProbe(page, [PaintMarks.mainPage]);
    const workers = await watchWorkers(page);
    await page.goto(url);
    const { at } = await readProbe(page, PaintMarks.mainPage);
    const answered = (await page.evaluate(`(() => {
      const r = performance.getEntriesByType('resource').find((e) => e.name.includes('/Api/Appcomm/GetAllAdList_v2'));
      return r ? r.responseEnd : null;
    })()`)) as number | null;
    if (answered === null) throw new Error('no ad list request before the main page');
    // The workers' share between the answer and the frame counts, with the slowdown they missed.
    const missed = await workers.missedBy(at, answered);
    return { ms: at - answered + missed.replayed, upper: at - answered + missed.addedInFull };
  } finally {
    await page.close();
  }
}

async function carouselFetches(page: Page, url: string): Promise<{ shown: string[]; afterSwipe: string[] }> {
  const fetched: string[] = [];
  page.on('request', (r) => {
    const m = /\/ad\/banner\/(\d+)\.svg$/.exec(new URL(r.url()).pathname);
    if (m) fetched.push(m[1]!);
  });
  await page.goto(`${url}?gallery`);
  const banner = page.getByTestId('ad-banner');
  await banner.scrollIntoViewIfNeeded();
  await page.getByRole('img', { name: '横幅 1' }).waitFor();
  await page.waitForTimeout(500);
  const shown = [...fetched].sort();
  await touchSwipe(page, banner, -((await banner.boundingBox())!.width * 0.6));
  await page.getByRole('img', { name: '横幅 3' }).waitFor();
  await page.waitForTimeout(500);
  return { shown, afterSwipe: [...fetched].sort() };
}

export async function run(): Promise<void> {
  console.log('building the app and the gallery build…');
  const [appDir, galleryDir] = [await buildApp(), await buildGalleryApp('ads-gallery')];
  const standIn = await startStandIn({ port: 0, distDir: appDir });
  const gallery = await startStandIn({ port: 0, distDir: galleryDir, testHooks: true });
  const browser = await launchBrowser();
  const times: number[] = [];
  const uppers: number[] = [];
  let fetches: { shown: string[]; afterSwipe: string[] } | null = null;
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      try {
        const setup = await context.newPage();
        await setup.goto(`${standIn.url}/`);
        await setup.getByText('同意并继续').click();
        await setup.locator(TAB_BAR).first().waitFor({ timeout: 30_000 });
        await setup.close();
        const run = await listToMainPage(context, `${standIn.url}/`);
        times.push(run.ms);
        uppers.push(run.upper);
      } finally {
        await context.close();
      }
      process.stdout.write(`run ${i + 1}/${RUNS}: list → main page ${ms(times.at(-1)!)}\n`);
    }

    const banners = Array.from({ length: BANNERS }, (_, i) => ({
      advert_location: 'banner', advert_type: 0, aid: String(900 + i), browser_open: 0, width: 690, height: 345,
      advert_param_0: `${gallery.url}/ad/banner/${i + 1}.svg`, advert_param_1: `${gallery.url}/ad/page/${i + 1}`, advert_title: `横幅 ${i + 1}`,
    }));
    await fetch(`${gallery.url}/__test/config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ads: banners }) });
    const context = await phoneContext(browser);
    try {
      fetches = await carouselFetches(await throttledPage(context), `${gallery.url}/`);
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
    await gallery.close();
  }

  const med = median(times);
  console.log(`\nads, medians of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, phone viewport`);
  console.table({
    'ad list answered → main page painted (no "open" entry)': { median: ms(med), worst: ms(Math.max(...times)), target: `≤ ${TARGET_MS} ms` },
    'the same, workers\' busy time added in full': { median: ms(median(uppers)), worst: ms(Math.max(...uppers)), target: '' },
  });
  console.log(`carousel of ${BANNERS} banners: pictures fetched when shown [${fetches!.shown.join(', ')}], after one swipe [${fetches!.afterSwipe.join(', ')}]`);
  const onlyNear = fetches!.shown.join() === '1,2,6' && fetches!.afterSwipe.join() === '1,2,3,6';
  console.log(`target: main page within ${TARGET_MS} ms of the list — ${med <= TARGET_MS ? 'met' : 'NOT met'} (${ms(med)})`);
  console.log(`target: the carousel fetches only the shown picture and its neighbours — ${onlyNear ? 'met' : 'NOT met'}`);
}
