// Writes whose answers are lost, reference data that failed at start-up and calls that hang: the
// pages re-read what they show, load what is missing, and keep the user informed in Chinese.
import { expect, test, type Page } from '@playwright/test';
import { world } from '../service/data/world';
import { schoolListJson } from '../service/routes/school';
import {
  clearFault, schoolDetailRoute, dialog, fillExamProfile, openExamProfile, loadingPopup, newTestAccount, openSchoolDetail, openTestSignIn, rankInput, SAVED_PROFILE,
  scoreInput, setFault, shot, signInWithTestAccount, snap, startWithConsent, subjectChip, tickAgreement, toast, wheelSelected,
} from './support';

// Faults are set without naming a page, so they aren't bound to one test's browser. Serial mode
// runs these tests one after another in one worker, which keeps one test's fault from meeting
// another's calls. After a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

const w = world();

/**
 * Asks for the favourites of one school through the page's own call hook, so the count comes from
 * the service and not from what the box shows: 1 when kept, 0 when not. It needs a started page,
 * since the hook is read without a check.
 */
const kept = (page: Page, schoolId: number) => page.evaluate(async (id) => {
  const data = await window.__dev!.call('school/collectionList', { type: 1, collectionId: id }) as { list: unknown[] };
  return data.list.length;
}, schoolId);

test.describe('writes whose answers are lost', () => {
  test('a favourite and an un-favourite: the box shows what the service holds, and the next tap does the right thing', async ({ page }) => {
    await startWithConsent(page);
    await openSchoolDetail(page, 1002);
    const route = schoolDetailRoute(page);
    // Role names match by substring unless exact is set, and 取消收藏 contains 收藏. Without exact this
    // locator would find the remove button too.
    const add = route.getByRole('button', { name: '收藏', exact: true });
    const remove = route.getByRole('button', { name: '取消收藏' });

    // With once the fault is spent on this one answer, so the later add in this test gets a normal
    // one.
    await setFault({ path: 'school/addCollectionRecord', data: 'undecryptable', once: true });
    await add.click();
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect(remove).toBeVisible();
    // The toast and the box could both be wrong about a write whose answer was unreadable. The
    // count shows that the write itself took effect.
    expect(await kept(page, 1002)).toBe(1);

    await setFault({ path: 'school/delCollection', data: 'malformed', once: true });
    await remove.click();
    await expect(toast(page, '取消收藏成功')).toBeVisible();
    await expect(add).toBeVisible();
    expect(await kept(page, 1002)).toBe(0);
    await page.screenshot(shot('detail-after-lost-unfavourite.png'));

    await add.click(); // acts on what the service holds: adds again
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect(remove).toBeVisible();
    expect(await kept(page, 1002)).toBe(1);
  });

  test('a cancel on the favourites page whose answer is lost takes the card away', async ({ page }) => {
    await startWithConsent(page);
    // The favourites below are written straight through the call hook, so the start-up sign-in
    // must have produced a user first. The loose comparison keeps waiting on both null and
    // undefined.
    await page.waitForFunction(() => window.__dev?.userInfo()?.id != null);
    // The order matters: each add is awaited, so 1003 is kept last. Further down, the first cancel
    // button on the page removes 1003 and leaves 1001, which means the latest favourite is listed
    // first.
    for (const id of [1001, 1003]) {
      // The callback runs in the browser and can't reach w, so the school's record is handed over
      // as an argument. It is stored as a JSON string in info.
      await page.evaluate((school) => window.__dev!.call('school/addCollectionRecord', { collectionId: school.school_id as number, type: 1, info: JSON.stringify(school) }),
        schoolListJson(w.school(id)!));
    }
    // void drops the result of push. If it were a promise, evaluate would wait for it to settle,
    // possibly not until the page is left.
    await page.evaluate(() => void window.__nav!.push('/ui/CollectListPage'));
    const list = page.locator('[data-route="/ui/CollectListPage"]');
    await expect(list.getByText(w.school(1003)!.name, { exact: true })).toBeVisible();
    await expect(list.getByText(w.school(1001)!.name, { exact: true })).toBeVisible();

    await setFault({ path: 'school/delCollection', data: 'malformed', once: true });
    await list.getByRole('button', { name: '取消收藏' }).first().click();
    await expect(toast(page, '取消收藏成功')).toBeVisible();
    await expect(list.getByText(w.school(1003)!.name, { exact: true })).toHaveCount(0);
    await expect(list.getByText(w.school(1001)!.name, { exact: true })).toBeVisible();
    await expect(list.getByRole('button', { name: '取消收藏' })).toHaveCount(1);
  });

  test('a profile save whose answer is malformed is known to be saved: the page closes and the profile is there', async ({ page }) => {
    await startWithConsent(page);
    await fillExamProfile(page);
    // inputValue reads once and does not retry, so the rank has to be filled in before it is read.
    // An empty one would make the comparison after reopening meaningless.
    await expect(rankInput(page)).not.toHaveValue('');
    const rank = await rankInput(page).inputValue();

    await setFault({ path: 'user/updateUserExamInfo', data: 'malformed', once: true });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '考生信息' })).toHaveCount(0);
    await expect(page.getByText('保存失败，请重试')).toHaveCount(0);

    // Opening the page afresh checks the saved values themselves; the toast and the closing page
    // only show that the save was taken as done.
    await openExamProfile(page);
    await expect(scoreInput(page)).toHaveValue(SAVED_PROFILE.score);
    await expect(rankInput(page)).toHaveValue(rank);
    for (const name of SAVED_PROFILE.subjects) await expect(subjectChip(page, name)).toHaveAttribute('aria-checked', 'true');
  });

  test('an account deletion whose answer is malformed ends in a guest, not in a dead sign-in', async ({ page }) => {
    await startWithConsent(page);
    await signInWithTestAccount(page);
    // Taken before the deletion, because the check at the end compares the guest's id with this
    // one.
    const signedIn = await page.evaluate(() => window.__dev!.userInfo());
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '注销登录' }).click();
    const confirm = dialog(page).getByText('仍要注销');
    await expect(confirm).toBeVisible({ timeout: 7000 });

    // Set only once the confirm button is up, right before the tap that sends the deletion.
    await setFault({ path: 'user/logoff', data: 'malformed', once: true });
    await confirm.click();
    await expect(page.getByRole('button', { name: '注销登录' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    await expect(page.getByText('注销失败，请稍后重试')).toHaveCount(0);
    const guest = await page.evaluate(() => window.__dev!.userInfo());
    expect(guest?.id).not.toBe(signedIn?.id);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('立即登录')).toBeVisible();
  });
});

