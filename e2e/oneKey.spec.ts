// One-key generation in Chromium against the stand-in: rules, a region filter, the supplement
// dialog, the progress page, and the generated form opened on the detail page.
import { expect, test, type Page } from '@playwright/test';
import { world } from '../service/data/world';
import type { Applicant } from '../service/engine/applicant';
import { generatedSlots, presetCounts } from '../service/engine/oneKey';
import { filterOffers, offersFor } from '../service/engine/recommend';
import {
  callStandIn, idle, newTestAccount, pageTime, recordCalls, saveProfileOnService, sheet, signInWithTestAccount, snap, standInUrl, startWithConsent, toast,
  touchSwipe,
} from './support';
import { formRoute } from './support/formPages';
import { ServiceExamProfile } from '../service/store';

test.use({ viewport: { width: 360, height: 640 } });

/**
 * The service's data, built in the test process, so that expected offers and slots can be computed
 * rather than written out.
 */
const w = world();
const oneKeyRoute = (page: Page) => page.locator('[data-route="/ui/OneKeyPage"]');
const progressRoute = (page: Page) => page.locator('[data-route="/ui/OneKeyProgressPage"]');
const chip = (page: Page, name: string) => oneKeyRoute(page).getByRole('tab', { name, exact: true });
/**
 * Limits lookups to the card on show, since the pager marks the others aria-hidden. After a swipe
 * the same locator finds the new card.
 */
const shownPage = (page: Page) => oneKeyRoute(page).locator('[data-pager] > div > div:not([aria-hidden="true"])');

/** A signed-in examinee (河南, 560) with this run time for their tasks. */
async function examinee(page: Page, runTimeMs: number): Promise<{ applicant: Applicant }> {
  await startWithConsent(page);
  const mobile = newTestAccount();
  const applicant = await saveProfileOnService(mobile);
  const login = await callStandIn('user/login', { userType: 1, mobile, nickname: '测试账号' });
  const res = await fetch(`${standInUrl()}/__test/oneKey`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ runTimeMs, userId: (login.user as { id: number }).id }),
  });
  expect(res.ok).toBe(true);
  await signInWithTestAccount(page, mobile);
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  return { applicant };
}

async function openOneKey(page: Page): Promise<void> {
  await page.evaluate(() => void window.__nav!.push('/ui/OneKeyPage'));
  await expect(chip(page, '均衡型')).toBeVisible();
  await expect(shownPage(page).getByText(/根据你的成绩和筛选条件推荐\d+个填报志愿/)).toBeVisible();
}

/**
 * The empty profile is spread first so that the fields after it win. The subjects are a fixed
 * list, not read from the applicant.
 */
const profileOf = (a: Applicant) => ({ ...ServiceExamProfile.empty(), provinceId: a.provinceId, years: a.examYear, subject: '1,2,3', score: a.score, ranks: a.rank, useBatchType: 1 });

