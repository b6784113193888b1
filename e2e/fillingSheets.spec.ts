// The filling page's sheets against the stand-in: majors A, C, B of a group picked and saved into
// slot 5 (the card then shows the form state, the list where it was), the saved picks seen again on
// every next opening whatever was changed unsaved, a full form's last slot replaced through the
// dialog, a group of a full form re-saved in its own slot, and a school's fill ranking with the
// applicant's own place.
import { expect, test, type Page } from '@playwright/test';
import { world } from '../service/data/world';
import { offersFor } from '../service/engine/recommend';
import {
  FILLING_PROFILE, callStandIn, cardName, dialog, fillFormOnService, openFillingAs, newTestAccount, recordListCalls, saveProfileOnService, signInWithTestAccount, startWithConsent, expectedList, fillingCards, fillingRoute, openFilling, pickChip, pickItems, pickSheet, rankSheet,
  recordCalls, scrollUntil, settled, snap, toast, touchDrag, wheelSelected,
} from './support';

/**
 * The array grows as the page sends saves, so one recorder serves a whole test: length 0 before
 * the first save, 1 after it, and still 1 after unsaved changes.
 */
const recordSaves = (page: Page) => recordCalls(page, 'volunteer/volunteerSave');

const listScrollTop = (page: Page) => fillingRoute(page).locator('[data-list-scroller]').evaluate((e) => e.scrollTop);

test.use({ viewport: { width: 360, height: 640 } });

