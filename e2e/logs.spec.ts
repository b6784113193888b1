// The log of a whole journey holds no credential and no mobile number, in the clear or in a form the app's public
// passphrases would decode: every Base64 run of every line is tried with Node's crypto.
import { expect, test } from '@playwright/test';
import { world } from '../service/data/world';
import { envValue } from '../service/env';
import { decryptableInLog } from '../src/test/logSecrets';
import { schoolDetailRoutes, dialog, isServiceCall, newTestAccount, pushSchoolDetail, signInWithTestAccount, startWithConsent, toast } from './support';

const PASSPHRASES = [envValue('VITE_SERVICE_PASSPHRASE'), envValue('VITE_SIG_PASSPHRASE')];

test('sign-in, a school and its favourite, the favourites page, sign-out: no line gives a token or the mobile number away', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const tokens = new Set<string>();
  page.on('response', async (r) => {
    if (!isServiceCall(r.request(), 'user/login')) return;
    const body = (await r.json()) as { data?: unknown };
    // The answer's data is cipher text: read it the way anyone could, with the public passphrase.
    for (const plain of decryptableInLog([String(body.data)], PASSPHRASES)) {
      const token = (JSON.parse(plain) as { user?: { token?: string } }).user?.token;
      if (token) tokens.add(token);
    }
  });

  await startWithConsent(page);
  const mobile = newTestAccount();
  await signInWithTestAccount(page, mobile);
  const school = world().school(1001)!;
  await pushSchoolDetail(page, school.id);
  const route = schoolDetailRoutes(page);
  await route.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await page.evaluate(() => window.__nav!.pop());
  await page.evaluate(() => void window.__nav!.push('/ui/CollectListPage'));
  const favourites = page.locator('[data-route="/ui/CollectListPage"]');
  await expect(favourites.getByText(school.name, { exact: true })).toBeVisible();
  await favourites.getByRole('button', { name: '取消收藏' }).click();
  await expect(toast(page, '取消收藏成功')).toBeVisible();
  await page.evaluate(() => window.__nav!.pop());
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await dialog(page).getByText('确定').click();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  const guest = await page.evaluate(() => window.__dev!.userInfo());
  if (guest?.token) tokens.add(guest.token);

  expect(tokens.size).toBeGreaterThanOrEqual(3); // the first guest, the test account, the guest after
  expect(lines.filter((l) => l.startsWith('params:{content: ******')).length).toBeGreaterThan(3); // envelopes were logged
  expect(lines.some((l) => l.startsWith('sig:'))).toBe(true);
  const log = lines.join('\n');
  for (const token of tokens) expect(log).not.toContain(token);
  expect(log).not.toContain(mobile);
  expect(log).toContain(`mobile: ******${mobile.slice(-4)}`); // the number was logged, masked
  expect(decryptableInLog(lines, PASSPHRASES)).toEqual([]);
});
