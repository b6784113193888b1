// The form pages when the service fails: a failed list refresh keeps the forms and offers a retry,
// a failed current-form lookup creates no form, a failed flag save puts the flag back, writes whose
// answers are lost show what the service holds, and a rename keeps to the service's bounds.
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  callStandIn, dialog, idle, isServiceCall, newTestAccount, pullDown, requestParams, setFault, signInWithTestAccount, snap, startWithConsent, toast,
} from './support';
import { formWithEntries, formCards, formListRoute, formRoute, openFormList, place, showPlace } from './support/formPages';

const LIST = 'volunteer/volunteerFormList';
test.afterEach(async () => {
  for (const path of [LIST, 'volunteer/volunteerSave', 'volunteer/volunteerDelete', 'volunteer/volunteerFormEditName', 'volunteer/volunteerFormRemove', 'volunteer/volunteerMatch']) {
    await setFault({ path, once: true });
  }
});

/**
 * Collects calls to these four paths in the order they are sent. The returned array keeps growing
 * while the page lives, so call this before the action under test and read it afterwards.
 */
function recordPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r: Request) => {
    for (const p of [LIST, 'volunteer/volunteerNew', 'volunteer/volunteerMatch', 'volunteer/volunteerSave']) if (isServiceCall(r, p)) paths.push(p);
  });
  return paths;
}

/**
 * Stops on the my tab without opening the list, so that a test can set its fault before the first
 * list request goes out. The form of `filled` entries comes on top of `formsBefore` others: 1 and
 * 2 give two cards.
 */
async function signedIn(page: Page, formsBefore: number, filled: number): Promise<void> {
  const mobile = newTestAccount();
  await formWithEntries(mobile, filled, formsBefore);
  await startWithConsent(page);
  await signInWithTestAccount(page, mobile);
  await page.getByRole('tab', { name: '我的' }).click();
}

test('a failed refresh keeps the forms; a failed first load offers a retry, never "暂时还未有志愿表"', async ({ page }) => {
  await signedIn(page, 1, 2);
  // Without `once` the fault stays until it is replaced, so repeated list requests fail as well.
  await setFault({ path: LIST, status: 500 });
  await page.getByRole('button', { name: '志愿表' }).click();
  const list = formListRoute(page);
  await expect(list.getByText('加载失败，请稍后重试', { exact: true })).toBeVisible();
  await expect(list.getByText('暂时还未有志愿表')).toHaveCount(0);
  await snap(page, 'forms-list-failed.png');

  // Clears the standing fault, so the retry gets a real answer.
  await setFault({ path: LIST, once: true });
  await list.getByRole('button', { name: '重新加载' }).click();
  await expect(formCards(page)).toHaveCount(2);

  // The same failure with cards already on the page: this time it is told by a toast and both
  // cards stay, where the first load had to put the message in the list's place.
  await setFault({ path: LIST, status: 500 });
  await pullDown(page, formCards(page).first(), 300);
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  await expect(formCards(page)).toHaveCount(2);
  await expect(list.getByText('暂时还未有志愿表')).toHaveCount(0);
});

test('a failed current-form lookup creates no form', async ({ page }) => {
  await signedIn(page, 0, 0);
  // Recording starts after the sign-in, so requests made on the way here do not count.
  const paths = recordPaths(page);
  await setFault({ path: LIST, status: 500 });
  // With id -2 and isCurrent the page has to find the current form through the list first, which
  // is the lookup that fails here. The block body returns nothing, so evaluate does not wait on
  // what push returns.
  await page.evaluate(() => { void window.__nav!.push('/ui/VolunteerDetailPage', { volunteer_list_id: -2, batch_type: 1, isCurrent: true }); });
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  // A form made after the failed lookup would have been asked for by the time the page is idle.
  await idle(page);
  // Exactly one list request: no new form, no load of a form and no second try.
  expect(paths).toEqual([LIST]);
  // The header keeps its placeholders, since no form was found to fill them.
  await expect(formRoute(page).getByText('-(-/-)')).toBeVisible();
});

test('a failed flag save says so and puts the flag back', async ({ page }) => {
  await signedIn(page, 0, 2);
  await page.getByRole('button', { name: '志愿表' }).click();
  await formCards(page).first().click();
  const flag = (await showPlace(page, 1)).getByRole('checkbox', { name: '服从调剂' });
  await expect(flag).toHaveAttribute('aria-checked', 'false');
  // Only the save fails; the requests after it are answered normally.
  await setFault({ path: 'volunteer/volunteerSave', status: 500, once: true });
  await flag.click();
  await expect(toast(page, '操作失败:请稍后重试')).toBeVisible();
  // This is also the value from before the tap, so it proves something only because the failure
  // toast was awaited first.
  await expect(flag).toHaveAttribute('aria-checked', 'false');
});

// Writes whose answers are lost after the service acted: an undecryptable answer (the stand-in's
// switch) or a time-out (the answer held back by the browser until the call gave up). Each time the
// page must show what the service holds.
type Loss = 'undecryptable' | 'time-out';

