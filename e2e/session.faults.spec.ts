// The service's answer codes at start-up and after it, set through the stand-in's fault switches.
import { expect, test } from '@playwright/test';
import { isServiceCall, requestParams, setFault, startWithConsent } from './support';

// setFault changes the service over HTTP, outside any page, so tests running at once could use up
// each other's one-time fault.
test.describe.configure({ mode: 'serial' });

test('a "40001" answer signs in a fresh guest, whose token the next call carries', async ({ page }) => {
  await startWithConsent(page);
  await page.waitForFunction(() => window.__dev !== undefined);
  const before = await page.evaluate(() => window.__dev!.userInfo());

  const tokens: unknown[] = [];
  page.on('request', (r) => { if (isServiceCall(r, 'user/logout')) tokens.push(requestParams(r).token); });
  await setFault({ path: 'user/logout', code: '40001', once: true });
  // The wait is registered before the call that causes the sign-in; set up afterwards, it could
  // miss a quick response.
  const relogin = page.waitForResponse((r) => isServiceCall(r.request(), 'user/login'));
  await page.evaluate(() => window.__dev!.call('user/logout'));
  await relogin;
  // The sign-in response can arrive before the page has stored the new user, so the token is
  // polled until it differs from the old one.
  await expect.poll(() => page.evaluate(() => window.__dev!.userInfo()?.token)).not.toBe(before?.token);
  const after = await page.evaluate(() => window.__dev!.userInfo());

  await page.evaluate(() => window.__dev!.call('user/logout'));
  // Exactly two entries also show that the refused call is not sent again after the new sign-in; a
  // resend would add a third token.
  expect(tokens).toEqual([before?.token, after?.token]);
});

test('a sign-in the service refuses still reaches the main page, and the next start signs in', async ({ page }) => {
  // The fault answers one sign-in, so the first start uses it up and the reload below meets a
  // working service.
  await setFault({ path: 'user/login', code: '410', once: true });
  await startWithConsent(page);
  expect(await page.evaluate(() => window.__dev?.userInfo() ?? null)).toBeNull();

  const login = page.waitForResponse((r) => isServiceCall(r.request(), 'user/login'));
  await page.reload();
  await login;
  await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
  await expect.poll(() => page.evaluate(() => window.__dev?.userInfo()?.id ?? null)).toEqual(expect.any(Number));
});
