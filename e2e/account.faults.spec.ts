// Account pages when the service fails: nothing typed is lost and the user is told.
import { expect, test } from '@playwright/test';
import { loadingPopup, openTestSignIn, setFault, startWithConsent, toast } from './support';

test.describe.configure({ mode: 'serial' });

test('feedback the service cannot take is not reported as sent; the message stays to be sent again', async ({ page }) => {
  await startWithConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  const field = page.getByLabel('问题描述');
  await field.fill('页面打不开');

  await setFault({ path: 'app/addLeavingMessage', status: 500, once: true });
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(toast(page, '提交失败，请稍后重试')).toBeVisible();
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

  await setFault({ path: 'user/login', code: '410', once: true });
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录失败，请稍后重试')).toBeVisible();
  await expect(page.getByLabel('测试账号')).toHaveValue('13900001111');
});
