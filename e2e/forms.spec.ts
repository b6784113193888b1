// The form pages as a signed-in examinee finds them: a form filled on the service, opened from the
// my tab's "志愿表" through the list, its entries in their places; one moved up, one moved to place 8
// by "选择志愿顺序", a flag flipped, one deleted, the form renamed, "精简模式", a pull; the list with
// "当前", "手动填报" and the time; another form deleted after the countdown; a guest's prompt.
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  callStandIn, dialog, fillingRoute, idle, isServiceCall, newTestAccount, pullDown, requestParams, route, settled, snap, startWithConsent,
  tapWhileCounting, toast, touchDrag, wheelSelected,
} from './support';
import { formWithEntries, formCards, formRoute, openFormList, place, showPlace } from './support/formPages';

test.use({ timezoneId: 'Asia/Shanghai' });

/** The form ids the page asked "volunteer/volunteerMatch" for. */
function recordFormLoads(page: Page): number[] {
  const ids: number[] = [];
  page.on('request', (r: Request) => {
    if (isServiceCall(r, 'volunteer/volunteerMatch')) ids.push(Number(requestParams(r).volunteer_list_id));
  });
  return ids;
}

/** The current form's last change as the service has it, written as a phone at UTC+8 shows it. */
async function updateTimeAtUtc8(token: string): Promise<string> {
  const answer = await callStandIn('volunteer/volunteerFormList', { token, page: 1, page_size: 20 });
  const seconds = ((answer.result as { list: { update_time: number }[] }).list[0]).update_time;
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

const entryName = async (page: Page, n: number) => (await showPlace(page, n)).getAttribute('aria-label');

test('a filled form: places, moves, the flag, a delete, the name, 精简模式 and a pull; the list shows it', async ({ page }) => {
  const mobile = newTestAccount();
  const { names, majors, token } = await formWithEntries(mobile, 10);
  const loads = recordFormLoads(page);
  await openFormList(page, mobile);

  // The list: the current form with its summary, how it was made and when.
  await expect(formCards(page)).toHaveCount(1);
  const card = formCards(page).first();
  await expect(card.getByText('当前', { exact: true })).toBeVisible();
  await expect(card).toContainText('已填10/45 本科批');
  await expect(card).toContainText('生成类型  手动填报');
  await expect(card).toContainText(await updateTimeAtUtc8(token));
  await expect(card.getByRole('button', { name: '删除' })).toHaveCount(0);
  await snap(page, 'forms-list.png');

  await card.click();
  await expect(page.getByRole('heading', { name: '志愿表', exact: true })).toBeVisible();
  const detail = formRoute(page);
  await expect(detail.getByText('本科批(10/45)')).toBeVisible();
  await expect(detail.getByText('河南  物/化/生  560分')).toBeVisible();
  await expect(place(page, 1).locator('[data-major-card]')).toHaveCount(majors[0]);
  for (let n = 1; n <= 3; n++) expect(await entryName(page, n)).toBe(names[n - 1]);
  const formId = loads[0];
  await snap(page, 'forms-detail.png');

  // Place 2 up: it takes place 1.
  await place(page, 2).getByRole('button', { name: '上移' }).click();
  await expect.poll(() => entryName(page, 1)).toBe(names[1]);
  expect(await entryName(page, 2)).toBe(names[0]);
  // Place 1's up icon does nothing.
  await expect(place(page, 1).getByRole('button', { name: '上移' })).toHaveAttribute('aria-disabled', 'true');

  // Place 3 to place 8 by the order picker.
  await (await showPlace(page, 3)).getByRole('button', { name: '调整顺序' }).click();
  await expect(dialog(page).getByText('选择志愿顺序')).toBeVisible();
  const selected = wheelSelected(page);
  await expect(selected).toHaveText('第3志愿');
  await settled(page); // the picker in its place
  await touchDrag(page, selected, { dy: -5 * 28 });
  await expect(selected).toHaveText('第8志愿');
  await snap(page, 'forms-order-picker.png');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect.poll(() => entryName(page, 8)).toBe(names[2]);
  expect(await entryName(page, 3)).toBe(names[3]);

  // The flag of place 1.
  await showPlace(page, 1);
  const flag = place(page, 1).getByRole('checkbox', { name: '服从调剂' });
  await expect(flag).toHaveAttribute('aria-checked', 'false');
  const before = loads.length;
  await flag.click();
  await expect(flag).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => loads.length).toBeGreaterThan(before);
  await expect(flag).toHaveAttribute('aria-checked', 'true');

  // Delete place 4: it empties, the others stay.
  const fifth = await entryName(page, 5);
  await (await showPlace(page, 4)).getByRole('button', { name: '删除志愿' }).click();
  await expect(dialog(page).getByText('确定删除该志愿院校？')).toBeVisible();
  await snap(page, 'forms-delete-entry.png');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(await showPlace(page, 4)).toHaveAttribute('data-empty-slot', '');
  await expect(place(page, 4).getByRole('button', { name: '添加志愿' })).toBeVisible();
  expect(await entryName(page, 5)).toBe(fifth);
  await expect(detail.getByText('本科批(9/45)')).toBeVisible();

  // Rename.
  await detail.getByRole('button', { name: '修改名称' }).click();
  await expect(dialog(page).getByText('修改志愿名称')).toBeVisible();
  const field = dialog(page).getByLabel('志愿名称');
  await expect(field).toBeFocused();
  await field.fill('冲刺方案');
  await snap(page, 'forms-rename.png');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(detail.getByText('冲刺方案', { exact: true })).toBeVisible();

  // 精简模式 hides every history table.
  await showPlace(page, 1);
  await expect(place(page, 1).getByRole('table', { name: '历年录取' }).first()).toBeVisible();
  await detail.getByRole('switch', { name: '精简模式' }).click();
  await expect(detail.getByRole('switch', { name: '精简模式' })).toHaveAttribute('aria-checked', 'true');
  await expect(detail.getByRole('table', { name: '历年录取' })).toHaveCount(0);
  await snap(page, 'forms-compact.png');

  // A pull reloads the form the page shows.
  const pulled = loads.length;
  await detail.locator('[data-list-scroller]').evaluate((el) => { el.scrollTop = 0; });
  await expect(place(page, 1)).toBeInViewport();
  await settled(page);
  await pullDown(page, place(page, 1), 300);
  await expect.poll(() => loads.length).toBe(pulled + 1);
  expect(new Set(loads)).toEqual(new Set([formId]));
  await expect(detail.getByText('冲刺方案', { exact: true })).toBeVisible();

  // "导出" on a filled form starts no empty-form toast.
  await detail.getByRole('button', { name: '导出' }).click();
  await expect(toast(page, '志愿表为空，请先添加志愿')).toHaveCount(0);
  // It opens the export sheet of the form; the back key closes it.
  await expect(dialog(page).getByRole('button', { name: '下载Excel' })).toBeVisible();
  await page.goBack();
  await expect(dialog(page).getByRole('button', { name: '下载Excel' })).toHaveCount(0);

  // Back on the list: refreshed, with the new name and a later time.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(formCards(page).first()).toHaveAttribute('aria-label', '冲刺方案');
  await expect(formCards(page).first()).toContainText('已填9/45 本科批');
  await expect(formCards(page).first()).toContainText(await updateTimeAtUtc8(token));
});

