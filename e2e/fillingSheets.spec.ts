// The filling page's sheets against the stand-in: majors A, C, B of a group picked and saved into
// slot 5 (the card then shows the form state, the list where it was), the picks seen again on the
// next opening, a full form's last slot replaced through the dialog, and a school's fill ranking
// with the applicant's own place.
import { expect, test, type Page } from '@playwright/test';
import {
  callStandIn, dialog, expectedList, fillingCards, fillingRoute, isServiceCall, openFilling, pickChip, pickItems, pickSheet, rankSheet,
  requestParams, snap, toast, touchDrag, wheelSelected,
} from './support';

/** Every save request the page sends. */
function recordSaves(page: Page): Record<string, unknown>[] {
  const saves: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (isServiceCall(r, 'volunteer/volunteerSave')) saves.push(requestParams(r));
  });
  return saves;
}

const listScrollTop = (page: Page) => fillingRoute(page).locator('[data-list-scroller]').evaluate((e) => e.scrollTop);

test.use({ viewport: { width: 360, height: 640 } });

test('majors A, C, B saved into slot 5: the card shows them in the form, in place; the next opening shows 专业1..专业3', async ({ page }) => {
  const { applicant } = await openFilling(page);
  const saves = recordSaves(page);
  const rows = expectedList(applicant, {}).list;
  const index = rows.findIndex((r, i) => i >= 1 && (r.special_list as unknown[]).length >= 3);
  expect(index).toBeGreaterThan(0);
  const row = rows[index];
  const majors = row.special_list as Record<string, unknown>[];
  const card = fillingCards(page).nth(index);
  await card.scrollIntoViewIfNeeded();
  const scrolled = await listScrollTop(page);

  await card.getByRole('button', { name: `可填专业(${majors.length})` }).click();
  await expect(pickSheet(page)).toBeVisible();
  await expect(pickSheet(page)).toContainText(`${String(row.school_name)}【${String(row.major_group)}组】`);
  await expect(pickItems(page)).toHaveCount(majors.length);
  await expect(pickSheet(page).getByRole('button', { name: '保存到志愿表(0)' })).toBeVisible();

  // Nothing picked yet: said, and nothing sent.
  await pickSheet(page).getByRole('button', { name: '保存到志愿表(0)' }).click();
  await expect(toast(page, '未选择专业')).toBeVisible();
  expect(saves).toHaveLength(0);

  // A, then C, then B: numbered in pick order.
  for (const i of [0, 2, 1]) await pickChip(page, i).click();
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
  await page.waitForTimeout(400);
  await touchDrag(page, wheelSelected(page), { dy: -28 * 4, holdMs: 120 });
  await expect(wheelSelected(page)).toHaveText('第5志愿');
  await snap(page, 'slot-picker-360x640.png');
  await picker.getByText('确定').click();

  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(pickSheet(page)).toHaveCount(0);
  expect(saves).toHaveLength(1);
  const ids = (i: number) => String(majors[i].id);
  expect(saves[0]).toMatchObject({ batch_type: 1, school_id: row.school_id, major_ids: [ids(0), ids(2), ids(1)].join(','), num: 5, is_adjust: 1, is_replace: 0 });
  expect(saves[0]).not.toHaveProperty('current_num');

  // Only the saved row is loaded again and replaced; the list stays where it was.
  await expect(card.getByRole('button', { name: '已填3个专业' })).toBeVisible();
  await expect(card.getByRole('button', { name: '志愿5' })).toBeVisible();
  expect(await listScrollTop(page)).toBe(scrolled);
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

  // A major ranking from the sheet opens above it.
  await pickItems(page).first().getByText('已填人数及我的排名').click();
  await expect(rankSheet(page, '专业排名')).toBeVisible();
  await expect(rankSheet(page, '专业排名').getByText(/^已填：\d+人$/)).toBeVisible();
  await rankSheet(page, '专业排名').getByRole('button', { name: '关闭' }).click();
  await expect(rankSheet(page, '专业排名')).toHaveCount(0);
  await expect(pickSheet(page)).toBeVisible();
  await pickSheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(pickSheet(page)).toHaveCount(0);

  // The school ranking of the saved group holds the applicant's own place.
  await card.getByText('已填人数及我的排名').click();
  const ranking = rankSheet(page, '学校排名');
  await expect(ranking).toBeVisible();
  await expect(ranking.getByText(/^已填：\d+人$/)).toBeVisible();
  await expect(ranking.locator('[data-my-place]')).toHaveText(/^第\d+名$/);
  const mine = ranking.locator('[data-rank-row]', { hasText: '（我的）' });
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText(String(await ranking.locator('[data-my-place]').textContent()).replace(/\D/g, ''));
  await snap(page, 'rank-sheet-360x640.png');
  void callStandIn;
});
