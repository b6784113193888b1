// The countdown tab: the widget gallery, adding a widget from its page and at once, the simulated
// home screen of the browser's widget bridge and its ten-minute refresh, and the brand tips.
import { expect, test, type Page } from '@playwright/test';
import {
  dialog, galleryTile, idle, openCountdownTab, pinOverlay, setDevice, settled, simulatedWidgets, snap, startWithConsent, toast, wheelRows, wheelSelected,
} from './support';

test.use({ viewport: { width: 360, height: 640 } });

const START = new Date(2027, 2, 1, 10, 0, 0); // 1 March 2027, 10:00 local

async function start(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await startWithConsent(page);
  await openCountdownTab(page);
}

/** Clicks the wheel rows one after the other, each next to the one under the wheel. */
async function stepWheel(page: Page, labels: string[]): Promise<void> {
  for (const label of labels) {
    const row = new RegExp(`^${label}$`);
    await wheelRows(page).filter({ hasText: row }).tap();
    await expect(wheelSelected(page).filter({ hasText: row })).toHaveCount(1);
    await settled(page); // the wheel has turned the row under it
  }
}

test('a countdown widget from its page: pick a day, add, place it, and the refresh counts a day down after midnight', async ({ page }) => {
  await start(page);
  await snap(page, 'countdown-gallery.png');
  await galleryTile(page, 6).click();
  await expect(page.getByText('桌面小组件')).toBeVisible();
  // A first start on 1 March: the stored default is 7 June of this year.
  await expect(page.getByTestId('exam-date')).toHaveText('2027.06.07');
  await expect(page.getByTestId('widget-preview')).toContainText('距离高考还有');
  await snap(page, 'add-widget-page.png');

  await page.getByRole('button', { name: '高考日期' }).click();
  await expect(wheelRows(page).first()).toBeVisible();
  await snap(page, 'exam-date-picker.png');
  await stepWheel(page, ['2日', '3日']);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('exam-date')).toHaveText('2027.03.03');
  // The pick is stored at once, before anything is added.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.COLLEGE_ENTRANCE_EXAMINATION_TIME')))
    .toBe(String(new Date(2027, 2, 3).getTime()));
  await expect(page.getByTestId('widget-preview')).toContainText('02天');

  await page.getByRole('button', { name: '添加到我的组件' }).click();
  await expect(pinOverlay(page)).toBeVisible();
  await pinOverlay(page).getByRole('button', { name: '放置到桌面' }).click();
  await expect(toast(page, '添加成功')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('桌面小组件', { exact: true })).toHaveCount(0);

  const card = pinOverlay(page).locator('[data-widget-name="HomeWidgetProvider6"]');
  await expect(card.locator('img[data-layer="background"]')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(card.locator('img[data-layer="front"]')).toHaveAttribute('alt', /距离高考还有 02天/);
  await snap(page, 'simulated-pin-overlay.png');
  await pinOverlay(page).getByRole('button', { name: '关闭' }).click();

  const [placed] = await simulatedWidgets(page);
  expect(placed).toMatchObject({ name: 'HomeWidgetProvider6' });
  expect(placed!.front!.description).toContain('02天');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.HOME_WIDGET_LOCAL'))).toBe(JSON.stringify({ [placed!.widgetId]: 6 }));

  // Past midnight and one more link of the ten-minute chain.
  await page.clock.fastForward('14:00:30');
  await page.clock.fastForward(601_000);
  await expect.poll(async () => (await simulatedWidgets(page))[0]?.front?.description, { timeout: 10_000 }).toContain('01天');
  const [refreshed] = await simulatedWidgets(page);
  expect(refreshed!.updatedAt).toBeGreaterThan(new Date(2027, 2, 2).getTime());
  expect(refreshed!.front!.png).not.toBe(placed!.front!.png);
  // The background is not drawn again by a refresh.
  expect(refreshed!.background!.png).toBe(placed!.background!.png);
});

test('a picture-only style adds at once from the gallery', async ({ page }) => {
  await start(page);
  await galleryTile(page, 3).click();
  await expect(pinOverlay(page)).toBeVisible();
  await pinOverlay(page).getByRole('button', { name: '放置到桌面' }).click();
  await expect(toast(page, '添加成功')).toBeVisible({ timeout: 10_000 });
  const widgets = await simulatedWidgets(page);
  expect(widgets.map((w) => w.name)).toEqual(['HomeWidgetProvider3']);
  expect(widgets[0]!.front!.description).toBe('');
});