test('majors A, C, B saved into slot 5: the card shows them in the form, in place; the next opening shows 专业1..专业3', async ({ page }) => {
  const { applicant } = await openFilling(page);
  const saves = recordSaves(page);
  const rankRequests = recordCalls(page, 'volunteer/selfSort');
  const rows = expectedList(applicant, {}).list;
  // Row 0 is passed over so that the card lies further down the list, and three majors are needed
  // to pick them out of order. With no such row findIndex gives -1, which the next check rejects.
  const index = rows.findIndex((r, i) => i >= 1 && (r.special_list as unknown[]).length >= 3);
  expect(index).toBeGreaterThan(0);
  const row = rows[index];
  const majors = row.special_list as Record<string, unknown>[];
  const card = fillingCards(page).nth(index);
  await card.scrollIntoViewIfNeeded();
  // Taken after the card was brought into view and before anything opens, as the position the list
  // must still have after the save.
  const scrolled = await listScrollTop(page);

  await card.getByRole('button', { name: `可填专业(${majors.length})` }).click();
  await expect(pickSheet(page)).toBeVisible();
  await expect(pickSheet(page)).toContainText(`${String(row.school_name)}【${String(row.major_group)}组】`);
  await expect(pickItems(page)).toHaveCount(majors.length);
  await expect(pickSheet(page).getByRole('button', { name: '保存到志愿表(0)' })).toBeVisible();

  // Nothing picked yet: said, and nothing sent.
  await pickSheet(page).getByRole('button', { name: '保存到志愿表(0)' }).click();
  await expect(toast(page, '未选择专业')).toBeVisible();
  // Checked after the toast, when the tap has been handled, so an empty array means the save was
  // refused on the page itself.
  expect(saves).toHaveLength(0);

  // A, then C, then B: numbered in pick order.
  for (const i of [0, 2, 1]) await pickChip(page, i).click();
  // Chips are addressed by their place in the list and labelled by pick order. Picks at 0, 2, 1
  // therefore read 专业1 at place 0, 专业2 at place 2 and 专业3 at place 1.
  await expect(pickChip(page, 0)).toHaveText('专业1');
  await expect(pickChip(page, 2)).toHaveText('专业2');
  await expect(pickChip(page, 1)).toHaveText('专业3');
  await pickSheet(page).getByRole('checkbox', { name: '服从调剂' }).click();
  await expect(pickSheet(page).getByRole('checkbox', { name: '服从调剂' })).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'pick-sheet-360x640.png');

  // The slot picker opens on the first free slot; slot 5 chosen.
  await pickSheet(page).getByRole('button', { name: '保存到志愿表(3)' }).click();
  const picker = dialog(page).filter({ hasText: '选择志愿顺序' });
  await expect(picker).toBeVisible();
  await expect(wheelSelected(page)).toHaveText('第1志愿');
  await settled(page); // the picker in its place
  // Four rows of 28 px make 112 px upward, which takes the wheel from 第1志愿 to 第5志愿. A change of
  // the wheel's row height has to be followed here.
  await touchDrag(page, wheelSelected(page), { dy: -28 * 4, holdMs: 120 });
  await expect(wheelSelected(page)).toHaveText('第5志愿');
  await snap(page, 'slot-picker-360x640.png');
  await picker.getByText('确定').click();

  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(pickSheet(page)).toHaveCount(0);
  expect(saves).toHaveLength(1);
  const ids = (i: number) => String(majors[i].id);
  // The ids are joined in pick order, A, C, B, and not in list order. This order is what the next
  // opening shows again as 专业1 to 专业3.
  expect(saves[0]).toMatchObject({ batch_type: 1, school_id: row.school_id, major_ids: [ids(0), ids(2), ids(1)].join(','), num: 5, is_adjust: 1, is_replace: 0 });
  // The group was in no slot before this save, and the request carries no `current_num` at all.
  expect(saves[0]).not.toHaveProperty('current_num');

  // Only the saved row is loaded again and replaced; the list stays where it was.
  await expect(card.getByRole('button', { name: '已填3个专业' })).toBeVisible();
  await expect(card.getByRole('button', { name: '志愿5' })).toBeVisible();
  // Compared exactly with the position from before the sheet opened, so even a small jump of the
  // list fails.
  expect(await listScrollTop(page)).toBe(scrolled);
  // The label must still name the same school and group, which shows that the replaced row went
  // back to its own place.
  await expect(card).toHaveAttribute('aria-label', `${String(row.school_name)}【${String(row.major_group)}组】`);
  await snap(page, 'saved-row-360x640.png');

  // Opened again: the form's picks in their saved order.
  await card.getByRole('button', { name: '志愿5' }).click();
  await expect(pickSheet(page)).toBeVisible();
  await expect(pickChip(page, 0)).toHaveText('专业1');
  await expect(pickChip(page, 2)).toHaveText('专业2');
  await expect(pickChip(page, 1)).toHaveText('专业3');
  await expect(pickSheet(page).getByRole('button', { name: '保存到志愿表(3)' })).toBeVisible();
  await expect(pickSheet(page).getByRole('checkbox', { name: '服从调剂' })).toHaveAttribute('aria-checked', 'true');

  // C taken out renumbers B; closed unsaved and opened again, the sheet shows what the form holds.
  // "重置" takes every pick out, and closed unsaved, the form's picks are back at the next opening.
  const savedPicks = async () => {
    // Shared by both reopenings below. The button's 3 is checked besides the labels, so a count
    // left over from the unsaved change is caught too.
    await expect(pickChip(page, 0)).toHaveText('专业1');
    await expect(pickChip(page, 2)).toHaveText('专业2');
    await expect(pickChip(page, 1)).toHaveText('专业3');
    await expect(pickSheet(page).getByRole('button', { name: '保存到志愿表(3)' })).toBeVisible();
  };
  await pickChip(page, 2).click();
  // A chip that is not picked reads 填报. B was third and moves up to second, as the numbers close
  // the gap.
  await expect(pickChip(page, 2)).toHaveText('填报');
  await expect(pickChip(page, 1)).toHaveText('专业2');
  await pickSheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(pickSheet(page)).toHaveCount(0);
  await card.getByRole('button', { name: '志愿5' }).click();
  await savedPicks();
  await pickSheet(page).getByRole('button', { name: '重置' }).click();
  await expect(pickSheet(page).getByRole('button', { name: '保存到志愿表(0)' })).toBeVisible();
  // The reset empties the picks but leaves the 服从调剂 box ticked; only the count on the save button
  // falls to 0.
  await expect(pickSheet(page).getByRole('checkbox', { name: '服从调剂' })).toHaveAttribute('aria-checked', 'true');
  await page.mouse.click(180, 40); // the mask
  await expect(pickSheet(page)).toHaveCount(0);
  await card.getByRole('button', { name: '志愿5' }).click();
  await savedPicks();
  // Two unsaved closings and three reopenings later the count is unchanged, so neither closing the
  // sheet nor the reset sends a save.
  expect(saves).toHaveLength(1);

  // A major ranking from the sheet opens above it.
  await pickItems(page).first().getByText('已填人数及我的排名').click();
  await expect(rankSheet(page, '专业排名')).toBeVisible();
  await expect(rankSheet(page, '专业排名').getByText(/^已填：\d+人$/)).toBeVisible();
  await rankSheet(page, '专业排名').getByRole('button', { name: '关闭' }).click();
  await expect(rankSheet(page, '专业排名')).toHaveCount(0);
  await expect(pickSheet(page)).toBeVisible();
  await pickSheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(pickSheet(page)).toHaveCount(0);

  // The school ranking of the saved group: the service's count and place, paged by 10 down to the applicant's own row.
  const group = offersFor(world(), applicant, 1).find((o) => o.school.id === row.school_id && o.group.code === row.major_group)!.group;
  const expected = world().fillRanking(group, null, FILLING_PROFILE.score);
  await card.getByText('已填人数及我的排名').click();
  const ranking = rankSheet(page, '学校排名');
  await expect(ranking).toBeVisible();
  await expect(ranking.getByText(`已填：${expected.total}人`)).toBeVisible();
  await expect(ranking.locator('[data-my-place]')).toHaveText(`第${expected.place}名`);
  await expect(ranking.locator('[data-rank-row]').first()).toContainText('1');
  await snap(page, 'rank-sheet-360x640.png');
  const mine = ranking.locator('[data-rank-row]', { hasText: '（我的）' });
  const scroller = ranking.locator('[data-rank-scroller]');
  // The own row may lie pages down. Each scroll to the bottom asks for more rows, and the row
  // count shows whether any arrived.
  await scrollUntil({
    scroll: () => scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight)),
    rows: () => ranking.locator('[data-rank-row]').count(),
    until: mine,
  });
  await expect(mine).toHaveCount(1);
  await expect(mine).toHaveText(`${expected.place}${FILLING_PROFILE.score}（我的）`);
  // The recorder has run since the start of the test and also holds the major ranking opened from
  // the sheet, so the school's calls are picked out by their type.
  const rankCalls = rankRequests.filter((p) => p.volunteer_self_type === 1);
  // The pages must be 1, 2, 3 and so on, which rules out a page asked for twice, skipped or out of
  // order.
  expect(rankCalls.map((p) => p.page)).toEqual(Array.from({ length: rankCalls.length }, (_, i) => i + 1));
  expect(rankCalls[0]).toMatchObject({ province_id: FILLING_PROFILE.provinceId, page_size: 10, school_id: row.school_id });
  expect(rankCalls[0]).not.toHaveProperty('major_id');
  await mine.scrollIntoViewIfNeeded();
  await snap(page, 'rank-sheet-mine-360x640.png');
  // The end text is due only when the loaded pages cover the total. With 24 entries, three calls
  // cover 30 and the text is expected; with 45 they do not, and the check is left out.
  if (expected.total <= 10 * rankCalls.length) {
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(ranking.getByText('没有更多')).toBeVisible();
  }
});

