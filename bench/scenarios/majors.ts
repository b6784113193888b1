// The major pages in Chromium at a phone viewport (no page leads to them yet, so the two page
// figures use the gallery build, which lets the bench push routes by name; it is the same
// production build of React):
//   start-up:   what a first start fetches until the tab bar (gzip sizes); none of it may hold the chart library
//   pie:        the employment tab opened by its label → the first frame that shows the pie, in a fresh
//               context (the chart chunk fetched and run too), CPU slowed 4x
//   keystroke:  200 cards shown, one character typed into the search box → the frame that shows it, CPU slowed 4x
import type { Browser, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { startStandIn } from '../../service/server';
import { MAJOR_TREE } from '../../service/data/majors';
import { majorListJson } from '../../service/routes/majorArea';
import { buildApp, buildGalleryApp } from '../support/build';
import { CPU_SLOWDOWN, launchBrowser, phoneContext, throttle, throttledPage } from '../support/browser';
import { PaintMarks } from '../../src/core/timing/painted';
import { installProbe, readProbe } from '../support/probe';
import { builtFile, gzipSize, kB } from '../support/sizes';
import { median, ms } from '../support/stats';
import { AFTER_PAINT_JS, FIRST_TASK_JS } from '../support/frames';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const TAB_BAR = '[role="tablist"] [role="tab"]';
const LIST = '[data-route="/ui/MajorListPage"]';
const DETAIL = '[data-route="/ui/MajorContentPage"]';
const CARDS_SHOWN = 200;
/** A string only the chart library's code carries (its instance attribute). */
const CHART_MARK = 'echarts_instance_';

async function startToTabBar(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('同意并继续').click();
  await page.locator(TAB_BAR).first().waitFor({ timeout: 30_000 });
}

/** What a first start fetches until the tab bar: each built file with its gzip size and whether it holds the chart library. */
async function startupFetches(browser: Browser, url: string, appDir: string): Promise<{ path: string; gzip: number; chart: boolean }[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await installProbe(page, [PaintMarks.mainPage]);
    await page.goto(url);
    await page.getByText('同意并继续').click();
    const { paths } = await readProbe(page, PaintMarks.mainPage);
    return [...new Set(paths)].flatMap((path) => {
      const file = builtFile(appDir, path);
      return file ? [{ path, gzip: gzipSize(file), chart: readFileSync(file, 'latin1').includes(CHART_MARK) }] : [];
    });
  } finally {
    await context.close();
  }
}

/**
 * Runs `act` in the page, then answers the time from the act to the first frame in which
 * `selector` matches (a frame counted as the task after its animation-frame callbacks).
 */
