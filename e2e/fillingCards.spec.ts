// The row cards' lines at phone widths: the tag line of a school card and the fee, code, plan and
// rating lines of a major card wrap between their items, never inside one.
import { expect, test, type Locator } from '@playwright/test';
import { fillingCards, openFilling, pickSheet, snap } from './support';

/** Every item of the lines under `root` that does not sit on one line, by its text. */
const brokenItems = (root: Locator) => root.locator('[data-line-item]').evaluateAll((items) => items.flatMap((el) => {
  const range = document.createRange();
  range.selectNodeContents(el);
  const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
  return tops.size > 1 ? [el.textContent ?? ''] : [];
}));

async function expectWholeItems(root: Locator): Promise<void> {
  expect(await root.locator('[data-line-item]').count()).toBeGreaterThan(0);
  expect(await brokenItems(root)).toEqual([]);
}

for (const [width, height] of [[360, 640], [412, 915]]) {
  test(`at ${width} px the cards' tag and fee lines wrap between items only`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openFilling(page);
    const cards = fillingCards(page);
    for (let i = 0; i < 3; i++) await expectWholeItems(cards.nth(i));
    await snap(page, `filling-cards-${width}.png`);

    await cards.first().getByRole('button', { name: /^可填专业/ }).click();
    await expect(pickSheet(page)).toBeVisible();
    const majors = pickSheet(page).locator('[data-major-card]');
    for (let i = 0; i < Math.min(3, await majors.count()); i++) await expectWholeItems(majors.nth(i));
    await expect(majors.first().getByText(/^\d+年\/每年\d+元$/)).toBeVisible();
    await snap(page, `pick-sheet-cards-${width}.png`);
  });
}
