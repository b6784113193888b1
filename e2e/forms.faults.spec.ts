// The form pages when the service fails: a failed list refresh keeps the forms and offers a retry,
// a failed current-form lookup creates no form, and a failed flag save puts the flag back.
import { expect, test, type Page, type Request } from '@playwright/test';
import { isServiceCall, newTestAccount, pullDown, setFault, signInWithTestAccount, snap, startWithConsent, toast } from './support';
import { formWithEntries, formCards, formListRoute, formRoute, showPlace } from './support/formPages';

const LIST = 'volunteer/volunteerFormList';
test.afterEach(async () => {
  for (const path of [LIST, 'volunteer/volunteerSave']) await setFault({ path, once: true });
});

function recordPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r: Request) => {
    for (const p of [LIST, 'volunteer/volunteerNew', 'volunteer/volunteerMatch', 'volunteer/volunteerSave']) if (isServiceCall(r, p)) paths.push(p);
  });
  return paths;
}

async function signedIn(page: Page, formsBefore: number, filled: number): Promise<void> {
  const mobile = newTestAccount();
  await formWithEntries(mobile, filled, formsBefore);
  await startWithConsent(page);
  await signInWithTestAccount(page, mobile);
  await page.getByRole('tab', { name: '我的' }).click();
}

test('a failed refresh keeps the forms; a failed first load offers a retry, never "暂时还未有志愿表"', async ({ page }) => {
  await signedIn(page, 1, 2);
  await setFault({ path: LIST, status: 500 });
  await page.getByRole('button', { name: '志愿表' }).click();
  const list = formListRoute(page);
  await expect(list.getByText('加载失败，请稍后重试', { exact: true })).toBeVisible();
  await expect(list.getByText('暂时还未有志愿表')).toHaveCount(0);
  await snap(page, 'forms-list-failed.png');

  await setFault({ path: LIST, once: true });
  await list.getByRole('button', { name: '重新加载' }).click();
  await expect(formCards(page)).toHaveCount(2);

  await setFault({ path: LIST, status: 500 });
  await pullDown(page, formCards(page).first(), 300);
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  await expect(formCards(page)).toHaveCount(2);
  await expect(list.getByText('暂时还未有志愿表')).toHaveCount(0);
});

test('a failed current-form lookup creates no form', async ({ page }) => {
  await signedIn(page, 0, 0);
  const paths = recordPaths(page);
  await setFault({ path: LIST, status: 500 });
  await page.evaluate(() => { void window.__nav!.push('/ui/VolunteerDetailPage', { volunteer_list_id: -2, batch_type: 1, isCurrent: true }); });
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  await page.waitForTimeout(500);
  expect(paths).toEqual([LIST]);
  await expect(formRoute(page).getByText('-(-/-)')).toBeVisible();
});

test('a failed flag save says so and puts the flag back', async ({ page }) => {
  await signedIn(page, 0, 2);
  await page.getByRole('button', { name: '志愿表' }).click();
  await formCards(page).first().click();
  const flag = (await showPlace(page, 1)).getByRole('checkbox', { name: '服从调剂' });
  await expect(flag).toHaveAttribute('aria-checked', 'false');
  await setFault({ path: 'volunteer/volunteerSave', status: 500, once: true });
  await flag.click();
  await expect(toast(page, '操作失败:请稍后重试')).toBeVisible();
  await expect(flag).toHaveAttribute('aria-checked', 'false');
});
