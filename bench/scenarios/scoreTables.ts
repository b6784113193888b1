// The score-to-rank page in Chromium at a phone viewport, CPU slowed 4x, each run in a fresh
// context (no page leads to it yet, so it uses the e2e build, which lets the bench push routes):
//   open:      the page pushed → the first frame with the chart's line and the band table, counted
//              from the stand-in's last answer to the page's loads (chart chunk fetched meanwhile)
//   band tap:  another band chip tapped → the frame that shows its rows, from the band's answer
//   chunk:     how often the chart chunk was fetched in the run (once)
import type { Browser, Page } from '@playwright/test';
import { startStandIn } from '../../service/server';
import { world } from '../../service/data/world';
import { tableBands } from '../../service/routes/scoreTables';
import { buildGalleryApp } from '../support/build';
import { CPU_SLOWDOWN, launchBrowser, phoneContext, throttle, throttledPage } from '../support/browser';
import { median, ms } from '../support/stats';
import { AFTER_PAINT_JS } from '../support/frames';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const TAB_BAR = '[role="tablist"] [role="tab"]';
const PAGE = '[data-route="/ui/OnePointPage"]';
const SERVICE_PATHS = ['school/segmentYearList', 'volunteer/segmentGradeByProvince', 'major/segmentList', 'school/mobilelist', 'school/provinceList'];
const OPEN_TARGET_MS = 1000;
const BAND_TARGET_MS = 100;

/**
 * Arms a watch for the first frame in which `shown` (an in-page expression) holds, runs `act`
 * (in-page code), and answers that frame's time less the latest answer to one of `paths`
 * requested after the act.
 */
async function answerToPaint(page: Page, shown: string, act: string, paths: readonly string[]): Promise<{ fromAnswer: number; fromAct: number }> {
  return page.evaluate(`new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('not shown within 20 s: ' + ${JSON.stringify(shown)})), 20000);
    const t0 = performance.now();
    const check = () => {
      if (!(${shown})) return false;
      observer.disconnect();
      ${AFTER_PAINT_JS}(() => {
        const painted = performance.now();
        const paths = ${JSON.stringify(paths)};
        const answers = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 && paths.some((p) => e.name.includes(p)));
        if (!answers.length) return reject(new Error('no answer after the act'));
        resolve({ fromAnswer: painted - Math.max(...answers.map((e) => e.responseEnd)), fromAct: painted - t0 });
      });
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    (${act})();
  })`) as Promise<{ fromAnswer: number; fromAct: number }>;
}

const FIRST_CELL = `document.querySelector('${PAGE} [aria-label="分数段表"] [role="row"]:nth-child(2) [role="cell"]')`;
const CHART_LINE = `document.querySelector('${PAGE} [data-chart] svg path[stroke-width]:not([stroke-dasharray])')`;

interface RunFigures { open: number; pushed: number; band: number; chunks: number }

async function scoreTableRun(browser: Browser, url: string, band: { label: string; high: number }): Promise<RunFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await throttledPage(context);
    await throttle(page, 1);
    await page.evaluate('performance.setResourceTimingBufferSize(5000)').catch(() => undefined);
    await page.goto(url);
    await page.evaluate('performance.setResourceTimingBufferSize(5000)');
    await page.getByText('同意并继续').click();
    await page.locator(TAB_BAR).first().waitFor({ timeout: 30_000 });
    await throttle(page, CPU_SLOWDOWN);
    const open = await answerToPaint(page, `${CHART_LINE} && ${FIRST_CELL}`, `() => { void window.__nav.push('/ui/OnePointPage'); }`, SERVICE_PATHS);
    await page.waitForTimeout(500);
    const bandShown = `${FIRST_CELL}?.textContent === '${band.high}'`;
    const bandMs = await answerToPaint(page, bandShown, `() => {
      const chip = [...document.querySelectorAll('${PAGE} [role="tab"]')].find((t) => t.textContent === '${band.label}').closest('[class]');
      const at = chip.getBoundingClientRect();
      const init = { bubbles: true, clientX: at.x + 5, clientY: at.y + 5, pointerType: 'touch', isPrimary: true };
      chip.dispatchEvent(new PointerEvent('pointerdown', init));
      chip.dispatchEvent(new PointerEvent('pointerup', init));
      chip.dispatchEvent(new MouseEvent('click', init));
    }`, ['school/mobilelist']);
    const chunks = await page.evaluate(`performance.getEntriesByType('resource').filter((e) => e.name.includes('chartEngine')).length`) as number;
    return { open: open.fromAnswer, pushed: open.fromAct, band: bandMs.fromAnswer, chunks };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  console.log('building the app…');
  const appDir = await buildGalleryApp('app-score-tables');
  const standIn = await startStandIn({ port: 0, distDir: appDir });
  const browser = await launchBrowser();
  // Without a profile the page opens on the first province and its newest year's first class.
  const w = world();
  const province = w.provinces()[0];
  const type = w.subjectTypesFor(province.id, w.lastDataYear)[0];
  const bands = tableBands(province, w.rankTable(province.id, w.lastDataYear, type.id)!);
  const tapped = bands[Math.min(3, bands.length - 1)];
  const runs: RunFigures[] = [];
  try {
    for (let i = 1; i <= RUNS; i++) {
      const r = await scoreTableRun(browser, `${standIn.url}/`, { label: tapped.label, high: tapped.high });
      runs.push(r);
      process.stdout.write(`run ${i}/${RUNS}: open ${ms(r.open)} (${ms(r.pushed)} from the push), band tap ${ms(r.band)}, chart chunk fetched ${r.chunks}x\n`);
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  const opens = runs.map((r) => r.open);
  const taps = runs.map((r) => r.band);
  const pushes = runs.map((r) => r.pushed);
  console.log(`score-to-rank page, medians of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, phone viewport`);
  console.table({
    'last answer → chart and band table painted': { median: ms(median(opens)), worst: ms(Math.max(...opens)), target: `≤ ${OPEN_TARGET_MS} ms` },
    'push → chart and band table painted (four loads in a chain)': { median: ms(median(pushes)), worst: ms(Math.max(...pushes)), target: '-' },
    [`band ${tapped.label} answered → its rows painted`]: { median: ms(median(taps)), worst: ms(Math.max(...taps)), target: `≤ ${BAND_TARGET_MS} ms` },
  });
  const once = runs.every((r) => r.chunks === 1);
  const met = once && median(opens) <= OPEN_TARGET_MS && median(taps) <= BAND_TARGET_MS;
  console.log(`chart chunk fetched once in every run: ${once ? 'yes' : 'NO'}; targets ${met ? 'met' : 'NOT met'}`);
}