test('on a Xiaomi phone the tip shows first; "不再提示" adds nothing and the next tap adds at once', async ({ page }) => {
  await start(page);
  await setDevice(page, 'Xiaomi', '2201123C');
  const adds: string[] = [];
  page.on('console', (m) => { if (m.text().startsWith('addToHome')) adds.push(m.text()); });
  await galleryTile(page, 4).click();
  await expect(dialog(page).getByText('小米权限说明')).toBeVisible();
  await snap(page, 'xiaomi-tip.png');
  await dialog(page).getByRole('button', { name: '不再提示' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.XIAOMI_WIDGET_TIP'))).toBe('true');
  // An add starts in the button's own handler, with a log line: by the time the page is idle it has.
  await idle(page);
  expect(adds).toEqual([]);
  await expect(pinOverlay(page)).toHaveCount(0);
  await expect(toast(page, '添加成功')).toHaveCount(0);
  expect(await simulatedWidgets(page)).toEqual([]);

  await galleryTile(page, 4).click();
  await expect(pinOverlay(page)).toBeVisible();
  expect(adds).not.toEqual([]);
});

test('the notes page: typed lines are stored at each keystroke and shown in the preview; paste is refused', async ({ page }) => {
  await start(page);
  await galleryTile(page, 8).click();
  const first = page.getByRole('textbox', { name: '便签1' });
  await first.fill('背单词');
  await page.getByRole('textbox', { name: '便签3' }).fill('整理错题');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.NOTE'))).toBe(JSON.stringify(['背单词', '', '整理错题', '']));
  await expect(page.getByTestId('widget-preview').locator('[data-note-line]')).toHaveText(['背单词', '', '整理错题', '']);
  await first.evaluate((el) => {
    const data = new DataTransfer();
    data.setData('text/plain', '粘贴的');
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect(first).toHaveValue('背单词');
  await snap(page, 'add-note-widget.png');
});

test('declining the pin ("不放置") is no add: no toast, the add page stays, nothing is placed', async ({ page }) => {
  await start(page);
  await galleryTile(page, 6).click();
  await page.getByRole('button', { name: '添加到我的组件' }).click();
  // The overlay names the widget as the gallery does, not by its provider.
  await expect(pinOverlay(page)).toContainText('高考倒计时（中号组件）');
  await expect(pinOverlay(page)).not.toContainText('HomeWidgetProvider');
  await pinOverlay(page).getByRole('button', { name: '不放置' }).click();
  await pinOverlay(page).getByRole('button', { name: '关闭' }).click();
  await expect(pinOverlay(page)).toHaveCount(0);
  // Past the launcher's wait: still no toast, still on the add page.
  await page.clock.runFor(4000);
  await expect(toast(page, '添加成功')).toHaveCount(0);
  await expect(page.getByText('桌面小组件', { exact: true })).toBeVisible();
  expect(await simulatedWidgets(page)).toEqual([]);

  // The next try asks again and a placed widget is added.
  await page.getByRole('button', { name: '添加到我的组件' }).click();
  await pinOverlay(page).getByRole('button', { name: '放置到桌面' }).click();
  await expect(toast(page, '添加成功')).toBeVisible({ timeout: 10_000 });
  expect((await simulatedWidgets(page)).map((w) => w.name)).toEqual(['HomeWidgetProvider6']);
});

for (const [width, height] of [[360, 640], [412, 915]] as const) test(`at ${width} x ${height} the picker's far end (31 December 2100, five digits of days) fits every date style and the home card`, async ({ page }) => {
  await page.setViewportSize({ width, height });
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.COLLEGE_ENTRANCE_EXAMINATION_TIME', String(t)), new Date(2100, 11, 31).getTime());
  await page.clock.install({ time: START });
  await startWithConsent(page);
  const days = String(Math.ceil((new Date(2100, 11, 31).getTime() - START.getTime()) / 86_400_000));
  expect(days).toHaveLength(5);

  /** Every piece of the content lies within its box (1 px for rounding). */
  const outside = (box: import('@playwright/test').Locator) => box.evaluate((el) => {
    const outer = el.getBoundingClientRect();
    return [...el.querySelectorAll('span')].map((n) => n.getBoundingClientRect())
      .filter((r) => r.width > 0 && (r.left < outer.left - 1 || r.right > outer.right + 1 || r.top < outer.top - 1 || r.bottom > outer.bottom + 1))
      .length;
  });

  const card = page.getByTestId('home-countdown');
  await expect(card).toContainText('距离高考还有');
  await card.scrollIntoViewIfNeeded();
  expect(await outside(card)).toBe(0);
  await snap(page, `home-countdown-2100-${width}.png`);

  for (const style of [0, 1, 2, 6, 7]) {
    await page.evaluate((s) => void window.__nav!.push('/ui/countdown/AddWidgetPage', s), style);
    const preview = page.getByTestId('widget-preview');
    await expect(page.getByTestId('exam-date')).toHaveText('2100.12.31');
    const shown = (await preview.innerText()).replace(/\s/g, '');
    // Style 6 shows the digits on tiles: the hundreds and up on the first one.
    expect(shown).toContain(style === 6 ? `${days.slice(0, -2)}${days.slice(-2, -1)}${days.slice(-1)}` : days);
    expect(await outside(preview), `style ${style}`).toBe(0);
    await snap(page, `add-widget-${style}-2100-${width}.png`);
    await page.evaluate(() => window.__nav!.pop());
    await expect(preview).toHaveCount(0);
  }
});
