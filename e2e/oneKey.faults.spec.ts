// One-key generation under the stand-in's faults: a submit whose answer is lost, status polls that
// keep failing, and rules that fail to load.
import { expect, test, type Page } from '@playwright/test';
import { presetCounts } from '../service/engine/oneKey';
import { callStandIn, clearFault, isServiceCall, newTestAccount, recordCalls, saveProfileOnService, setFault, signInWithTestAccount, snap, standInUrl, startWithConsent, toast } from './support';
import { formRoute } from './support/formPages';

test.use({ viewport: { width: 360, height: 640 } });

const oneKeyRoute = (page: Page) => page.locator('[data-route="/ui/OneKeyPage"]');
const progressRoute = (page: Page) => page.locator('[data-route="/ui/OneKeyProgressPage"]');
/**
 * Cards out of view carry aria-hidden, so this narrows to the one on show. A locator is resolved
 * again at each use, so it follows a change of card.
 */
const shownPage = (page: Page) => oneKeyRoute(page).locator('[data-pager] > div > div:not([aria-hidden="true"])');

/** A signed-in examinee (河南, 560) whose tasks run this long; answers the account's token. */
async function examinee(page: Page, runTimeMs: number): Promise<string> {
  await startWithConsent(page);
  const mobile = newTestAccount();
  await saveProfileOnService(mobile);
  // The run time is set by user id, which only a login answers, so the account logs in directly
  // before the page does. Profile and run time are then in place when the app signs in.
  const login = await callStandIn('user/login', { userType: 1, mobile, nickname: '测试账号' });
  const user = login.user as { id: number; token: string };
  const res = await fetch(`${standInUrl()}/__test/oneKey`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ runTimeMs, userId: user.id }),
  });
  // fetch does not reject on an error status. Without this check the test would go on with some
  // other run time.
  expect(res.ok).toBe(true);
  await signInWithTestAccount(page, mobile);
  // Sign-in toasts must be gone first, or later toast checks could match them.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  return user.token;
}

/**
 * Reads the service's total rather than the length of the page of 20.
 */
const formCount = async (token: string): Promise<number> =>
  ((await callStandIn('volunteer/volunteerFormList', { token, page: 1, page_size: 20 })).result as { total: number }).total;

async function openOneKey(page: Page): Promise<void> {
  await page.evaluate(() => void window.__nav!.push('/ui/OneKeyPage'));
  await expect(oneKeyRoute(page).getByRole('tab', { name: '均衡型' })).toBeVisible();
  await expect(shownPage(page).getByText(/根据你的成绩和筛选条件推荐\d+个填报志愿/)).toBeVisible();
}

test('a submit whose answer is lost, tapped again: the one task\'s progress and one generated form', async ({ page }) => {
  const token = await examinee(page, 1500);
  // Recording starts before the tap, so the first submit is in the list too.
  const saves = recordCalls(page, 'volunteer/intellectTaskSave');
  await openOneKey(page);
  // `once` spoils only the first answer; the second submit is answered normally.
  await setFault({ path: 'volunteer/intellectTaskSave', data: 'undecryptable', once: true });
  await shownPage(page).getByRole('button', { name: '一键填报' }).click();
  await expect(toast(page, '提交失败，请稍后重试')).toBeVisible();
  await expect(progressRoute(page)).toHaveCount(0);

  await shownPage(page).getByRole('button', { name: '一键填报' }).click();
  await expect(progressRoute(page)).toBeVisible();
  await expect(toast(page, '生成成功')).toBeVisible({ timeout: 10_000 });
  await expect(formRoute(page)).toBeVisible();
  expect(saves).toHaveLength(2);
  // Both submits carry one request_id and leave one form, so the repeat counts as the same
  // submission and not as a new task.
  expect(saves[1]!.request_id).toBe(saves[0]!.request_id);
  expect(await formCount(token)).toBe(1);
});