/**
 * Arms the loss of a single answer, so call it right before the action. Both ways let the service
 * carry out the write and spoil only what the page hears of it. They are used up after one
 * request, so later calls to the path go through.
 */
async function loseNextAnswer(page: Page, path: string, loss: Loss): Promise<void> {
  if (loss === 'undecryptable') return setFault({ path, data: 'undecryptable', once: true });
  await page.route(`**/gaokao/zelvo-ai/${path}`, async (route) => {
    // The fetch must finish before the abort. Aborting alone would keep the request from the
    // service, and the test would then cover a write that never happened.
    await route.fetch(); // the service acts on it...
    await route.abort('timedout'); // ...and its answer never comes
  }, { times: 1 });
}

/**
 * One shape for both sides: shownForm reads it off the page and heldForm builds it from the
 * service's answer in the page's wording, so the two can be compared with toEqual.
 */
interface FormView {
  readonly name: string | null;
  readonly batchLine: string | null;
  /** Places 1..3: the group's name and its flag, or null when empty. */
  readonly places: ([string, boolean] | null)[];
}

/**
 * Reads places 1 to 3 one after another through showPlace, which leaves the page at place 3.
 * Callers that act on place 1 next have to bring it back first.
 */
async function shownForm(page: Page): Promise<FormView> {
  const header = formRoute(page).getByRole('region', { name: '志愿表信息' });
  const places: ([string, boolean] | null)[] = [];
  for (let n = 1; n <= 3; n++) {
    const row = await showPlace(page, n);
    // An empty place carries the attribute with an empty string as its value, so the test is
    // against null; a plain truth test would take the place for a filled one.
    places.push((await row.getAttribute('data-empty-slot')) !== null ? null
      : [(await row.getAttribute('aria-label'))!, (await row.getByRole('checkbox', { name: '服从调剂' }).getAttribute('aria-checked')) === 'true']);
  }
  return { name: await header.locator('span').first().textContent(), batchLine: await header.getByText(/\(\d+\/\d+\)$/).textContent(), places };
}

async function heldForm(token: string, formId: number): Promise<FormView> {
  const r = (await callStandIn('volunteer/volunteerMatch', { token, volunteer_list_id: formId, batch_type: 1 })).result as Record<string, unknown>;
  const rows = r.list as Record<string, unknown>[];
  // Rows are found by their place number and not by their position in the list, so a deleted place
  // 3 gives null.
  const at = (n: number) => rows.find((row) => row.num === n);
  return {
    name: r.volunteer_name as string,
    batchLine: `${String(r.batch_name)}(${String(r.volunteer_num)}/${String(r.max_volunteer_num)})`,
    places: [1, 2, 3].map((n) => {
      const row = at(n);
      return row ? [`${String(row.school_name)}【${String(row.major_group)}组】`, row.is_adjust === 1] : null;
    }),
  };
}

/** Opens the test account's current form of `filled` entries from the list; its token and id. */
async function openForm(page: Page, filled: number): Promise<{ token: string; formId: number }> {
  const mobile = newTestAccount();
  const { token } = await formWithEntries(mobile, filled);
  await startWithConsent(page);
  await signInWithTestAccount(page, mobile);
  await page.getByRole('tab', { name: '我的' }).click();
  // The wait is set up before the taps, or the request could be gone before anyone listens. The
  // form's id is read from the page's own request.
  const opened = page.waitForRequest((r) => isServiceCall(r, 'volunteer/volunteerMatch'));
  await page.getByRole('button', { name: '志愿表' }).click();
  await formCards(page).first().click();
  const formId = Number(requestParams(await opened).volunteer_list_id);
  await expect(formRoute(page).getByText('本科批(' + filled + '/45)')).toBeVisible();
  return { token, formId };
}

const LOSSES: Loss[] = ['undecryptable', 'time-out'];

for (const loss of LOSSES) {
  test(`form page writes whose answers are lost (${loss}): the page shows what the service holds`, async ({ page }) => {
    const { token, formId } = await openForm(page, 3);
    // Each entry holds a label, the path whose answer is lost, the action, and the success toast
    // to expect or null. They run in turn on one form, so changes add up: the delete of place 3
    // needs all three entries still there.
    const writes: [string, string, () => Promise<void>, string | null][] = [
      ['move place 1 down', 'volunteer/volunteerSave', () => place(page, 1).getByRole('button', { name: '下移' }).click(), null],
      ['flag place 2', 'volunteer/volunteerSave', () => place(page, 2).getByRole('checkbox', { name: '服从调剂' }).click(), null],
      ['delete place 3', 'volunteer/volunteerDelete', async () => {
        await (await showPlace(page, 3)).getByRole('button', { name: '删除志愿' }).click();
        await dialog(page).getByText('确定', { exact: true }).click();
      }, '删除成功'],
      ['rename', 'volunteer/volunteerFormEditName', async () => {
        await formRoute(page).getByRole('button', { name: '修改名称' }).click();
        await dialog(page).getByLabel('志愿名称').fill('冲一冲');
        await dialog(page).getByText('确定', { exact: true }).click();
      }, '修改成功'],
    ];
    for (const [name, path, act, said] of writes) {
      const before = await heldForm(token, formId);
      // The previous round ended with place 3 shown, and the first two actions use their places
      // without calling showPlace.
      await showPlace(page, 1);
      await loseNextAnswer(page, path, loss);
      // Listening starts before the action. This is the page reading the form again after the lost
      // answer, and only then can it show what the service holds.
      const answered = page.waitForResponse((r) => isServiceCall(r.request(), 'volunteer/volunteerMatch'));
      await act();
      await answered;
      const held = await heldForm(token, formId);
      // Without this check a write that never reached the service would pass, since page and
      // service would agree on the old form.
      expect(held, `${name}: the service acted`).not.toEqual(before);
      // Polled because the page may draw the new form a little after the answer arrives.
      await expect.poll(() => shownForm(page), { message: name }).toEqual(held);
      if (said) await expect(toast(page, said)).toBeVisible();
      await expect(toast(page, '失败')).toHaveCount(0);
    }
    await snap(page, `forms-lost-answers-${loss}.png`);
  });
}