test('a full form: a group in slot 3 re-saved with other majors keeps slot 3, with no dialog and no move', async ({ page }) => {
  const mobile = newTestAccount();
  const applicant = await saveProfileOnService(mobile);
  const rows = expectedList(applicant, {}).list;
  const index = rows.findIndex((r) => (r.special_list as unknown[]).length >= 2);
  const row = rows[index];
  const majors = row.special_list as Record<string, unknown>[];
  // Every slot from 1 to 45 but 3, so 44 in all. Slot 3 is filled separately below with the group
  // under test.
  const slots = Array.from({ length: 45 }, (_, i) => i + 1).filter((n) => n !== 3);
  // The group is excluded so that it does not also land in another slot, where the card would show
  // that slot instead of 3.
  const others = await fillFormOnService(mobile, applicant, { exclude: [Number(row.id)], slots });
  const token = ((await callStandIn('user/login', { userType: 1, mobile, nickname: '测试账号' })).user as { token: string }).token;
  await callStandIn('volunteer/volunteerSave', { token, batch_type: 1, school_id: row.school_id, major_ids: String(majors[0].id), num: 3, is_adjust: 0 });
  const saves = recordSaves(page);
  await openFillingAs(page, mobile, applicant);
  await expect(fillingRoute(page).getByRole('button', { name: '我的志愿表(45)' })).toBeVisible();
  const card = fillingCards(page).nth(index);
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByRole('button', { name: '已填1个专业' })).toBeVisible();

  await card.getByRole('button', { name: '志愿3' }).click();
  await expect(pickChip(page, 0)).toHaveText('专业1');
  await pickChip(page, 1).click();
  await pickSheet(page).getByRole('button', { name: '保存到志愿表(2)' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // Looked for after the success toast, when the save is over; a form that is full would otherwise
  // bring up the replace question.
  await expect(dialog(page).filter({ hasText: '提示' })).toHaveCount(0);
  await expect(pickSheet(page)).toHaveCount(0);
  expect(saves).toHaveLength(1);
  // The saved major stays first and the new one follows it. The slot is sent as 3 with no
  // replacing, although no slot picker was used.
  expect(saves[0]).toMatchObject({ school_id: row.school_id, major_ids: `${String(majors[0].id)},${String(majors[1].id)}`, num: 3, is_replace: 0 });
  await expect(card.getByRole('button', { name: '已填2个专业' })).toBeVisible();
  await expect(card.getByRole('button', { name: '志愿3' })).toBeVisible();
  await snap(page, 'resaved-in-place-360x640.png');

  // The service's form: the group still in slot 3 with both majors, every other slot where it was.
  const formId = ((await callStandIn('volunteer/volunteerMatchTable', { token, batch_type: 1 })).result as { volunteer_list: { id: number } }).volunteer_list.id;
  const detail = (await callStandIn('volunteer/volunteerMatch', { token, volunteer_list_id: formId, batch_type: 1 })).result as { list: Record<string, unknown>[] };
  // Slots are turned into numbers for the keys, so the lookups by 3 and by `e.slot` match whatever
  // type the answer uses.
  const bySlot = new Map(detail.list.map((r) => [Number(r.volunteer_sort), r]));
  expect(bySlot.get(3)).toMatchObject({ school_id: row.school_id, major_group: row.major_group, volunteer_major_num: 2 });
  // Goes through the 44 other slots by school and group, so an entry that was moved, overwritten
  // or dropped by the save is found.
  for (const e of others) expect(bySlot.get(e.slot)).toMatchObject({ school_id: e.schoolId, major_group: e.groupCode });
});

test('a full form: the save asks to replace the last slot and puts the group there', async ({ page }) => {
  const mobile = newTestAccount();
  const applicant = await saveProfileOnService(mobile);
  const first = expectedList(applicant, {}).list[0];
  // The first row's group is kept out of the form, so its card starts unfilled and its save has to
  // take a slot from another group.
  const filled = await fillFormOnService(mobile, applicant, { exclude: [Number(first.id)] });
  // The number of filled slots serves twice: as the count on the form button and, since the form
  // is filled from slot 1 on, as the number of the last slot.
  const slots = filled.length;
  const listCalls = recordListCalls(page);
  const saves = recordSaves(page);
  await startWithConsent(page);
  await signInWithTestAccount(page, mobile);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '立即填报' }).click();
  const card = fillingCards(page).first();
  await expect(card).toHaveAttribute('aria-label', cardName(first));
  await expect(fillingRoute(page).getByRole('button', { name: `我的志愿表(${slots})` })).toBeVisible();
  expect(listCalls.length).toBeGreaterThan(0);

  await card.getByRole('button', { name: /^可填专业/ }).click();
  await pickChip(page, 0).click();
  await pickSheet(page).getByRole('button', { name: '保存到志愿表(1)' }).click();
  // On a full form the save button leads to this question, and the test goes on to the save
  // without choosing a slot on the wheel.
  const ask = dialog(page).filter({ hasText: '提示' });
  await expect(ask).toContainText(`已达到志愿填报上限，是否替换最后一个志愿为【${String(first.school_name)}】和当前选的专业`);
  await snap(page, 'replace-dialog-360x640.png');

  // "取消" only closes the dialog: the sheet stays with its pick.
  await ask.getByText('取消').click();
  await expect(ask).toHaveCount(0);
  await expect(pickChip(page, 0)).toHaveText('专业1');
  // Cancelling must send nothing; the pick is still there, so the next tap can ask the same
  // question again.
  expect(saves).toHaveLength(0);

  await pickSheet(page).getByRole('button', { name: '保存到志愿表(1)' }).click();
  await dialog(page).filter({ hasText: '提示' }).getByText('确定').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(pickSheet(page)).toHaveCount(0);
  expect(saves).toHaveLength(1);
  expect(saves[0]).toMatchObject({ school_id: first.school_id, is_replace: 1, is_adjust: 0 });
  // No slot is sent with the replacing save. That the group lands in the last one is seen from the
  // card below, not from the request.
  expect(saves[0]).not.toHaveProperty('num');
  await expect(card.getByRole('button', { name: '已填1个专业' })).toBeVisible();
  await expect(card.getByRole('button', { name: `志愿${slots}` })).toBeVisible();
});
