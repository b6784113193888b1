// The form page with a full form, in Chromium at a phone viewport with the CPU slowed 4x:
//   open:    a 45-place form of six majors per group, opened from the form list (its answer → the
//            frame that shows its entries)
//   compact: "精简模式" switched on (the tap → the frame without history tables)
import type { Page } from '@playwright/test';
import { startStandIn } from '../../service/server';
import { envValue } from '../../service/env';
import { decryptResponseData, encryptRequestBody } from '../../src/core/net/crypto';
import { world } from '../../service/data/world';
import { buildApp } from '../support/build';
import { launchBrowser, phoneContext, CPU_SLOWDOWN } from '../support/browser';
import { median, ms } from '../support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const PLACES = 45;
const MAJORS = 6;
const FORM = '[data-route="/ui/VolunteerDetailPage"]';
// 河南, 物理 化学 生物: a high score, so that enough groups of six majors are offered.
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
const nextAccount = () => `138${String((Date.now() + accounts++) % 1e8).padStart(8, '0')}`;

interface Row { school_id: number; special_list: { id: number }[] }

/** A test account with the profile saved and its current form filled: every place a group of six majors. */
async function accountWithFullForm(service: Service): Promise<string> {
  const w = world();
  const mobile = nextAccount();
  const user = (await service.call('user/login', { userType: 1, mobile, nickname: 'bench' })).user as { token: string; studentId: number };
  const year = w.lastDataYear + 1;
  const ranks = w.rankForScore(PROFILE.provinceId, w.dataYearFor(year), 1, PROFILE.score)!.rank;
  await service.call('user/updateUserExamInfo', {
    token: user.token, province_id: PROFILE.provinceId, years: year, grade_type: 2, subject: PROFILE.subject, score: String(PROFILE.score), ranks: String(ranks),
  });
  const groups: Row[] = [];
  for (let page = 1; groups.length < PLACES && page <= 60; page++) {
    const answer = await service.call('volunteer/simulateList', { token: user.token, student_id: user.studentId, page, size: 20, list_type: 0, keywords: '' });
    const rows = (answer.result as { list: Row[] }).list;
    if (rows.length === 0) break;
    groups.push(...rows.filter((r) => r.special_list.length >= MAJORS));
  }
  if (groups.length < PLACES) throw new Error(`only ${groups.length} groups of ${MAJORS} majors offered`);
  for (const [i, g] of groups.slice(0, PLACES).entries()) {
    const majorIds = g.special_list.slice(0, MAJORS).map((m) => m.id).join(',');
    await service.call('volunteer/volunteerSave', { token: user.token, batch_type: 1, school_id: g.school_id, major_ids: majorIds, num: i + 1, is_adjust: 0 });
  }
  return mobile;
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.detach();
}

/** In-page: resolves `window.__painted` with the time of the frame in which `selector` first matches. */
async function watchPaint(page: Page, selector: string): Promise<void> {
  // In-page code as plain text: a compiled function could carry the compiler's helpers along.
  await page.evaluate(`(() => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
    window.__painted = new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector(${JSON.stringify(selector)})) return false;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
        return true;
      };
      const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  })()`);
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

interface RunFigures { open: number; compact: number; built: number }

async function oneRun(url: string, mobile: string, run: number): Promise<RunFigures> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('同意并继续').click();
    await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 30_000 });
    await signIn(page, mobile);
    await page.getByRole('button', { name: '志愿表' }).click();
    const card = page.locator('[data-route="/ui/volunteerListPage"] [data-form-card]').first();
    await card.waitFor();
    await page.getByText('请稍后...').waitFor({ state: 'detached' });

    // The first opening: no form shown before its answer (the page's code is fetched before the page enters).
    await throttle(page, CPU_SLOWDOWN);
    await watchPaint(page, `${FORM} [data-entry-card] [data-major-card]`);
    await card.click();
    const open = (await page.evaluate(`(async () => {
      const painted = await window.__painted;
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('volunteer/volunteerMatch'));
      return painted - answers[answers.length - 1].responseEnd;
    })()`)) as number;
    await page.getByText(`本科批(${PLACES}/${PLACES})`).waitFor();
    const built = await page.locator(`${FORM} [data-entry-card]`).count();
    await page.waitForTimeout(500);

    const toggle = page.locator(FORM).getByRole('switch', { name: '精简模式' });
    await page.evaluate(`(() => {
      const sw = document.querySelector(${JSON.stringify(`${FORM} [role="switch"]`)});
      window.__tapped = 0;
      sw.closest('div').addEventListener('click', () => { window.__tapped = performance.now(); }, { capture: true, once: true });
    })()`);
    await watchPaint(page, `${FORM} [role="switch"][aria-checked="true"]`);
    await toggle.click();
    const compact = (await page.evaluate('(async () => (await window.__painted) - window.__tapped)()')) as number;
    if ((await page.locator(`${FORM} [aria-label="历年录取"]`).count()) !== 0) throw new Error('history tables still shown in 精简模式');
    process.stdout.write(`run ${run}/${RUNS}: open ${ms(open)}, 精简模式 ${ms(compact)} (${built} entry cards built of ${PLACES})\n`);
    return { open, compact, built };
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
  try {
    for (let i = 1; i <= RUNS; i++) figures.push(await oneRun(`${standIn.url}/`, await accountWithFullForm(service), i));
  } finally {
    await standIn.close();
  }
  const med = (pick: (f: RunFigures) => number) => median(figures.map(pick));
  const worst = (pick: (f: RunFigures) => number) => Math.max(...figures.map(pick));
  console.log(`\nform page, medians of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, phone viewport, ${PLACES} places of ${MAJORS} majors`);
  console.table({
    'form answer → painted': { median: ms(med((f) => f.open)), worst: ms(worst((f) => f.open)), target: '≤ 300 ms' },
    '精简模式 tap → painted': { median: ms(med((f) => f.compact)), worst: ms(worst((f) => f.compact)), target: '≤ 100 ms' },
  });
  const met = med((f) => f.open) <= 300 && med((f) => f.compact) <= 100;
  console.log(`targets ${met ? 'met' : 'NOT met'}`);
}
