// The filling page as a signed-in examinee with a profile finds it: opened from the home tab on
// "冲击", counts and rows as the stand-in's engine makes them for that profile, tabs, a school name
// typed, the batch changed, paged to the end, and a school opened.
import { expect, test, type Page } from '@playwright/test';
import { FILLING_PROFILE, schoolDetailRoute, newTestAccount, resizeTo, route, wheelSelected, scrollFillingList, settled, signInWithTestAccount, shot, snap, startWithConsent, touchDrag, dialog, isServiceCall, fillingRoute, fillingCards, fillingRows, cardName, saveProfileOnService, expectedList, recordListCalls } from './support';
import { formRoute } from './support/formPages';

const classTab = (page: Page, name: string) => fillingRoute(page).getByRole('tab', { name: new RegExp(`^${name}\\d+$`) });






async function expectCounts(page: Page, stat: Record<string, number>): Promise<void> {
  await expect(fillingRoute(page).getByRole('tab')).toHaveText([
    `全部${stat.all_total}`, `冲击${stat.impulse_total}`, `稳妥${stat.safe_total}`, `保底${stat.bottom_total}`,
  ]);
}

/** Watches the page for the loading popup, however briefly it shows; the returned call answers whether it did. */
async function loadingPopupSeen(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { __loadingSeen?: boolean };
    w.__loadingSeen = false;
    const observer = new MutationObserver(() => {
      if ([...document.querySelectorAll('[role="status"]')].some((e) => e.textContent?.includes('请稍后...'))) {
        w.__loadingSeen = true;
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __loadingSeen?: boolean }).__loadingSeen === true);
}


