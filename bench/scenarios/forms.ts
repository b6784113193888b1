// The form page with a full form, in Chromium at a phone viewport with the CPU slowed 4x:
//   open:    a 45-place form of six majors per group, opened from the form list (its answer → the
//            frame that shows its entries)
//   compact: "精简模式" switched on (the tap → the frame without history tables)
import { startStandIn } from '../../service/server';
import { answerToPaint, signIn, watchPaint } from '../support/app';
import { buildApp } from '../support/build';
import { launchBrowser, phoneContext, throttle, CPU_SLOWDOWN } from '../support/browser';
import { accountWithProfile, serviceAt, type Service } from '../support/service';
import { median, ms } from '../support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const PLACES = 45;
const MAJORS = 6;
const FORM = '[data-route="/ui/VolunteerDetailPage"]';
// 河南, 物理 化学 生物: a high score, so that enough groups of six majors are offered.
const PROFILE = { provinceId: 41, subject: '1,2,3', score: 680 };

interface Row { school_id: number; special_list: { id: number }[] }

/** A test account with the profile saved and its current form filled: every place a group of six majors. */
async function accountWithFullForm(service: Service): Promise<string> {
  const user = await accountWithProfile(service, PROFILE, '138');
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
  return user.mobile;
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
    const open = await answerToPaint(page, `${FORM} [data-entry-card] [data-major-card]`, 'volunteer/volunteerMatch', () => card.click());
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
