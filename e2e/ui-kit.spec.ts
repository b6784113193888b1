// The UI kit in the gallery page of an e2e build, at a phone viewport.
import { expect, test, type Page } from '@playwright/test';
import { dialog, frames, idle, loadingPopup, longPress, settled, sheet, shot, snap, tapWhileCounting, toast, touchDrag, wheelSelected } from './support';

async function openGallery(page: Page): Promise<number> {
  await page.goto('/?gallery');
  await expect(page.getByText('组件示例')).toBeVisible();
  // One design unit in px, as the design root measured it.
  return page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('[data-design-root]')!;
    return parseFloat(root.style.getPropertyValue('--u'));
  });
}

const log = (page: Page) => page.getByTestId('gallery-log').locator('li');

test('the design units follow the phone width and the chrome has its design sizes', async ({ page }) => {
  const unit = await openGallery(page);
  const width = page.viewportSize()!.width;
  expect(unit).toBeCloseTo(width / 720, 4);

  const bar = page.locator('h1', { hasText: '组件示例' }).locator('xpath=../..');
  expect((await bar.boundingBox())!.height).toBeCloseTo(70 * unit, 0);
  const longTitle = page.locator('h1', { hasText: '一个很长' });
  expect(await longTitle.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  // The pill tab: 6 characters allow 240 units, and it is never narrower than 120.
  const wide = page.getByText('院校所在地区').locator('..');
  const narrow = page.getByText('专业类型').locator('..');
  expect(parseFloat(await wide.evaluate((el) => getComputedStyle(el).maxWidth))).toBeCloseTo(240 * unit, 1);
  expect((await narrow.boundingBox())!.width).toBeGreaterThanOrEqual(120 * unit - 0.5);

  // Fixed text scale: font boosting off.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('-webkit-text-size-adjust'))).toBe('100%');
  await page.screenshot(shot('gallery-top.png'));

  // A long press on the tap area never counts; a tap does.
  const tapArea = page.getByTestId('tap-count');
  await tapArea.tap();
  await expect(tapArea).toHaveText('点按次数 1');
  await longPress(page, tapArea, 800);
  // Touches are taken in order: once the next tap has counted, the long press before it has had
  // its say.
  await tapArea.tap();
  await expect(tapArea).toHaveText('点按次数 2');

  // A wide screen: a centred phone-width column, the units from the column's width.
  await page.setViewportSize({ width: 1200, height: 800 });
  const column = page.locator('[data-design-root]');
  await expect.poll(() => column.evaluate((el) => parseFloat(el.style.getPropertyValue('--u')))).toBeCloseTo(480 / 720, 4);
  const colBox = (await column.boundingBox())!;
  expect(colBox.width).toBe(480);
  expect(colBox.x).toBeCloseTo((1200 - 480) / 2, 0);
  await page.screenshot(shot('wide-screen.png'));
});

test('the confirm countdown, then onDismiss before onConfirm', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '倒计时对话框' }).click();
  const confirm = dialog(page).getByText(/^(\d s|确定)$/);
  await expect(confirm).toHaveText('5 s');
  await snap(page, 'dialog-countdown.png');
  await tapWhileCounting(confirm); // too early: nothing happens
  await expect(confirm).toHaveText(/^\d s$/);
  await expect(dialog(page)).toHaveCount(1);
  await expect(confirm).toHaveText('1 s', { timeout: 5000 });
  await expect(confirm).toHaveText('确定', { timeout: 2000 });
  await page.screenshot(shot('dialog-ready.png'));
  await confirm.dblclick();
  await expect(dialog(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['onDismiss', 'onConfirm']);

  // The bottom notice: close icon closes it with onDismiss only.
  await page.getByRole('button', { name: '底部提示' }).click();
  await expect(dialog(page).getByText('立即联系')).toBeVisible();
  await snap(page, 'dialog-bottom.png');
  await page.getByLabel('关闭').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['onDismiss', 'onConfirm', 'onDismiss']);
});

test('the loading popup under and over a dialog: each is dismissed by itself', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '加载在下方' }).click();
  await expect(loadingPopup(page)).toHaveCount(1);
  await expect(dialog(page)).toHaveCount(1);
  await page.getByRole('button', { name: '关闭加载' }).click();
  await expect(log(page)).toHaveText(['loading dismissed']);
  await expect(loadingPopup(page)).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByText('确定').click();
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: '加载在上方' }).click();
  await page.getByRole('button', { name: '显示加载' }).click();
  await expect(loadingPopup(page)).toBeVisible();
  await page.screenshot(shot('loading-over-dialog.png'));
  await page.mouse.click(20, 20); // the loading popup's mask: it is dismissible
  await expect(loadingPopup(page)).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();
  await expect(log(page)).toHaveText(['loading dismissed', 'loading shown']);
  await page.goBack(); // the back key closes the dialog
  await expect(dialog(page)).toHaveCount(0);

  // Not dismissible: the mask does nothing until the work dismisses it.
  await page.getByRole('button', { name: '不可取消的加载' }).click();
  await page.mouse.click(20, 20);
  await expect(loadingPopup(page)).toBeVisible();
  await expect(loadingPopup(page)).toHaveCount(0, { timeout: 4000 });
});

test('the wheel picker reports the row it shows', async ({ page }) => {
  await openGallery(page);
  const selected = wheelSelected(page);

  await page.getByRole('button', { name: '滚轮选择', exact: true }).click();
  await expect(selected).toHaveText('2025');
  await snap(page, 'wheel.png');
  await touchDrag(page, selected, { dy: -56 }); // two rows of 28 px up
  await expect(selected).toHaveText('2027');
  await dialog(page).getByText('确定').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['selected 4', 'onDismiss']);

  await page.getByRole('button', { name: '滚轮选择（无初始）' }).click();
  await expect(selected).toHaveText('2023');
  await dialog(page).getByText('确定').click();
  await expect(log(page)).toHaveText(['selected 4', 'onDismiss', 'selected 0', 'onDismiss']);

  await page.getByRole('button', { name: '滚轮选择', exact: true }).click();
  await dialog(page).getByText('取消').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(log(page)).toHaveCount(5);
});