test('another form is deleted after the countdown; the current one has no delete icon', async ({ page }) => {
  const mobile = newTestAccount();
  const { token } = await formWithEntries(mobile, 1);
  await callStandIn('volunteer/volunteerNew', { token, batch_type: 1 }); // the new current form; the filled one is not current now
  await openFormList(page, mobile);
  await expect(formCards(page)).toHaveCount(2);
  const current = formCards(page).first();
  await expect(current.getByText('当前', { exact: true })).toBeVisible();
  await expect(current.getByRole('button', { name: '删除' })).toHaveCount(0);
  const other = formCards(page).nth(1);
  await expect(other).toContainText('已填1/45');

  await other.getByRole('button', { name: '删除' }).click();
  await expect(dialog(page).getByText('是否删除该志愿表？')).toBeVisible();
  const confirm = dialog(page).getByText(/^(\d s|确定)$/);
  await expect(confirm).toHaveText(/^\d s$/);
  await snap(page, 'forms-delete-form.png');
  await tapWhileCounting(confirm); // ignored while it counts down
  await expect(confirm).toHaveText(/^\d s$/);
  await expect(dialog(page)).toHaveCount(1);
  await expect(confirm).toHaveText('确定', { timeout: 7000 });
  await confirm.click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(formCards(page)).toHaveCount(1);
  await expect(formCards(page).first().getByText('当前', { exact: true })).toBeVisible();
});

test('a form that is not the current one: its moves and flag do nothing', async ({ page }) => {
  const mobile = newTestAccount();
  const { token } = await formWithEntries(mobile, 3);
  await callStandIn('volunteer/volunteerNew', { token, batch_type: 1 });
  const saves: Request[] = [];
  page.on('request', (r) => { if (isServiceCall(r, 'volunteer/volunteerSave')) saves.push(r); });
  await openFormList(page, mobile);
  await formCards(page).nth(1).click();
  await expect(formRoute(page).getByText('本科批(3/45)')).toBeVisible();
  const second = await showPlace(page, 2);
  for (const name of ['上移', '下移', '调整顺序']) await expect(second.getByRole('button', { name })).toHaveAttribute('aria-disabled', 'true');
  await second.getByRole('button', { name: '上移' }).click({ force: true });
  await second.getByRole('button', { name: '调整顺序' }).click({ force: true });
  const flag = second.getByRole('checkbox', { name: '服从调剂' });
  await flag.click();
  // A save or the order picker would have started by the time the page has handled the taps.
  await idle(page);
  await expect(flag).toHaveAttribute('aria-checked', 'false');
  await expect(dialog(page)).toHaveCount(0);
  expect(saves).toEqual([]);
  // Its empty places offer no 添加志愿, only their number.
  await expect((await showPlace(page, 4)).getByRole('button', { name: '添加志愿' })).toHaveCount(0);
});

