// The filling page's filters as an examinee uses them: a region picked in its sheet, the score
// range narrowed on the advanced sheet's slider (the lower thumb stops at its clamp), the chips,
// counts and rows as the stand-in's engine answers for those filters, then the chip row's "重置".
import { expect, test, type Locator, type Page } from '@playwright/test';
import { world } from '../service/data/world';
import { cardName, expectedList, fillingCards, fillingRoute, fillingRows, openFilling, sheet, snap, touchDrag, type ListAnswer } from './support';

test.use({ viewport: { width: 360, height: 640 } });

const w = world();
const chips = (page: Page) => fillingRoute(page).locator('[data-chip-row] [data-chips] > *');
const bar = (page: Page) => fillingRoute(page).locator('[data-filter-bar]');
const thumb = (page: Page, which: 'start' | 'end') => sheet(page).locator(`[data-thumb="${which}"] [data-score-thumb]`);

async function expectList(page: Page, answer: ListAnswer): Promise<void> {
  const s = answer.stat;
  await expect(fillingRoute(page).getByRole('tab')).toHaveText([
    `全部${s.all_total}`, `冲击${s.impulse_total}`, `稳妥${s.safe_total}`, `保底${s.bottom_total}`,
  ]);
  await expect(fillingRows(page)).toHaveAttribute('data-rows', String(answer.list.length));
  const shown = answer.list.slice(0, 3);
  for (const [i, row] of shown.entries()) await expect(fillingCards(page).nth(i)).toHaveAttribute('aria-label', cardName(row));
  if (answer.list.length === 0) await expect(fillingRoute(page).getByText('无院校数据')).toBeVisible();
}

/** A finger from the middle of `target` moved by dx px; `during` runs before it lifts. */
const dragBy = (page: Page, target: Locator, dx: number, during?: () => Promise<void>): Promise<void> =>
  touchDrag(page, target, { dx, fromMiddle: true, steps: 15, during });

test('a region and a score range narrow the list as the engine does; the chip row clears them', async ({ page }) => {
  const { applicant, calls } = await openFilling(page);
  const range = expectedList(applicant, {}) as ListAnswer & { recommend_score_range: Record<string, number> };
  const { lower_score: lower, upper_score: upper, upper_min_score: upperMin } = range.recommend_score_range;
  await expect(bar(page).getByText('院校地区')).toBeVisible();
  await expect(fillingRoute(page).locator('[data-chip-row]')).toHaveCount(0);
  await snap(page, 'filling-filter-bar.png');

  // A region ticked, then the sheet closed by its mask: nothing applied, no reload; reopened, still ticked.
  const henan = w.provinces().find((p) => p.name === '河南')!;
  const zhengzhou = henan.cities.find((c) => c.name === '郑州')!;
  const before = calls.length;
  await bar(page).getByText('院校地区').click();
  await expect(bar(page).locator('img[data-open="true"]')).toHaveCount(1);
  await snap(page, 'filling-region-sheet.png');
  await sheet(page).locator('[data-pane="left"]').getByText('河南', { exact: true }).click();
  await sheet(page).getByRole('checkbox', { name: '郑州', exact: true }).click();
  await snap(page, 'filling-region-picked.png');
  await page.mouse.click(180, 60);
  await expect(sheet(page).getByText('确定')).toHaveCount(0);
  await expect(bar(page).locator('img[data-open="true"]')).toHaveCount(0);
  expect(calls.length).toBe(before);
  await bar(page).getByText('院校地区').click();
  await expect(sheet(page).getByRole('checkbox', { name: '郑州', exact: true })).toHaveAttribute('aria-checked', 'true');
  await sheet(page).getByText('确定').click();

  await expect(chips(page)).toHaveText(['郑州']);
  await expect.poll(() => calls.length).toBe(before + 1);
  expect(calls.at(-1)).toMatchObject({ page: 1, list_type: 1, city_ids: [zhengzhou.id] });
  expect(Object.keys(calls.at(-1)!)).not.toContain('lower_score');
  await expectList(page, expectedList(applicant, { cityIds: [zhengzhou.id] }));
  await fillingRoute(page).getByRole('tab', { name: /^保底\d+$/ }).click();
  await expectList(page, expectedList(applicant, { cityIds: [zhengzhou.id], listType: 3 }));
  await snap(page, 'filling-chip-row.png');

  // The advanced sheet shows the recommended range, the lower score at the right (the slider runs
  // right to left); the upper thumb dragged far to the right stops at its clamp, with the tooltip
  // over it meanwhile.
  await bar(page).getByText('高级').click();
  await expect(thumb(page, 'start')).toHaveText(String(lower));
  await expect(thumb(page, 'end')).toHaveText(String(upper));
  const startBox = (await thumb(page, 'start').boundingBox())!;
  const endBox = (await thumb(page, 'end').boundingBox())!;
  expect(startBox.x).toBeGreaterThan(endBox.x);
  await snap(page, 'filling-advanced-sheet.png');
  await dragBy(page, sheet(page).getByRole('slider', { name: '最高分' }), 250, async () => {
    await expect(sheet(page).locator('[data-score-tooltip]')).toHaveText(String(upperMin));
    await page.screenshot({ path: test.info().outputPath('filling-slider-dragging.png') });
  });
  await expect(sheet(page).locator('[data-score-tooltip]')).toHaveCount(0);
  await expect(thumb(page, 'end')).toHaveText(String(upperMin));
  await expect(thumb(page, 'start')).toHaveText(String(lower));
  await sheet(page).getByRole('radio', { name: '概率从高到低' }).click();
  await snap(page, 'filling-advanced-picked.png');
  await sheet(page).getByText('确定').click();

  await expect(chips(page)).toHaveText(['郑州', '概率从高到低']);
  await expect.poll(() => calls.length).toBe(before + 3);
  expect(calls.at(-1)).toMatchObject({ list_type: 3, city_ids: [zhengzhou.id], lower_score: lower, upper_score: upperMin, sort_type: 2 });
  await expectList(page, expectedList(applicant, { listType: 3, cityIds: [zhengzhou.id], lowerScore: lower, upperScore: upperMin, sortType: 2 }));

  // The other two sheets, closed by the mask.
  await bar(page).getByText('院校类型').click();
  await expect(sheet(page).getByText('院校特色')).toBeVisible();
  await snap(page, 'filling-type-sheet.png');
  await page.mouse.click(180, 60);
  await bar(page).getByText('专业类型').click();
  await expect(sheet(page).locator('[data-pane="left"]')).toBeVisible();
  await snap(page, 'filling-category-sheet.png');
  await page.mouse.click(180, 60);
  await expect(sheet(page).getByText('确定')).toHaveCount(0);
  expect(calls.length).toBe(before + 3);

  // The chip row's "重置" clears every filter, the score range included.
  await fillingRoute(page).locator('[data-chip-row]').getByRole('button', { name: '重置' }).click();
  await expect(fillingRoute(page).locator('[data-chip-row]')).toHaveCount(0);
  await expect.poll(() => calls.length).toBe(before + 4);
  for (const key of ['city_ids', 'lower_score', 'upper_score', 'sort_type']) expect(Object.keys(calls.at(-1)!)).not.toContain(key);
  await expectList(page, expectedList(applicant, { listType: 3 }));
});

