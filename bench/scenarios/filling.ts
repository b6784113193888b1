// The filling page with a long list held, in Chromium at a phone viewport with the CPU slowed 4x:
//   append:     500 rows held, the next page appended (answer → the frame that shows it)
//   tab switch: 520 rows held, another tab's page 1 (answer → the frame that shows it)
//   keystroke:  500 rows held, one character typed into the search box (answer → frame)
// and the stand-in's own time for a list page: the first page of an applicant (assessing the
// province) and the later pages (read from what it keeps per applicant and batch).
import type { Page } from '@playwright/test';
import { startStandIn } from '../../service/server';
import { answerToPaint, signIn } from '../support/app';
import { buildApp } from '../support/build';
import { launchBrowser, phoneContext, throttle, CPU_SLOWDOWN } from '../support/browser';
import { accountWithProfile, serviceAt, type ProfileAccount, type Service } from '../support/service';
import { median, ms } from '../support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const HELD = 500;
const LIST = '[data-route="/ui/manualAddPage"] [data-rows]';
const TAB_BAR = '[role="tablist"] [role="tab"], [role="tablist"] .adm-tab-bar-item';
// 河南, 物理 化学 生物: a high score, so that 全部 holds more than 500 groups.
const PROFILE = { provinceId: 41, subject: '1,2,3', score: 680 };

/** A test account with the profile saved; `score` varies it, so the stand-in has assessed no one like it yet. */
const accountScoring = (service: Service, score: number): Promise<ProfileAccount> => accountWithProfile(service, { ...PROFILE, score }, '139');

/** Runs `act`, then answers how long after the last list answer the frame that shows `selector` came. */
const listAnswerToPaint = (page: Page, selector: string, act: () => Promise<void>): Promise<number> =>
  answerToPaint(page, selector, 'volunteer/simulateList', act);

/** The stand-in's time for page 1 of a new applicant, then for its later pages. */
async function serviceTimes(service: Service, score: number): Promise<{ first: number; later: number[] }> {
  const { token, studentId } = await accountScoring(service, score);
  const page = async (n: number) => {
    const t = performance.now();
    await service.call('volunteer/simulateList', { token, student_id: studentId, page: n, size: 20, list_type: 0, keywords: '' });
    return performance.now() - t;
  };
  const first = await page(1);
  const later: number[] = [];
  for (let n = 2; n <= 12; n++) later.push(await page(n));
  return { first, later };
}

const rowsHeld = (page: Page) => page.locator(LIST).getAttribute('data-rows').then(Number);

/** Scrolls the list to its end until it holds `count` rows. */
async function pageTo(page: Page, count: number): Promise<void> {
  for (let i = 0; i < 200 && (await rowsHeld(page)) < count; i++) {
    const before = await rowsHeld(page);
    await page.locator(LIST).evaluate((list) => {
      const scroller = list.closest('[data-list-scroller]') as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForFunction(([selector, n]) => Number(document.querySelector(selector as string)?.getAttribute('data-rows')) > (n as number), [LIST, before], { timeout: 20_000 })
      .catch(() => undefined);
  }
  if ((await rowsHeld(page)) < count) throw new Error(`the list stopped at ${await rowsHeld(page)} rows`);
}

interface RunFigures { append: number; tabSwitch: number; keystroke: number }

async function oneRun(url: string, service: Service, run: number): Promise<RunFigures> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const { mobile } = await accountScoring(service, PROFILE.score);
    await page.goto(url);
    await page.getByText('同意并继续').click();
    await page.locator(TAB_BAR).first().waitFor({ timeout: 30_000 });
    await signIn(page, mobile);
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('button', { name: '立即填报' }).click();
    const filling = page.locator('[data-route="/ui/manualAddPage"]');
    await filling.locator('[data-row-card]').first().waitFor();
    await page.getByText('请稍后...').waitFor({ state: 'detached' });
    const tab = (name: string) => filling.getByRole('tab', { name: new RegExp(`^${name}\\d+$`) });

    await tab('全部').click();
    await page.waitForSelector(`${LIST}[data-rows="20"]`);
    await page.getByText('请稍后...').waitFor({ state: 'detached' });
    await pageTo(page, HELD);

    await throttle(page, CPU_SLOWDOWN);
    const held = await rowsHeld(page);
    const append = await listAnswerToPaint(page, `${LIST}[data-rows="${held + 20}"]`, () => pageTo(page, held + 1));
    await page.waitForTimeout(500);
    const tabSwitch = await listAnswerToPaint(page, `${LIST}[data-rows="20"] [data-row-card]`, () => tab('保底').click());
    await page.getByText('请稍后...').waitFor({ state: 'detached' });

    await throttle(page, 1);
    await tab('全部').click();
    await page.waitForSelector(`${LIST}[data-rows="20"]`);
    await page.getByText('请稍后...').waitFor({ state: 'detached' });
    await pageTo(page, HELD);
    await filling.getByRole('button', { name: '搜索' }).click();
    await page.waitForTimeout(300);
    await throttle(page, CPU_SLOWDOWN);
    const keystroke = await listAnswerToPaint(page, `${LIST}[data-rows="20"] [data-row-card]`, () => filling.getByLabel('院校或专业名称').pressSequentially('大'));
    process.stdout.write(`run ${run}/${RUNS}: append ${ms(append)}, tab switch ${ms(tabSwitch)}, keystroke ${ms(keystroke)} (${held} rows held)\n`);
    return { append, tabSwitch, keystroke };
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  console.log('building the app…');
  const appDir = await buildApp();
  const standIn = await startStandIn({ port: 0, distDir: appDir });
  const service = serviceAt(standIn.url);
  const figures: RunFigures[] = [];
  const first: number[] = [];
  const later: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const times = await serviceTimes(service, 600 + i);
      first.push(times.first);
      later.push(...times.later);
    }
    for (let i = 1; i <= RUNS; i++) figures.push(await oneRun(`${standIn.url}/`, service, i));
  } finally {
    await standIn.close();
  }
  const med = (pick: (f: RunFigures) => number) => median(figures.map(pick));
  console.log(`\nfilling page, medians of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, phone viewport, ${HELD}+ rows held`);
  console.table({
    'appended page → painted': { median: ms(med((f) => f.append)), worst: ms(Math.max(...figures.map((f) => f.append))), target: '≤ 50 ms' },
    'tab switch → painted': { median: ms(med((f) => f.tabSwitch)), worst: ms(Math.max(...figures.map((f) => f.tabSwitch))), target: '≤ 100 ms' },
    'keystroke → painted': { median: ms(med((f) => f.keystroke)), worst: ms(Math.max(...figures.map((f) => f.keystroke))), target: '≤ 100 ms' },
  });
  console.log('stand-in, one list page of 20 (河南, 物理 化学 生物)');
  console.table({
    'first page of a new applicant': { median: ms(median(first)), target: '' },
    'later pages': { median: ms(median(later)), worst: ms(Math.max(...later)), target: '≤ 50 ms' },
  });
  const met = med((f) => f.append) <= 50 && med((f) => f.tabSwitch) <= 100 && med((f) => f.keystroke) <= 100 && median(later) <= 50;
  console.log(`targets ${met ? 'met' : 'NOT met'}`);
}