test('an empty current form: its places offer 添加志愿, and 导出 says the form is empty', async ({ page }) => {
  const mobile = newTestAccount();
  const { token } = await formWithEntries(mobile, 0);
  await callStandIn('volunteer/volunteerNew', { token, batch_type: 1 });
  await openFormList(page, mobile);
  await formCards(page).first().click();
  const detail = formRoute(page);
  await expect(detail.getByText('本科批(0/45)')).toBeVisible();
  await expect(place(page, 1).getByRole('button', { name: '添加志愿' })).toBeVisible();
  await detail.getByRole('button', { name: '导出' }).click();
  await expect(toast(page, '志愿表为空，请先添加志愿')).toBeVisible();
  await snap(page, 'forms-empty.png');

  // "添加志愿" opens the filling page; back from it, the current form is loaded again.
  const loads = recordFormLoads(page);
  await place(page, 1).getByRole('button', { name: '添加志愿' }).click();
  await expect(page.getByRole('heading', { name: '院校填报' })).toBeVisible();
  await fillingRoute(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => loads.length).toBe(1);
  await expect(detail.getByText('本科批(0/45)')).toBeVisible();
});

test('a guest sees the login prompt', async ({ page }) => {
  await startWithConsent(page);
  await page.waitForFunction(() => window.__nav?.hasNavigator === true);
  await page.evaluate(() => { void window.__nav!.push('/ui/VolunteerDetailPage', { volunteer_list_id: -2, isCurrent: true }); });
  const detail = formRoute(page);
  await expect(detail.getByText('请登录填写志愿表信息')).toBeVisible();
  await expect(detail.getByText('登录完善信息！')).toBeVisible();
  await expect(detail.getByRole('button', { name: '去登录' })).toBeVisible();
  await detail.getByRole('button', { name: '导出' }).click();
  await expect(toast(page, '志愿表为空，请先添加志愿')).toBeVisible();
  await snap(page, 'forms-guest.png');
  await detail.getByRole('button', { name: '去登录' }).click();
  await expect(route(page, '/ui/loginPage')).toHaveCount(1);
});

test.describe('at 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the list, the form, its dialogs and the major ranking sheet', async ({ page }) => {
    const mobile = newTestAccount();
    await formWithEntries(mobile, 3, 1);
    await openFormList(page, mobile);
    await expect(formCards(page)).toHaveCount(2);
    await snap(page, 'forms-360-list.png');
    await formCards(page).getByRole('button', { name: '删除' }).first().click();
    await snap(page, 'forms-360-delete-form.png');
    await dialog(page).getByText('取消', { exact: true }).click();

    await formCards(page).first().click();
    const detail = formRoute(page);
    await expect(detail.getByText('本科批(3/45)')).toBeVisible();
    await snap(page, 'forms-360-detail.png');

    // The ranking of a major: "专业排名" with the count, the applicant's place and the rows.
    await (await showPlace(page, 1)).getByRole('button', { name: '已填人数及我的排名' }).first().click();
    const rank = page.getByRole('dialog', { name: '专业排名' });
    await expect(rank.getByText(/^已填：\d+人$/)).toBeVisible();
    await expect(rank.locator('[data-my-place]')).toHaveText(/^第\d+名$/);
    await expect(rank.getByRole('table', { name: '排名' }).getByRole('row').first()).toBeVisible();
    await snap(page, 'forms-360-rank.png');
    await rank.getByRole('button', { name: '关闭' }).click();
    await expect(rank).toHaveCount(0);

    await detail.getByRole('button', { name: '修改名称' }).click();
    await snap(page, 'forms-360-rename.png');
    await dialog(page).getByText('取消', { exact: true }).click();
    await (await showPlace(page, 2)).getByRole('button', { name: '删除志愿' }).click();
    await snap(page, 'forms-360-delete-entry.png');
    await dialog(page).getByText('取消', { exact: true }).click();
    await (await showPlace(page, 2)).getByRole('button', { name: '调整顺序' }).click();
    await snap(page, 'forms-360-order.png');
    await dialog(page).getByText('取消', { exact: true }).click();
    await (await showPlace(page, 4)).scrollIntoViewIfNeeded();
    await snap(page, 'forms-360-empty-places.png');
  });
});