test('a form\'s delete from the list whose answer is lost: the card goes and the list is the service\'s', async ({ page }) => {
  const mobile = newTestAccount();
  // One filled form and two others make three cards; each kind of loss removes one, which leaves a
  // single card at the end.
  const { token } = await formWithEntries(mobile, 1, 2);
  await openFormList(page, mobile);
  await expect(formCards(page)).toHaveCount(3);
  const heldNames = async () => ((await callStandIn('volunteer/volunteerFormList', { token, page: 1, page_size: 20 })).result as { list: { volunteer_name: string }[] })
    .list.map((f) => f.volunteer_name);
  for (const loss of LOSSES) {
    await loseNextAnswer(page, 'volunteer/volunteerFormRemove', loss);
    await formCards(page).getByRole('button', { name: '删除' }).first().click();
    // 确定 appears only after the button's countdown, so the tap gets ten seconds to find it.
    await dialog(page).getByText('确定', { exact: true }).click({ timeout: 10_000 });
    await expect(toast(page, '删除成功')).toBeVisible();
    const held = await heldNames();
    // Compares names in order, so a card removed from the wrong place would show up too.
    await expect.poll(() => formCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')))).toEqual(held);
  }
  await expect(formCards(page)).toHaveCount(1);
});

test('a delete that succeeded while the form cannot be read back: the entry goes, "删除成功" stays, the reload is offered', async ({ page }) => {
  const { token, formId } = await openForm(page, 2);
  // (Not an HTTP error: the transport's own toast for one would say so over any page's toast.)
  await setFault({ path: 'volunteer/volunteerMatch', data: 'undecryptable', once: true });
  await place(page, 2).getByRole('button', { name: '删除志愿' }).click();
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  const detail = formRoute(page);
  // The count goes from 2 to 1 although the form could not be read back, so the page has applied
  // the delete by itself.
  await expect(detail.getByText('本科批(1/45)')).toBeVisible();
  await expect(place(page, 2)).toHaveAttribute('data-empty-slot', '');
  const offer = detail.getByRole('alert');
  await expect(offer).toContainText('加载失败，请稍后重试');
  // The failed read is told only by the alert in the page; a toast for it would compete with 删除成功.
  await expect(toast(page, '加载失败')).toHaveCount(0);
  await snap(page, 'forms-delete-reload-offered.png');
  // The visible alert shows that the page has used up the one-time fault, so heldForm gets a
  // readable answer here.
  expect(await shownForm(page)).toEqual(await heldForm(token, formId));

  await offer.getByRole('button', { name: '重新加载' }).click();
  await expect(offer).toHaveCount(0);
  expect(await shownForm(page)).toEqual(await heldForm(token, formId));
});

test('rename: the field takes 50 characters, a refusal shows the service\'s message, a name loses its control and bidirectional characters', async ({ page }) => {
  const { token, formId } = await openForm(page, 1);
  const detail = formRoute(page);
  // Opens the dialog and fills the field but does not confirm, so a caller can look at the field's
  // value first.
  const rename = async (text: string) => {
    await detail.getByRole('button', { name: '修改名称' }).click();
    const field = dialog(page).getByLabel('志愿名称');
    await field.fill(text);
    return field;
  };
  // 60 characters go in and the field keeps the first 50, which are then saved as the name.
  const field = await rename('名'.repeat(60));
  await expect(field).toHaveValue('名'.repeat(50));
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(detail.getByText('名'.repeat(50), { exact: true })).toBeVisible();

  // Both characters are invisible direction controls. With them removed nothing is left, so the
  // name is refused as empty and the 50 characters stay.
  await rename('\u202E\u2066');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page, '志愿表名称不能为空')).toBeVisible();
  await expect(detail.getByText('名'.repeat(50), { exact: true })).toBeVisible();

  // U+202E makes the text after it display right to left, so this name would read as exe.png.
  // Removing it leaves gnp.exe, checked on the page and then in what the service stores.
  await rename('\u202Egnp.exe');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(detail.getByText('gnp.exe', { exact: true })).toBeVisible();
  expect((await heldForm(token, formId)).name).toBe('gnp.exe');
});
