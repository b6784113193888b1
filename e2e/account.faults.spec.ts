// Account pages when the service fails: nothing typed is lost and the user is told.
import { expect, test, type Page } from '@playwright/test';
import {
  clearFault, dialog, isServiceCall, loadingPopup, openTestSignIn, setFault, signInWithTestAccount, startWithConsent, toast, tokenIsLive,
} from './support';

// setFault and clearFault take no page, so a fault is not tied to one test's browser. Running
// these tests one after another keeps one from meeting a fault meant for another. In serial mode
// Playwright also skips the rest once one fails.
test.describe.configure({ mode: 'serial' });

test('feedback the service cannot take is not reported as sent; the message stays to be sent again', async ({ page }) => {
  await startWithConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  const field = page.getByLabel('问题描述');
  await field.fill('页面打不开');

  // Spent by the first submission, so the second press further down gets through without a
  // clearFault.
  await setFault({ path: 'app/addLeavingMessage', status: 500, once: true });
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(toast(page, '提交失败，请稍后重试')).toBeVisible();
  // Looked at after the failure toast, so a count of zero means the popup has closed, not that it
  // has yet to open.
  await expect(loadingPopup(page)).toHaveCount(0);
  await expect(field).toHaveValue('页面打不开');
  await expect(page.getByText('提交成功')).toHaveCount(0);

  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
});

test('a test-account sign-in the service refuses says so and leaves the page open', async ({ page }) => {
  await startWithConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await openTestSignIn(page);
  await page.getByLabel('测试账号').fill('13900001111');

  // A code in place of a status: the service answers but refuses, unlike the HTTP 500 of the
  // feedback test.
  await setFault({ path: 'user/login', code: '410', once: true });
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录失败，请稍后重试')).toBeVisible();
  await expect(page.getByLabel('测试账号')).toHaveValue('13900001111');
});

// What keeps the sign-out's call from being confirmed, and what lets it through again.
const SIGN_OUT_FAILURES: Array<[string, (page: Page) => Promise<() => Promise<void>>]> = [
  ['HTTP 500', async () => {
    // Without once, the fault lasts through any retry until the returned function clears it.
    await setFault({ path: 'user/logout', status: 500 });
    return () => clearFault('user/logout');
  }],
  ['a refusal', async () => {
    await setFault({ path: 'user/logout', code: '410' });
    return () => clearFault('user/logout');
  }],
  ['no answer', async (page) => {
    // Kept in a constant because unroute removes a handler by its reference.
    const drop = (route: import('@playwright/test').Route) => route.abort('connectionfailed');
    await page.route('**/gaokao/zelvo-ai/user/logout', drop);
    return () => page.unroute('**/gaokao/zelvo-ai/user/logout', drop);
  }],
];

for (const [failure, fail] of SIGN_OUT_FAILURES) {
  test(`a sign-out met with ${failure} signs out, and the next start revokes the old token`, async ({ page }) => {
    await startWithConsent(page);
    // The guest sign-in must have finished, or there would be no guest token to check after the
    // account signs in.
    await page.waitForFunction(() => window.__dev?.userInfo()?.token != null);
    const guest = (await page.evaluate(() => window.__dev!.userInfo()))!;
    await signInWithTestAccount(page);
    expect(await tokenIsLive(guest.token!)).toBe(false); // the device's guest sign-in ended with the account's
    const account = (await page.evaluate(() => window.__dev!.userInfo()))!;

    // Set only after the account's sign-in, so that just the sign-out meets the failure.
    const restore = await fail(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await dialog(page).getByText('确定').click();
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.__dev!.userInfo()?.id)).not.toBe(account.id);
    expect(await tokenIsLive(account.token!)).toBe(true); // not revoked yet: the service never took the sign-out

    await restore();
    // Listening starts before the reload, since the starting app may send the call before a later
    // listener is attached.
    const revocation = page.waitForResponse((r) => isServiceCall(r.request(), 'user/logout'));
    await page.reload();
    await revocation;
    await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
    await expect.poll(() => tokenIsLive(account.token!)).toBe(false);
    // Polled, as the stored list may be cleared a little after the service has revoked the token.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKENS_TO_REVOKE'))).toBeNull();
  });
}