test('status polls that keep failing: one toast for the run, polling goes on, and the page ends once the service answers', async ({ page }) => {
  await examinee(page, 1000);
  // Counts failed answers rather than requests, so a poll still under way is not taken for a
  // failure.
  let failedPolls = 0;
  page.on('response', (r) => {
    if (isServiceCall(r.request(), 'volunteer/intellectTaskStatus') && r.status() === 500) failedPolls++;
  });
  await openOneKey(page);
  // Without `once` the fault stays until clearFault, so every poll before that fails.
  await setFault({ path: 'volunteer/intellectTaskStatus', status: 500 });
  await shownPage(page).getByRole('button', { name: '一键填报' }).click();
  await expect(progressRoute(page)).toBeVisible();
  await expect(toast(page, '服务异常（500），请稍后重试')).toBeVisible();
  // The toast and "生成中，请稍后" (when the ring is full) run out while the polls still fail ...
  await expect(toast(page, '生成中，请稍后')).toBeVisible({ timeout: 8000 });
  await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
  // The baseline is taken once the toasts are gone, so the next three failures all fall in the
  // quiet stretch: from 5, the wait ends at 8.
  const seen = failedPolls;
  await expect.poll(() => failedPolls, { timeout: 8000 }).toBeGreaterThanOrEqual(seen + 3);
  // ... and those polls say nothing more: a toast a second would still be up.
  expect(await toast(page).count()).toBe(0);

  await clearFault('volunteer/intellectTaskStatus');
  await expect(toast(page, '生成成功')).toBeVisible({ timeout: 8000 });
  await expect(formRoute(page)).toBeVisible();
});

test('rules that fail to load: the cards say so with 重新加载, and 一键填报 loads them and submits the rule', async ({ page }) => {
  await examinee(page, 1000);
  const saves = recordCalls(page, 'volunteer/intellectTaskSave');
  // Set before the push, since the page asks for the rules as it opens.
  await setFault({ path: 'volunteer/intellectRule', status: 500, once: true });
  await page.evaluate(() => void window.__nav!.push('/ui/OneKeyPage'));
  const failure = shownPage(page).getByRole('alert');
  await expect(failure).toContainText('加载失败，请稍后重试');
  await expect(shownPage(page).getByText('考生智能填报')).toHaveCount(0);
  // The recommended count still shows, so it does not depend on the rules.
  await expect(shownPage(page).getByText(/根据你的成绩和筛选条件推荐\d+个填报志愿/)).toBeVisible();
  // With earlier toasts gone, the next one can only come from the second failure.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  await snap(page, 'onekey-rules-failed.png');

  // Another failure keeps the message; a submission then loads the rules first.
  await setFault({ path: 'volunteer/intellectRule', status: 500, once: true });
  // This reload uses up the second one-time fault, so the load made by the submission below
  // succeeds.
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(toast(page, '服务异常（500），请稍后重试')).toBeVisible();
  await expect(failure).toBeVisible();
  await shownPage(page).getByRole('button', { name: '一键填报' }).click();
  await expect(progressRoute(page)).toBeVisible();
  expect(saves).toHaveLength(1);
  // The first card's shares of 45 are 18, 13.5 and 13.5. The expected counts come from
  // presetCounts itself, so its rounding is not repeated here.
  expect(saves[0]!.intellect_rule).toEqual(presetCounts([0.4, 0.3, 0.3], 45));
  await expect(toast(page, '生成成功')).toBeVisible({ timeout: 8000 });
  await expect(formRoute(page)).toBeVisible();
  await page.goBack();
  await expect(oneKeyRoute(page).getByRole('tab', { name: '冲刺型' })).toHaveAttribute('aria-selected', 'true');
  // The rule text missing after the failed load is there now: the rules loaded for the submission
  // also filled the card.
  await expect(shownPage(page)).toContainText('河南-本科批考生智能填报45个志愿');
});