test('from the home tab: 冲击 first, the engine\'s counts, tabs, a school name, the batch, the end of the list, a school', async ({ page }) => {
  const mobile = newTestAccount();
  const applicant = await saveProfileOnService(mobile);
  const calls = recordListCalls(page);
  await startWithConsent(page);
  await signInWithTestAccount(page, mobile);
  await page.getByRole('tab', { name: '首页' }).click();
  const popup = await loadingPopupSeen(page);
  await page.getByRole('button', { name: '立即填报' }).click();
  await expect(page.getByRole('heading', { name: '院校填报' })).toBeVisible();

  // Opens on 冲击, with the loading popup over the first load.
  await expect.poll(popup).toBe(true);
  await expect(classTab(page, '冲击')).toHaveAttribute('aria-selected', 'true');
  const reach = expectedList(applicant, { listType: 1 });
  await expectCounts(page, reach.stat);
  await expect(page.getByText('请稍后...')).toHaveCount(0);
  await expect(fillingCards(page).first()).toHaveAttribute('aria-label', cardName(reach.list[0]));
  await expect(fillingCards(page).first()).toContainText(`${String(reach.list[0].rate)}冲击`);
  expect(calls[0]).toMatchObject({ page: 1, size: 20, list_type: 1, keywords: '', batch_type: 1 });
  expect(Object.keys(calls[0])).not.toContain('city_ids');
  await expect(fillingRoute(page).getByText(`${FILLING_PROFILE.score}分 | 物/化/生`)).toBeVisible();
  await expect(fillingRoute(page).getByRole('button', { name: '选择批次' })).toHaveText('本科批');
  await expect(fillingRoute(page).getByRole('button', { name: '我的志愿表(0)' })).toBeVisible();
  await snap(page, 'filling-reach.png');

  // A pull at the top loads page 1 of the tab again.
  const pulled = calls.length;
  await touchDrag(page, fillingCards(page).first(), { dy: 300, holdMs: 120 });
  await expect.poll(() => calls.length).toBe(pulled + 1);
  expect(calls.at(-1)).toMatchObject({ page: 1, list_type: 1 });
  await expect(fillingCards(page).first()).toHaveAttribute('aria-label', cardName(reach.list[0]));

  // Page to the end of 冲击: every row of the tab, then "没有更多".
  expect(reach.total).toBeGreaterThan(20);
  await scrollFillingList(page);
  await expect(fillingRows(page)).toHaveAttribute('data-rows', String(reach.total));
  expect(calls.filter((c) => c.list_type === 1).map((c) => c.page)).toEqual([1, 1, 2]);
  await fillingRoute(page).getByText('没有更多').scrollIntoViewIfNeeded();
  await expect(fillingCards(page).last()).toHaveAttribute('aria-label', cardName(expectedList(applicant, { listType: 1, page: 2 }).list.at(-1)!));
  await page.screenshot(shot('filling-end.png'));

  // Another tab: page 1 of it, from the top.
  await classTab(page, '稳妥').click();
  const fair = expectedList(applicant, { listType: 2 });
  await expect(classTab(page, '稳妥')).toHaveAttribute('aria-selected', 'true');
  await expect(fillingRows(page)).toHaveAttribute('data-rows', String(Math.min(20, fair.total)));
  await expect(fillingCards(page).first()).toHaveAttribute('aria-label', cardName(fair.list[0]));
  expect(calls.at(-1)).toMatchObject({ page: 1, list_type: 2 });

  // A school name typed: one load per character, the list narrowed to that school's groups.
  await classTab(page, '保底').click();
  const safe = expectedList(applicant, { listType: 3 });
  const school = String(safe.list[3].school_name);
  await fillingRoute(page).getByRole('button', { name: '搜索' }).click();
  const before = calls.length;
  let reloads = 0;
  page.on('request', (r) => { if (isServiceCall(r, 'volunteer/volunteerMatchTable')) reloads++; });
  await fillingRoute(page).getByLabel('院校或专业名称').pressSequentially(school);
  const named = expectedList(applicant, { listType: 3, keywords: school });
  await expect(fillingRows(page)).toHaveAttribute('data-rows', String(named.total));
  await expectCounts(page, named.stat);
  await expect(fillingCards(page).first()).toHaveAttribute('aria-label', cardName(named.list[0]));
  // Each character starts its own reload; one overtaken before its list request never sends it.
  expect(reloads).toBe([...school].length);
  const typed = calls.slice(before).map((c) => String(c.keywords));
  expect(typed.at(-1)).toBe(school);
  for (const keywords of typed) expect(school.startsWith(keywords)).toBe(true);
  await page.screenshot(shot('filling-search.png'));
  // "关闭" hides the row; the text keeps narrowing the list.
  await fillingRoute(page).getByRole('button', { name: '关闭' }).click();
  await expect(fillingRoute(page).getByLabel('院校或专业名称')).toHaveCount(0);
  await expect(fillingRows(page)).toHaveAttribute('data-rows', String(named.total));
  await fillingRoute(page).getByRole('button', { name: '搜索' }).click();
  await fillingRoute(page).getByRole('button', { name: '清除' }).click();
  await expect(fillingRoute(page).getByLabel('院校或专业名称')).toHaveValue('');
  await expect(fillingRows(page)).toHaveAttribute('data-rows', '20');
  expect(calls.at(-1)).toMatchObject({ keywords: '', list_type: 3 });

  // Another batch: the batches are asked for again and the list is of that batch.
  await fillingRoute(page).getByRole('button', { name: '选择批次' }).click();
  await expect(dialog(page).getByText('选择批次')).toBeVisible();
  const selected = wheelSelected(page);
  await expect(selected).toHaveText('本科批');
  await settled(page); // the picker in its place
  await touchDrag(page, selected, { dy: -28, holdMs: 120 });
  await expect(selected).toHaveText('专科批');
  await page.screenshot(shot('filling-batch-picker.png'));
  await dialog(page).getByText('确定').click();
  await expect(fillingRoute(page).getByRole('button', { name: '选择批次' })).toHaveText('专科批');
  const vocational = expectedList(applicant, { listType: 3, batchId: 2 });
  await expectCounts(page, vocational.stat);
  await expect(fillingCards(page).first()).toHaveAttribute('aria-label', cardName(vocational.list[0]));
  expect(calls.at(-1)).toMatchObject({ page: 1, list_type: 3, batch_type: 2 });

  // The form button opens the current form; back on this page, page 1 of the tab loads again.
  const beforeForm = calls.length;
  await fillingRoute(page).getByRole('button', { name: '我的志愿表(0)' }).click();
  const form = formRoute(page);
  await expect(form.getByRole('heading', { name: '志愿表' })).toBeVisible();
  await form.getByRole('button', { name: '返回' }).click();
  await expect(form).toHaveCount(0);
  await expect.poll(() => calls.length).toBe(beforeForm + 1);
  expect(calls.at(-1)).toMatchObject({ page: 1, list_type: 3, batch_type: 2 });

  // A school opened from its card's header.
  const first = vocational.list[0];
  await fillingCards(page).first().getByRole('img', { name: '校徽' }).click();
  const detail = schoolDetailRoute(page);
  await expect(detail.getByText(String(first.school_name), { exact: true }).first()).toBeVisible();
  await expect(page.getByText('请稍后...')).toHaveCount(0);
  await snap(page, 'filling-school.png');
});

test('looks right at both phone sizes', async ({ page }) => {
  const mobile = newTestAccount();
  const applicant = await saveProfileOnService(mobile);
  await startWithConsent(page);
  await signInWithTestAccount(page, mobile);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '立即填报' }).click();
  await expectCounts(page, expectedList(applicant, {}).stat);
  for (const [width, height] of [[360, 640], [412, 915]]) {
    await resizeTo(page, width, height);
    await page.screenshot(shot(`filling-${width}x${height}.png`));
    // The bar stays at the bottom, the cards fill the width between the margins.
    const bar = (await fillingRoute(page).getByRole('button', { name: /^我的志愿表/ }).boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(height);
    const card = (await fillingCards(page).first().boundingBox())!;
    expect(card.width).toBeGreaterThan(width * 0.85);
  }
});

test('the home tab\'s entry asks a guest to sign in first', async ({ page }) => {
  await startWithConsent(page);
  await page.getByRole('button', { name: '立即填报' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(route(page, '/ui/loginPage')).toBeVisible();
  await expect(fillingRoute(page)).toHaveCount(0);
});