for (const width of [360, 412]) {
  test(`at ${width} px the two score pills never overlap, and each drags its own thumb`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 360 ? 640 : 915 });
    const { applicant } = await openFilling(page);
    const range = (expectedList(applicant, {}) as ListAnswer & { recommend_score_range: Record<string, number> }).recommend_score_range;
    const { lower_score: lower, upper_score: upper } = range;
    await bar(page).getByText('高级').click();
    await expect(thumb(page, 'start')).toHaveText(String(lower));
    await expect(thumb(page, 'end')).toHaveText(String(upper));
    // The thumbs of the recommended range lie closer than a pill is wide; the pills lie side by side.
    const track = (name: string) => sheet(page).getByRole('slider', { name }).boundingBox();
    const [endThumb, startThumb] = [(await track('最高分'))!, (await track('最低分'))!];
    const pillBox = async (which: 'start' | 'end') => (await thumb(page, which).boundingBox())!;
    await expect.poll(async () => (await pillBox('start')).x - ((await pillBox('end')).x + (await pillBox('end')).width)).toBeGreaterThanOrEqual(0);
    expect(startThumb.x - endThumb.x).toBeLessThan((await pillBox('end')).width);
    await snap(page, `filling-score-pills-${width}.png`);

    // The upper pill dragged left by a finger on its visible middle: only the upper score moves.
    await dragBy(page, thumb(page, 'end'), -60);
    await expect(thumb(page, 'end')).not.toHaveText(String(upper));
    expect(Number(await thumb(page, 'end').textContent())).toBeGreaterThan(upper);
    await expect(thumb(page, 'start')).toHaveText(String(lower));
    // The lower pill dragged right: only the lower score moves, down.
    const shownUpper = await thumb(page, 'end').textContent();
    await dragBy(page, thumb(page, 'start'), 30);
    await expect(thumb(page, 'start')).not.toHaveText(String(lower));
    expect(Number(await thumb(page, 'start').textContent())).toBeLessThan(lower);
    await expect(thumb(page, 'end')).toHaveText(shownUpper!);
    const [a, b] = [await pillBox('end'), await pillBox('start')];
    expect(b.x).toBeGreaterThanOrEqual(a.x + a.width);
    await snap(page, `filling-score-pills-dragged-${width}.png`);
  });
}
