// The focus timer on the countdown tab: pick a length, start, pause, resume, run out with the
// ringtone and the time-up dialog; end a paused period; the statistics page of the records.
import { expect, test, type Page } from '@playwright/test';
import { dialog, focusTime, openFocusTab, pickMinutes, ringtoneState, snap, startWithConsent, statTile, storedFocusRecords } from './support';

test.use({ viewport: { width: 360, height: 640 } });

/**
 * The month argument counts from zero, so 2 is March. The calendar cell 2027-03-01, the month
 * title 2027.03 and the start time 10:00:0 checked below all follow from this value.
 */
const START = new Date(2027, 2, 1, 10, 0, 0); // Monday 1 March 2027, 10:00 local

/**
 * Brings a test to the stopped timer. The clock has to be installed before the app loads, so that
 * the app's timers and dates come from the controlled clock and runFor can drive the countdown.
 * The tab is opened only once window.__dev exists.
 */
async function start(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await startWithConsent(page);
  await page.waitForFunction(() => window.__dev !== undefined);
  await openFocusTab(page);
}

test('one minute: start, pause, resume, run out with the ringtone; a paused period ended with 结束 is kept too', async ({ page }) => {
  await start(page);
  await expect(focusTime(page)).toHaveText('25:00');
  await snap(page, 'focus-stopped.png');

  await pickMinutes(page, 1);
  await expect(focusTime(page)).toHaveText('01:00');
  await page.getByRole('button', { name: '开始专注' }).click();
  // runFor fires the timers that fall due on the way, so ten seconds pass without a real wait: 60
  // - 10 leaves 00:50.
  await page.clock.runFor(10_000);
  await expect(focusTime(page)).toHaveText('00:50');
  await snap(page, 'focus-running.png');

  await page.getByRole('button', { name: '暂停' }).click();
  // Time moves on while the timer is paused, and the remaining 50 s must not change.
  await page.clock.runFor(5_000);
  await expect(focusTime(page)).toHaveText('00:50');
  await expect(page.getByRole('button', { name: '继续' })).toBeVisible();
  await snap(page, 'focus-paused.png');

  await page.getByRole('button', { name: '继续' }).click();
  // The 50 s left at the pause run down to zero. The dialog is not due at 00:00 itself but with
  // the next second, hence the check for no dialog before one more second is run.
  await page.clock.runFor(50_000);
  await expect(focusTime(page)).toHaveText('00:00');
  await expect(dialog(page)).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(dialog(page).getByText('时间到')).toBeVisible();
  // A count of one shows that the ringtone was started a single time for this period.
  expect(await ringtoneState(page)).toEqual({ playing: true, plays: 1 });
  await snap(page, 'focus-time-up.png');
  // Neither the back key nor the mask closes it.
  await page.goBack().catch(() => undefined);
  await expect(dialog(page).getByText('时间到')).toBeVisible();
  await page.getByRole('button', { name: '关闭倒计时' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect((await ringtoneState(page)).playing).toBe(false);
  await expect(page.getByRole('button', { name: '开始专注' })).toBeVisible();

  const [first] = await storedFocusRecords(page);
  // Durations are kept in seconds, while startTime and endTime are in milliseconds.
  expect(first!.duration).toBe(60);
  expect(first!.startTime).toBeGreaterThanOrEqual(START.getTime());
  // The paused seconds count in the period's span, not in its duration.
  expect(first!.endTime - first!.startTime).toBeGreaterThanOrEqual(65_000);

  // A second period: 20 s, paused, ended with 结束 in the confirmation.
  await page.getByRole('button', { name: '开始专注' }).click();
  await page.clock.runFor(20_000);
  await page.getByRole('button', { name: '暂停' }).click();
  await page.getByRole('button', { name: '结束' }).click();
  await expect(dialog(page).getByText('是否结束这次专注？')).toBeVisible();
  // The exact match is needed because the question in the same dialog also contains 结束.
  await dialog(page).getByText('结束', { exact: true }).click();
  await expect(page.getByRole('button', { name: '开始专注' })).toBeVisible();
  // A short run lets pending timers fire. The display then returns to the picked minute, not to
  // the 25:00 it first opened with.
  await page.clock.runFor(200);
  await expect(focusTime(page)).toHaveText('01:00');
  // Records come back oldest first, and a period ended early keeps only the seconds it ran: 20,
  // not 60.
  expect((await storedFocusRecords(page)).map((r) => r.duration)).toEqual([60, 20]);

  await page.getByRole('button', { name: '专注统计' }).click();
  // 60 + 20 = 80 s, shown as 01分20秒, while the longest single period stays at 60 s.
  await expect(statTile(page, '累计专注')).toContainText('01分20秒');
  await expect(statTile(page, '最长时间')).toContainText('01分00秒');
  // The last digit is left open because an installed clock also keeps running in real time, so the
  // first start can fall anywhere from 10:00:00 to 10:00:09.
  await expect(statTile(page, '最早开始')).toContainText('10:00:0');
  const today = page.getByTestId('focus-calendar').locator('[data-day="2027-03-01"]');
  await expect(today.locator('[data-marked]')).toBeVisible();
  await expect(today).toHaveAttribute('data-chosen', 'true');
  await snap(page, 'focus-stats.png');

  // Another day shows nothing; "今" comes back to today's figures.
  await page.getByTestId('focus-calendar').locator('[data-day="2027-03-02"]').getByRole('button').click();
  await expect(statTile(page, '累计专注')).toContainText('00分00秒');
  await expect(statTile(page, '最早开始')).toContainText('-');
  await page.getByRole('button', { name: '下个月' }).click();
  await expect(page.getByTestId('focus-month')).toHaveText('2027.04');
  await page.getByRole('button', { name: '今' }).click();
  await expect(page.getByTestId('focus-month')).toHaveText('2027.03');
  await expect(statTile(page, '累计专注')).toContainText('01分20秒');

  // The records outlive a restart.
  await page.reload();
  // The five tabs show that the app is up again after the reload, before the focus tab is opened.
  await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
  await openFocusTab(page);
  await page.getByRole('button', { name: '专注统计' }).click();
  await expect(statTile(page, '累计专注')).toContainText('01分20秒');
});

test('the time-up dialog left alone closes itself after 30 s and the ringtone stops', async ({ page }) => {
  await start(page);
  await pickMinutes(page, 1);
  await page.getByRole('button', { name: '开始专注' }).click();
  // 60 s for the countdown and one more for the dialog to appear.
  await page.clock.runFor(61_000);
  await expect(dialog(page).getByText('时间到')).toBeVisible();
  expect((await ringtoneState(page)).playing).toBe(true);
  // 29 s after that the dialog must still be open; the next 1.5 s carry it past its 30 s limit.
  await page.clock.runFor(29_000);
  await expect(dialog(page).getByText('时间到')).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(dialog(page)).toHaveCount(0);
  expect((await ringtoneState(page)).playing).toBe(false);
});