test('均衡型 with a region: the supplement asked, the ring, and the generated form opened with its entries', async ({ page }) => {
  // Two seconds is shorter than the ring's three, so the task is done before the ring is full.
  const { applicant } = await examinee(page, 2000);
  const saves = recordCalls(page, 'volunteer/intellectTaskSave');
  await openOneKey(page);
  // An array given to toHaveText checks the number and order of the tabs as well as their texts.
  await expect(oneKeyRoute(page).getByRole('tab')).toHaveText(['冲刺型', '均衡型', '稳妥型', '自定义']);
  await expect(shownPage(page)).toContainText('河南-本科批考生智能填报45个志愿');
  await snap(page, 'onekey-page.png');

  // A swipe to the second card selects the second rule.
  await touchSwipe(page, oneKeyRoute(page).locator('[data-pager]'), -260);
  await expect(chip(page, '均衡型')).toHaveAttribute('aria-selected', 'true');
  // Shares of 45 are 13.5, 18 and 13.5 before presetCounts makes them counts. The same three
  // values are expected on the card, in the request and in the generated form.
  const [reach, fair, safe] = presetCounts([0.3, 0.4, 0.3], 45);
  await expect(shownPage(page)).toContainText(`冲击：${reach}`);
  await expect(shownPage(page)).toContainText(`稳妥：${fair}`);
  await expect(shownPage(page)).toContainText(`保守：${safe}`);

  const zhengzhou = w.provinces().find((p) => p.name === '河南')!.cities.find((c) => c.name === '郑州')!;
  await oneKeyRoute(page).getByText('院校地区').click();
  await sheet(page).locator('[data-pane="left"]').getByText('河南', { exact: true }).click();
  await sheet(page).getByRole('checkbox', { name: '郑州', exact: true }).click();
  await sheet(page).getByText('确定').click();
  const filters = { cityIds: [zhengzhou.id] };
  const matching = filterOffers(w, offersFor(w, applicant, 1), filters).length;
  // A precondition of the test: the supplement dialog is about empty places, so the region must
  // match fewer than 45 offers. With 12 matching, the dialog would speak of 33 left.
  expect(matching).toBeLessThan(45);
  await expect(oneKeyRoute(page).locator('[data-chip-row]')).toContainText('郑州');
  await expect(shownPage(page)).toContainText(`根据你的成绩和筛选条件推荐${matching}个填报志愿`);

  await shownPage(page).getByRole('button', { name: '一键填报' }).click();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await expect(page.getByText(`还剩余${45 - matching}个志愿空缺`)).toBeVisible();
  await snap(page, 'onekey-supplement.png');
  await page.getByRole('button', { name: '允许补充', exact: true }).click();

  await expect(progressRoute(page).getByText('高考志愿填报大模型运算中...')).toBeVisible();
  // The ring some way round (it runs three seconds, so it does not come to rest for a screenshot).
  await expect.poll(async () => Number(await progressRoute(page).getByRole('progressbar').getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(40);
  await page.screenshot({ path: test.info().outputPath('onekey-progress.png') });
  await expect(toast(page, '生成成功')).toBeVisible({ timeout: 8000 });
  await expect(formRoute(page)).toBeVisible();
  expect(saves).toHaveLength(1);
  // toMatchObject ignores the request's other fields, but the arrays must match in full. Type 2
  // goes with the second card, and supply 1 with the tap on 允许补充.
  expect(saves[0]).toMatchObject({ batch_type: 1, intellect_type: 2, intellect_supply: 1, intellect_rule: [reach, fair, safe], city_ids: [zhengzhou.id] });

  // The expected form, computed by the service's engine from the same inputs as the request. Empty
  // places come back as null and are dropped for the count, so 43 filled would read 本科批(43/45).
  const slots = generatedSlots(w, {
    profile: profileOf(applicant), studentId: null, applicant, batch: { id: 1, name: '本科批' }, counts: [reach, fair, safe], supply: true, filters,
  }, 45);
  const filled = slots.filter((e) => e !== null);
  await expect(formRoute(page).getByText(`本科批(${filled.length}/45)`)).toBeVisible();
  // Matched by school and group together, as the card's label names both.
  const first = offersFor(w, applicant, 1).find((o) => o.school.id === filled[0]!.schoolId && o.group.key === filled[0]!.groupKey)!;
  await expect(formRoute(page).locator('[data-entry-card]').first()).toHaveAttribute('aria-label', `${first.school.name}【${first.group.code}组】`);
  // The form belongs to the year after the last data year: with data up to 2024 it would read
  // 2025本科批.
  await expect(formRoute(page).getByText(`${w.lastDataYear + 1}本科批`).first()).toBeVisible();
});

test('a task that runs over 3 s: "生成中，请稍后" first, then the form', async ({ page }) => {
  // At 4.5 seconds the task outlasts the three-second ring, which leaves a stretch with the ring
  // full and no form yet.
  await examinee(page, 4500);
  await openOneKey(page);
  await shownPage(page).getByRole('button', { name: '一键填报' }).click();
  await expect(progressRoute(page)).toBeVisible();
  await expect(toast(page, '生成中，请稍后')).toBeVisible({ timeout: 5000 });
  // Checked after the toast: the ring stays at 100 while the task runs on.
  await expect(progressRoute(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await expect(progressRoute(page).getByText('100%')).toBeVisible();
  await expect(toast(page, '生成成功')).toBeVisible({ timeout: 8000 });
  await expect(formRoute(page)).toBeVisible();
});

test('leaving the progress page early: no success toast, no more polls, the one-key page stays', async ({ page }) => {
  // Four seconds leaves time to see a poll and go back before the task is done.
  await examinee(page, 4000);
  const polls = recordCalls(page, 'volunteer/intellectTaskStatus');
  await openOneKey(page);
  await oneKeyRoute(page).getByRole('tab', { name: '自定义' }).click();
  const custom = shownPage(page);
  await custom.getByLabel('冲击', { exact: true }).fill('250');
  // Input above the 45 places is cut to 45, and an emptied field becomes 0.
  await expect(custom.getByLabel('冲击', { exact: true })).toHaveValue('45');
  await custom.getByLabel('冲击', { exact: true }).fill('');
  await expect(custom.getByLabel('冲击', { exact: true })).toHaveValue('0');
  await custom.getByRole('button', { name: '一键填报' }).click();
  // All three counts are 0 here, so the submission is turned down on the page. Two taps on 稳妥加一
  // then give a total of 2, which is accepted.
  await expect(toast(page, '自定义的志愿数量不能为0，请重新输入')).toBeVisible();
  await custom.getByRole('button', { name: '稳妥加一' }).click();
  await custom.getByRole('button', { name: '稳妥加一' }).click();
  await expect(custom.getByLabel('稳妥', { exact: true })).toHaveValue('2');
  await custom.getByRole('button', { name: '一键填报' }).click();

  await expect(progressRoute(page)).toBeVisible();
  // At least one poll must have gone out, or "no more polls" would also hold for a page that never
  // polled.
  await expect.poll(() => polls.length).toBeGreaterThan(0);
  // Every toast from here on, however briefly it shows.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    // Installed before going back, because a toast could come and go between two looks from the
    // test. Each text is kept once, in the array the window also holds.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.adm-toast-main')) if (!seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.goBack();
  await expect(progressRoute(page)).toHaveCount(0);
  // Taken once the page is gone, so polls sent before that do not count against it.
  const seen = polls.length;
  // The page's timers, set before it closed, have all fired by now (the ring's three seconds, the
  // poll's one), and what they lead to has run.
  await pageTime(page, 4000);
  await idle(page);
  expect(polls.length).toBe(seen);
  const toastsSeen = await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
  // Only texts with 生成 matter, which covers both the waiting and the success toast. The earlier
  // toast about zero counts may still be up and is let through.
  expect(toastsSeen.filter((t) => t.includes('生成'))).toEqual([]);
  await expect(oneKeyRoute(page)).toBeVisible();
  await expect(formRoute(page)).toHaveCount(0);
});