test('the filter sheet: 确定 and 重置 after it closed, the band above it closes it', async ({ page }) => {
  const unit = await openGallery(page);
  await page.getByRole('button', { name: '筛选面板' }).click();
  const sheetConfirm = sheet(page).getByText('确定');
  await expect(sheetConfirm).toBeVisible();
  await snap(page, 'filter-sheet.png');
  const confirmBox = (await sheetConfirm.locator('..').boundingBox())!;
  expect(confirmBox.width).toBeCloseTo(240 * unit, 0);
  expect(confirmBox.height).toBeCloseTo(90 * unit, 0);

  await sheet(page).getByText('民办').click();
  await sheetConfirm.click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['onShow', 'onDismiss', 'onConfirm 公办,民办']);

  await page.getByRole('button', { name: '筛选面板' }).click();
  await sheet(page).getByText('重置').click();
  await expect(log(page)).toHaveText(['onShow', 'onDismiss', 'onConfirm 公办,民办', 'onShow', 'onDismiss', 'onReset']);

  // The empty band of the top offset sits just above the sheet's content and lets the tap reach the mask.
  await page.getByRole('button', { name: '筛选面板' }).click();
  const body = sheet(page).getByText('院校类型');
  await expect(body).toBeVisible();
  await settled(page); // the sheet in its place
  const top = (await body.boundingBox())!.y;
  await page.mouse.click(200, top - 60 * unit);
  await expect(sheet(page)).toHaveCount(0);
  await expect(log(page)).toHaveCount(8);
});

test('the linked list: the left index follows the right pane, a left tap jumps', async ({ page }) => {
  await openGallery(page);
  const box = page.getByTestId('linked-list');
  await box.scrollIntoViewIfNeeded();
  const left = box.locator('[data-pane="left"]');
  const right = box.locator('[data-pane="right"]');
  const highlighted = left.locator('[data-selected="true"]');
  await expect(highlighted).toHaveText('热门城市');

  // Drag the right pane up past the hot cities.
  await touchDrag(page, right, { dy: -420 });
  await settled(page);
  // The highlight names the group whose rows are at the top of the right pane.
  const groupAtTop = await right.evaluate((pane) => {
    const top = pane.getBoundingClientRect().top;
    let group = '';
    for (const row of Array.from(pane.children)) {
      const header = row.querySelector('[data-group-header]');
      if (header) group = header.textContent ?? '';
      if (row.getBoundingClientRect().bottom > top + 0.5) break;
    }
    return group;
  });
  expect(await right.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(groupAtTop).not.toBe('热门城市');
  await expect(highlighted).toHaveText(groupAtTop);

  // The last two groups are shorter than the pane: it stops at its end, and the group then
  // at its top (湖南) is the highlighted one.
  await left.getByText('四川').click();
  await expect.poll(() => right.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
  await settled(page);
  await expect(highlighted).toHaveText('湖南');
  await expect(right.getByText('四川', { exact: true })).toBeInViewport();
  // The left index follows a row low in the list as far as its end, never past it.
  expect(await left.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
  await box.screenshot(shot('linked-list-sichuan.png'));

  await left.getByText('江苏').click();
  await expect(highlighted).toHaveText('江苏');
  await settled(page);
  const jiangsu = right.getByText('江苏', { exact: true });
  expect((await jiangsu.boundingBox())!.y).toBeCloseTo((await right.boundingBox())!.y, 0);
  // A row in the lower half of the left pane: its bottom edge at the pane's middle.
  const [leftBox, rowBox] = [(await left.boundingBox())!, (await highlighted.boundingBox())!];
  expect(rowBox.y + rowBox.height).toBeCloseTo(leftBox.y + leftBox.height / 2, 0);

  // A group without an id does not jump.
  const before = await right.evaluate((el) => el.scrollTop);
  await left.getByText('其他').click();
  // A jump would have begun within the frames after the tap was handled.
  await idle(page);
  await frames(page, 3);
  expect(await right.evaluate((el) => el.scrollTop)).toBe(before);
  await box.screenshot(shot('linked-list.png'));
});

test('the toast: white on black, centred, touches pass through', async ({ page }) => {
  const unit = await openGallery(page);
  await page.getByRole('button', { name: '提示', exact: true }).click();
  const shown = toast(page);
  await expect(shown).toHaveText('保存成功');
  await settled(page); // the fade-in
  const style = await shown.evaluate((el) => {
    const s = getComputedStyle(el);
    return { bg: s.backgroundColor, color: s.color, radius: s.borderTopLeftRadius, pointer: s.pointerEvents, pl: s.paddingLeft, pt: s.paddingTop };
  });
  expect(style).toMatchObject({ bg: 'rgb(0, 0, 0)', color: 'rgb(255, 255, 255)', pointer: 'none' });
  expect(parseFloat(style.radius)).toBeCloseTo(25 * unit, 1);
  expect(parseFloat(style.pl)).toBeCloseTo(16 * unit, 1);
  expect(parseFloat(style.pt)).toBeCloseTo(14 * unit, 1);
  await page.screenshot(shot('toast.png'));
  // A tap under the toast reaches the page.
  const tb = (await shown.boundingBox())!;
  const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.adm-toast-mask') === null, [tb.x + tb.width / 2, tb.y + tb.height / 2]);
  expect(under).toBe(true);
  await expect(shown).toHaveCount(0, { timeout: 3000 });
});
