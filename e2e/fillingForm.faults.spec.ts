// The filling page's way into the form and its saves when answers fail or are lost: a failed or
// unfinished list load never makes a new form, and a save whose answer is lost shows what the
// service holds.
import { expect, test, type Page } from '@playwright/test';
import {
  callStandIn, cardName, clearFault, expectedList, fillingCards, fillingRoute, loadingPopup, newTestAccount,
  openFilling, openFillingAs, pickChip, pickSheet, recordCalls, setFault, signInWithTestAccount, snap, startWithConsent, toast, wheelSelected,
} from './support';
import { formRoute, formWithEntries } from './support/formPages';

test.use({ viewport: { width: 360, height: 640 } });

test.afterEach(async () => {
  for (const path of ['volunteer/simulateList', 'volunteer/volunteerMatchTable', 'volunteer/volunteerSave']) await clearFault(path);
});

type FormItem = { id: number; is_current: number; use_result: string };
const formsOf = async (token: string): Promise<FormItem[]> =>
  ((await callStandIn('volunteer/volunteerFormList', { token, page: 1, page_size: 20 })).result as { list: FormItem[] }).list;

/** The form page open on the current form of ten entries, no new form made: the same one, the same count. */
async function expectCurrentFormOpened(page: Page, token: string, currentId: number, created: unknown[]): Promise<void> {
  // This wait comes first on purpose: `created` is filled as requests go out, so an empty array
  // proves something only once the form page has shown its ten entries.
  await expect(formRoute(page).getByText('本科批(10/45)')).toBeVisible();
  expect(created).toHaveLength(0);
  const forms = await formsOf(token);
  // The whole list is compared, so a second form fails the test just as a changed id or a lost
  // current mark does.
  expect(forms.map((f) => [f.id, f.is_current])).toEqual([[currentId, 1]]);
}

test.describe('the form button', () => {
  test('after a failed list load it opens the same current form; when the form cannot be found it says so', async ({ page }) => {
    const mobile = newTestAccount();
    const { token, applicant } = await formWithEntries(mobile, 10);
    // The id of the only form is kept before the page opens; every later check compares against
    // it.
    const [current] = await formsOf(token);
    const created = recordCalls(page, 'volunteer/volunteerNew');
    const opened = recordCalls(page, 'volunteer/volunteerMatch');
    await openFillingAs(page, mobile, applicant);
    // The label carries the count, so the locator is built per count. The brackets keep the counts
    // apart: "(0)" is not found inside "(10)".
    const button = (n: number) => fillingRoute(page).getByRole('button', { name: `我的志愿表(${n})` });
    await expect(button(10)).toBeVisible();

    // A tab whose list fails: the count reads 0, but the form is not forgotten.
    await setFault({ path: 'volunteer/simulateList', status: 500, once: true });
    // The fault is good for one call, and this tap's load uses it up. The tab is found by the
    // start of its name because a total follows it.
    await fillingRoute(page).getByRole('tab', { name: /^全部/ }).click();
    await expect(fillingRoute(page).getByText('无院校数据')).toBeVisible();
    await expect(button(0)).toBeVisible();

    // The lookup fails too: every try, then said; nothing opened or made.
    await setFault({ path: 'volunteer/volunteerMatchTable', status: 500 });
    // Recording starts after the page has opened, so the count below covers only the lookups of
    // the next tap.
    const lookups = recordCalls(page, 'volunteer/volunteerMatchTable');
    await button(0).click();
    // The toast is awaited before the lookups are counted. Counted earlier, a try still to come
    // would be missed and the 3 would not be reliable.
    await expect(toast(page, '志愿表加载失败，请稍后重试')).toBeVisible();
    await expect(loadingPopup(page)).toHaveCount(0);
    expect(lookups.length).toBe(3);
    await expect(formRoute(page)).toHaveCount(0);
    await snap(page, 'filling-form-not-found-360x640.png');

    // Found now: the current form opens.
    await clearFault('volunteer/volunteerMatchTable');
    // The list was not loaded again, so the button still reads 0 although the form has ten
    // entries. The tap has to find the form by a new lookup.
    await button(0).click();
    await expectCurrentFormOpened(page, token, current.id, created);
    expect(opened.at(-1)).toMatchObject({ volunteer_list_id: current.id });
    expect(lookups.at(-1)).toMatchObject({ batch_type: 1 });
  });

  test('with the loading popup dismissed before the first answer it opens the same current form', async ({ page }) => {
    const mobile = newTestAccount();
    const { token } = await formWithEntries(mobile, 10);
    const [current] = await formsOf(token);
    const created = recordCalls(page, 'volunteer/volunteerNew');
    const opened = recordCalls(page, 'volunteer/volunteerMatch');
    // The way to the page is walked step by step here, so that the delay can be set just before
    // the tap that opens it.
    await startWithConsent(page);
    await signInWithTestAccount(page, mobile);
    await page.getByRole('tab', { name: '首页' }).click();

    // The page's first list answers late: its popup dismissed by a tap on the mask, the form button tapped before the answer.
    await setFault({ path: 'volunteer/simulateList', delayMs: 3000 });
    await page.getByRole('button', { name: '立即填报' }).click();
    await expect(loadingPopup(page)).toBeVisible();
    await page.mouse.click(20, 300);
    await expect(loadingPopup(page)).toHaveCount(0);
    // The name with 0 matches only while the list has not answered, so this tap has to fall within
    // the 3000 ms delay.
    await fillingRoute(page).getByRole('button', { name: '我的志愿表(0)' }).click();
    await expectCurrentFormOpened(page, token, current.id, created);
    expect(opened.at(-1)).toMatchObject({ volunteer_list_id: current.id });
  });

  test('a new account with no form asks the form page for a new one', async ({ page }) => {
    const { applicant } = await openFilling(page);
    // The list has rows, so the 0 on the button comes from the account having no form and not from
    // an empty or failed load.
    expect(expectedList(applicant, {}).list.length).toBeGreaterThan(0);
    const created = recordCalls(page, 'volunteer/volunteerNew');
    await fillingRoute(page).getByRole('button', { name: '我的志愿表(0)' }).click();
    await expect(formRoute(page).getByText('本科批(0/45)')).toBeVisible();
    expect(created).toHaveLength(1);
  });
});

