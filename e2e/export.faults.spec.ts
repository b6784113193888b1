// The export under the export host's faults: an answer that is no spreadsheet is a failed download,
// said as such, and nothing is handed to the browser; a silent host ends at the time-out.
import { expect, test } from '@playwright/test';
import { dialog, fillFormOnService, loadingPopup, newTestAccount, saveProfileOnService, setFault, signInWithTestAccount, startWithConsent, toast } from './support';
import { formRoute } from './support/formPages';


// Each fault is armed for one call, so the loop meets two failures in turn and the export after it
// meets none. One page runs all three, which shows that a failed export leaves the button usable.
test('a 200 answer that is no .xlsx, then a 500: "下载失败，请稍后重试" and no download; the next one works', async ({ page }) => {
  await startWithConsent(page);
  const mobile = newTestAccount();
  await fillFormOnService(mobile, await saveProfileOnService(mobile), { slots: [1, 2] });
  await signInWithTestAccount(page, mobile);
  await page.evaluate(() => void window.__nav!.push('/ui/VolunteerDetailPage', { batch_type: 1, isCurrent: true }));
  await expect(formRoute(page).getByText('本科批(2/45)')).toBeVisible();
  // Counting starts before the first export, because download events are not replayed to a
  // listener added later.
  let downloads = 0;
  page.on('download', () => downloads++);

  const exportOnce = async () => {
    await formRoute(page).getByRole('button', { name: '导出' }).click();
    await dialog(page).getByRole('button', { name: '下载Excel' }).click();
  };
  // Spread into the fault, the first pass alters only the answer's data and the second only its
  // status.
  for (const fault of [{ data: 'malformed' }, { status: 500 }]) {
    await setFault({ path: 'volunteer/volunteerDownload', once: true, ...fault });
    await exportOnce();
    await expect(toast(page, '下载失败，请稍后重试')).toBeVisible();
    // The toast must be gone before the next pass, or the first failure's toast would satisfy the
    // second one's check.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  }
  expect(downloads).toBe(0);

  // The wait is set up before the tap and awaited after it, so a quick download is not missed.
  const downloading = page.waitForEvent('download');
  await exportOnce();
  await downloading;
  await expect(toast(page, '已保存至系统下载目录：')).toBeVisible();
});

test('a silent export host: the sheet\'s button says it is working and takes no second tap, then the time-out\'s toast; the preview page\'s popup closes too', async ({ page }) => {
  await startWithConsent(page);
  const mobile = newTestAccount();
  await fillFormOnService(mobile, await saveProfileOnService(mobile), { slots: [1, 2] });
  await signInWithTestAccount(page, mobile);
  // The service calls' time-out, short so the test need not wait 30 s.
  await page.waitForFunction(() => window.__dev !== undefined);
  // With 2.5 s here, a 15 s delay and a 10 s wait for the toast, only the time-out can bring the
  // toast in time; the late answer would come after the wait had failed.
  await page.evaluate(() => window.__dev!.setServiceTimeout(2500));
  await page.evaluate(() => void window.__nav!.push('/ui/VolunteerDetailPage', { batch_type: 1, isCurrent: true }));
  await expect(formRoute(page).getByText('本科批(2/45)')).toBeVisible();
  let requests = 0;
  page.on('request', (r) => { if (new URL(r.url()).pathname.endsWith('/volunteer/volunteerDownload')) requests++; });

  await setFault({ path: 'volunteer/volunteerDownload', delayMs: 15_000, once: true });
  await formRoute(page).getByRole('button', { name: '导出' }).click();
  await dialog(page).getByRole('button', { name: '下载Excel' }).click();
  const working = dialog(page).getByRole('button', { name: '下载中...' });
  await expect(working).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: test.info().outputPath('export-working.png') });
  // The force option skips Playwright's wait for an actionable button, so the tap is tried even if
  // the busy button is disabled.
  await working.click({ force: true }); // a second tap while it runs
  await expect(toast(page, '下载失败，请稍后重试')).toBeVisible({ timeout: 10_000 });
  await expect(dialog(page)).toHaveCount(0);
  // Read after the failure toast, when a request sent by the second tap would have been counted.
  expect(requests).toBe(1);

  // The first export used up the one-call fault, so it is armed again for the preview page.
  await setFault({ path: 'volunteer/volunteerDownload', delayMs: 15_000, once: true });
  await page.evaluate(() => void window.__nav!.push('/ui/VolunteerPdfPage'));
  await page.locator('[data-route="/ui/VolunteerPdfPage"]').getByRole('button', { name: 'Excel导出' }).click();
  await expect(loadingPopup(page)).toBeVisible();
  await expect(toast(page, '下载失败，请稍后重试')).toBeVisible({ timeout: 10_000 });
  await expect(loadingPopup(page)).toHaveCount(0);
  // The counter runs on from the first half: one request from the sheet and one from here.
  expect(requests).toBe(2);
});
