// The filling page with a long list held, in Chromium at a phone viewport with the CPU slowed 4x:
//   append:     500 rows held, the next page appended (answer → the frame that shows it)
//   tab switch: 520 rows held, another tab's page 1 (answer → the frame that shows it)
//   keystroke:  500 rows held, one character typed into the search box (answer → frame)
// and the stand-in's own time for a list page: the first page of an applicant (assessing the
// province) and the later pages (read from what it keeps per applicant and batch).
import type { Page } from '@playwright/test';
import { startStandIn } from '../../service/server';
import { envValue } from '../../service/env';
import { decryptResponseData, encryptRequestBody } from '../../src/core/net/crypto';
import { world } from '../../service/data/world';
import { buildApp } from '../support/build';
import { launchBrowser, phoneContext, CPU_SLOWDOWN } from '../support/browser';
import { median, ms } from '../support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const HELD = 500;
const LIST = '[data-route="/ui/manualAddPage"] [data-rows]';
const TAB_BAR = '[role="tablist"] [role="tab"], [role="tablist"] .adm-tab-bar-item';
// 河南, 物理 化学 生物: a high score, so that 全部 holds more than 500 groups.
const PROFILE = { provinceId: 41, subject: '1,2,3', score: 680 };

interface Service {
  call(path: string, params: Record<string, unknown>): Promise<Record<string, unknown>>;
}

function serviceAt(url: string): Service {
  const passphrase = envValue('VITE_SERVICE_PASSPHRASE');
  return {
    async call(path, params) {
      const res = await fetch(`${url}/gaokao/zelvo-ai/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ content: encryptRequestBody(params, passphrase), packageName: 'bench', noAes: 0, cipher: 100 }),
      });
      const answer = (await res.json()) as { code: unknown; msg: unknown; data: unknown };
      if (answer.code !== 200) throw new Error(`${path}: ${String(answer.msg)}`);
      return decryptResponseData(answer.data as string, passphrase) as Record<string, unknown>;
    },
  };
}

let accounts = 0;
const nextAccount = () => `139${String((Date.now() + accounts++) % 1e8).padStart(8, '0')}`;

/** A test account with the profile saved; `score` varies it, so the stand-in has assessed no one like it yet. */
async function accountWithProfile(service: Service, score: number): Promise<{ mobile: string; token: string; studentId: number }> {
  const w = world();
  const mobile = nextAccount();
  const user = (await service.call('user/login', { userType: 1, mobile, nickname: 'bench' })).user as { token: string; studentId: number };
  const year = w.lastDataYear + 1;
  const ranks = w.rankForScore(PROFILE.provinceId, w.dataYearFor(year), 1, score)!.rank;
  await service.call('user/updateUserExamInfo', {
    token: user.token, province_id: PROFILE.provinceId, years: year, grade_type: 2, subject: PROFILE.subject, score: String(score), ranks: String(ranks),
  });
  return { mobile, token: user.token, studentId: user.studentId };
}

/** The stand-in's time for page 1 of a new applicant, then for its later pages. */
async function serviceTimes(service: Service, score: number): Promise<{ first: number; later: number[] }> {
  const { token, studentId } = await accountWithProfile(service, score);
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

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.detach();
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

/**
 * Runs `act`, then answers how long after the last "volunteer/simulateList" answer the frame that
 * shows `selector` came (a frame counted as the task after its animation-frame callbacks).
 */
async function answerToPaint(page: Page, selector: string, act: () => Promise<void>): Promise<number> {
  // In-page code as plain text: a compiled function could carry the compiler's helpers along.
  await page.evaluate(`(() => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
    window.__painted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(selector)})) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  })()`);
  await act();
  return page.evaluate(`(async () => {
    const painted = await window.__painted;
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('volunteer/simulateList'));
    return painted - answers[answers.length - 1].responseEnd;
  })()`) as Promise<number>;
}

async function signIn(page: Page, mobile: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('立即登录').click();
  const logo = (await page.locator('img[alt="logo"]').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: logo.x + logo.width / 2, y: logo.y + logo.height / 2 }] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.getByLabel('测试账号').fill(mobile);
  const box = page.getByRole('checkbox');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.locator('img').click();
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('测试账号', { exact: true }).waitFor();
}

interface RunFigures { append: number; tabSwitch: number; keystroke: number }

async function oneRun(url: string, service: Service, run: number): Promise<RunFigures> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const { mobile } = await accountWithProfile(service, PROFILE.score);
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
    const append = await answerToPaint(page, `${LIST}[data-rows="${held + 20}"]`, () => pageTo(page, held + 1));
    await page.waitForTimeout(500);
    const tabSwitch = await answerToPaint(page, `${LIST}[data-rows="20"] [data-row-card]`, () => tab('保底').click());
    await page.getByText('请稍后...').waitFor({ state: 'detached' });

    await throttle(page, 1);
    await tab('全部').click();
    await page.waitForSelector(`${LIST}[data-rows="20"]`);
    await page.getByText('请稍后...').waitFor({ state: 'detached' });
    await pageTo(page, HELD);
    await filling.getByRole('button', { name: '搜索' }).click();
    await page.waitForTimeout(300);
    await throttle(page, CPU_SLOWDOWN);
    const keystroke = await answerToPaint(page, `${LIST}[data-rows="20"] [data-row-card]`, () => filling.getByLabel('院校或专业名称').pressSequentially('大'));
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