test.describe('a save whose answer is lost', () => {
  // Each case gives the fault's name, what the service did, the fault itself and whether the save
  // took effect. The two differ in that last value: an unreadable answer follows a save that was
  // made, a 500 stands for one that was not.
  const cases = [
    ['undecryptable', 'the service saved it', { data: 'undecryptable' }, true],
    ['an HTTP error', 'the service did not save it', { status: 500 }, false],
  ] as const;
  for (const [answer, what, fault, saved] of cases) test(`with ${answer}, when ${what}: the card and the toast show what the service holds`, async ({ page }) => {
    const { applicant } = await openFilling(page);
    const row = expectedList(applicant, {}).list[0];
    const card = fillingCards(page).first();
    await expect(card).toHaveAttribute('aria-label', cardName(row));
    // Attached after the first list has been shown, so the opening load is not counted and the
    // array holds only what the save causes.
    const rereads = recordCalls(page, 'volunteer/simulateList');
    await card.getByRole('button', { name: /^可填专业/ }).click();
    await pickChip(page, 0).click();
    await pickSheet(page).getByRole('button', { name: '保存到志愿表(1)' }).click();
    await expect(wheelSelected(page)).toHaveText('第1志愿');
    // Set after the slot picker is open and for one call, so the save sent by the next tap is the
    // one that meets it.
    await setFault({ path: 'volunteer/volunteerSave', ...fault, once: true });
    await page.getByRole('dialog').filter({ hasText: '选择志愿顺序' }).getByText('确定').click();
    await expect(loadingPopup(page)).toHaveCount(0);
    // The row was read back once, before anything was said.
    await expect.poll(() => rereads.length).toBe(1);
    if (saved) {
      await expect(toast(page, '保存成功')).toBeVisible();
      await expect(pickSheet(page)).toHaveCount(0);
      await expect(card.getByRole('button', { name: '已填1个专业' })).toBeVisible();
      await expect(card.getByRole('button', { name: '志愿1' })).toBeVisible();
    } else {
      await expect(toast(page, '保存失败:请稍后重试')).toBeVisible();
      await expect(pickSheet(page)).toBeVisible();
      await expect(pickChip(page, 0)).toHaveText('专业1');
      await expect(card.getByRole('button', { name: /^可填专业/ })).toBeVisible();
    }
    // The poll above passes as soon as one call is seen. This second look, after the toast and the
    // card have settled, catches a further one.
    expect(rereads).toHaveLength(1);
  });
});