async function actToPaint(page: Page, selector: string, act: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('no ' + ${JSON.stringify(JSON.stringify(selector))} + ' within 20 s')), 20000);
    const painted = (t0) => ${AFTER_PAINT_JS}(() => resolve(performance.now() - t0));
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      painted(t0);
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    (${act})();
  })`) as Promise<number>;
}

/** The employment tab of a major's page, opened by its label in a fresh context: tap → the pie's first frame, and whether the chart chunk was fetched after the tap. */
async function pieRun(browser: Browser, url: string): Promise<{ ms: number; chunkAfterTap: boolean }> {
  const context = await phoneContext(browser);
  try {
    const page = await throttledPage(context);
    await throttle(page, 1);
    await startToTabBar(page, url);
    const major = MAJOR_TREE.majors.find((m) => m.name === '软件工程')!;
    await page.evaluate((args) => { void window.__nav!.push('/ui/MajorContentPage', args); }, { id: major.id, data: majorListJson(major) });
    await page.locator(`${DETAIL} [role="tab"]`).first().waitFor();
    await page.getByText('请稍后...').waitFor({ state: 'detached' });
    await throttle(page, CPU_SLOWDOWN);
    const before = await page.evaluate('performance.now()') as number;
    const shown = await actToPaint(page, `${DETAIL} [data-chart] svg path`, `() => {
      const tab = [...document.querySelectorAll('${DETAIL} [role="tab"]')].find((t) => t.textContent === '相关就业');
      const target = tab.closest('[class]');
      const at = target.getBoundingClientRect();
      const init = { bubbles: true, clientX: at.x + 5, clientY: at.y + 5, pointerType: 'touch', isPrimary: true };
      target.dispatchEvent(new PointerEvent('pointerdown', init));
      target.dispatchEvent(new PointerEvent('pointerup', init));
      target.dispatchEvent(new MouseEvent('click', init));
    }`);
    const chunkAfterTap = await page.evaluate(`performance.getEntriesByType('resource').some((e) => e.name.includes('chartEngine') && e.startTime > ${before})`) as boolean;
    return { ms: shown, chunkAfterTap };
  } finally {
    await context.close();
  }
}

/** The search with 200 cards shown: one character typed → the frame that shows it in the box. */
async function keystrokeRun(browser: Browser, url: string): Promise<{ ms: number; cards: number }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await startToTabBar(page, url);
    await page.evaluate(() => { void window.__nav!.push('/ui/MajorListPage'); });
    const content = page.locator(`${LIST} [data-majors]`);
    await page.waitForSelector(`${LIST} [data-majors="20"]`);
    await page.getByText('请稍后...').waitFor({ state: 'detached' });
    for (let i = 0; i < 40 && Number(await content.getAttribute('data-majors')) < CARDS_SHOWN; i++) {
      const before = Number(await content.getAttribute('data-majors'));
      await page.locator(`${LIST} article`).last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      await page.waitForFunction(([s, n]) => Number(document.querySelector(s as string)?.getAttribute('data-majors')) > (n as number), [`${LIST} [data-majors]`, before], { timeout: 10_000 })
        .catch(() => undefined);
    }
    const cards = Number(await content.getAttribute('data-majors'));
    const box = page.locator(`${LIST} input`);
    await box.focus();
    await page.waitForTimeout(300);
    await throttle(page, CPU_SLOWDOWN);
    // The listener is in place before the key goes down.
    await page.evaluate(`(() => {
      window.__typed = new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('the keystroke never showed')), 20000);
        const input = document.querySelector('${LIST} input');
        input.addEventListener('keydown', (e) => {
          const t0 = e.timeStamp;
          // Checked in each frame's callbacks: the first frame holding the character ends the count once painted.
          const check = () => {
            if (input.value !== 'a') return void requestAnimationFrame(check);
            ${FIRST_TASK_JS}(() => resolve(performance.now() - t0));
          };
          requestAnimationFrame(check);
        }, { once: true });
      });
    })()`);
    await page.keyboard.type('a');
    const typed = page.evaluate('window.__typed') as Promise<number>;
    return { ms: await typed, cards };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  console.log('building the app…');
  const appDir = await buildApp();
  const galleryDir = await buildGalleryApp('app-gallery');
  const standIn = await startStandIn({ port: 0, distDir: appDir });
  const gallery = await startStandIn({ port: 0, distDir: galleryDir });
  const url = `${standIn.url}/`;
  const galleryUrl = `${gallery.url}/`;
  const browser = await launchBrowser();
  const pies: number[] = [];
  const keys: number[] = [];
  let fetched: { path: string; gzip: number; chart: boolean }[] = [];
  let cardsShown = 0;
  let chunkFetched = true;
  try {
    fetched = await startupFetches(browser, url, appDir);
    console.log(`start-up fetched ${fetched.length} built files`);
    for (let i = 1; i <= RUNS; i++) {
      const pie = await pieRun(browser, galleryUrl);
      const key = await keystrokeRun(browser, galleryUrl);
      pies.push(pie.ms);
      keys.push(key.ms);
      cardsShown = key.cards;
      chunkFetched &&= pie.chunkAfterTap;
      process.stdout.write(`run ${i}/${RUNS}: pie ${ms(pie.ms)}${pie.chunkAfterTap ? ' (chart chunk fetched after the tap)' : ''}, keystroke ${ms(key.ms)} (${key.cards} cards)\n`);
    }
  } finally {
    await browser.close();
    await standIn.close();
    await gallery.close();
  }

  console.log('\nstart-up fetches to the tab bar (gzip)');
  console.table(Object.fromEntries(fetched.map((f) => [f.path, { gzip: kB(f.gzip), 'holds echarts': f.chart ? 'YES' : 'no' }])));
  const chartAtStart = fetched.some((f) => f.chart);
  console.log(`major pages, medians of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, phone viewport`);
  console.table({
    'employment tab opened → pie painted (chart chunk included)': { median: ms(median(pies)), worst: ms(Math.max(...pies)), target: '≤ 1000 ms' },
    [`keystroke with ${cardsShown} cards → painted`]: { median: ms(median(keys)), worst: ms(Math.max(...keys)), target: '≤ 100 ms' },
  });
  const met = !chartAtStart && chunkFetched && median(pies) <= 1000 && median(keys) <= 100 && cardsShown >= CARDS_SHOWN;
  console.log(`echarts in a start-up chunk: ${chartAtStart ? 'YES' : 'no'}; targets ${met ? 'met' : 'NOT met'}`);
}