test.describe('province rules that failed at start-up', () => {
  const RULES = 'volunteer/volunteerProvinceList';

  // The faults in this group are set without once, so they last until cleared. The tests clear
  // them midway, and this hook covers a test that stops before reaching that point.
  test.afterEach(() => clearFault(RULES));

  test('are loaded again when the profile page opens; the failure toasted Chinese, never the HTTP client\'s English', async ({ page }) => {
    // Must come before the start, because the rules are first loaded there. Every load fails until
    // the fault is cleared, so more than one toast may match, hence first() below.
    await setFault({ path: RULES, status: 500 });
    await startWithConsent(page);
    await expect(toast(page, '服务异常（500），请稍后重试').first()).toBeVisible();
    // Guards against the raw error text, such as "Request failed with status code 500", reaching
    // the user.
    await expect(page.getByText(/Request failed|status code/)).toHaveCount(0);

    await clearFault(RULES);
    await openExamProfile(page);
    await expect(page.getByRole('button', { name: '高考地区' })).toHaveText('北京');
    await expect(subjectChip(page, '物理')).toBeVisible();
    await snap(page, 'profile-rules-reloaded.png');
  });

  test('are loaded again when the region picker opens', async ({ page }) => {
    await setFault({ path: RULES, status: 500 });
    await startWithConsent(page);
    await openExamProfile(page);
    await expect(page.getByRole('button', { name: '高考地区' })).toHaveText('请选择');
    await page.getByRole('button', { name: '高考地区' }).click(); // still failing: said so, no empty picker
    await expect(toast(page, '地区加载失败，请稍后重试')).toBeVisible();
    // Checked after the toast, when the tap's load has already failed. Earlier, a missing picker
    // could just mean that the load was still running.
    await expect(dialog(page).getByText('选择地区')).toHaveCount(0);

    // The page stays open while the fault is cleared, so the next tap has to load the rules itself
    // for the picker to have regions.
    await clearFault(RULES);
    await page.getByRole('button', { name: '高考地区' }).click();
    await expect(dialog(page).getByText('选择地区')).toBeVisible();
    await expect(wheelSelected(page)).toHaveText('北京');
    await dialog(page).getByText('确定').click();
    await expect(page.getByRole('button', { name: '高考地区' })).toHaveText('北京');
    await expect(subjectChip(page, '物理')).toBeVisible();
  });
});

test.describe('calls that hang', () => {
  test('a hanging sign-in at start-up shows the splash\'s progress until the main page comes', async ({ page }) => {
    // The answer comes after 4 seconds, which leaves time to look at the splash. The 10 seconds
    // allowed for the tabs cover this delay and the rest of the start.
    await setFault({ path: 'user/login', delayMs: 4000, once: true });
    await page.goto('/');
    await page.getByText('同意并继续').click();
    const progress = page.getByRole('progressbar', { name: '正在启动' });
    // Playwright counts an element with opacity 0 as visible, so a visibility check alone would
    // pass on a splash whose progress is still faded out.
    await expect(progress).toHaveCSS('opacity', '1');
    await expect(progress.getByText('正在加载，请稍候...')).toBeVisible();
    await page.screenshot(shot('splash-progress.png'));
    await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
  });

  test('a test-account sign-in shows the loading popup while it waits', async ({ page }) => {
    await startWithConsent(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await openTestSignIn(page);
    await page.getByLabel('测试账号').fill(newTestAccount());
    await tickAgreement(page);

    // Start-up signs in through the same path, so a one-time fault set before startWithConsent
    // would be used up there and this sign-in would not wait.
    await setFault({ path: 'user/login', delayMs: 1500, once: true });
    await page.getByRole('button', { name: '登录' }).click();
    await expect(loadingPopup(page)).toBeVisible();
    await page.screenshot(shot('login-waiting.png'));
    await expect(toast(page, '登录成功')).toBeVisible({ timeout: 5000 });
    await expect(loadingPopup(page)).toHaveCount(0);
    await expect(page.getByText('测试账号', { exact: true })).toBeVisible();
  });
});
