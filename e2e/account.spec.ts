// The account pages in a real browser against the stand-in: sign-in, the "my" tab, settings,
// feedback, about and customer service.
import { expect, test, type Page } from '@playwright/test';
import { dialog, longPress, newTestAccount, openTestSignIn, recordCalls, route, signInLogo, signInWithTestAccount, snap, startWithConsent, tapWhileCounting, toast, webPage } from './support';

/**
 * Ends only when the tab's content is visible, so callers can tap its entries at once. Playwright
 * gives each test a fresh browser context, so the user here is a new guest who has just given
 * consent.
 */
async function openMyTab(page: Page): Promise<void> {
  await startWithConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('常用功能')).toBeVisible();
}

test.describe('sign-in page', () => {
  test('the agreement dialog, the box and its links; neither messenger is installed in a browser', async ({ page }) => {
    await openMyTab(page);
    await expect(page.getByText('登录可使用更多内容')).toBeVisible();
    await snap(page, 'mine-guest.png');

    await page.getByText('立即登录').click();
    const box = page.getByRole('checkbox');
    await expect(box).toHaveAttribute('aria-checked', 'true'); // the home tab ticks it for this configuration
    await snap(page, 'login.png');
    // Playwright clicks the middle of an element; naming the picture puts the click on the tick
    // itself, not on the middle of whatever the checkbox role spans.
    await box.locator('img').click();
    await expect(box).toHaveAttribute('aria-checked', 'false');

    // Unticked: the dialog first; "不同意" only closes it.
    await page.getByRole('button', { name: '微信登录' }).click();
    // Exact, so that only an element with just this text matches, not a longer sentence that
    // contains it.
    await expect(dialog(page).getByText('用户协议和隐私协议', { exact: true })).toBeVisible();
    await snap(page, 'login-agreement-dialog.png');
    await dialog(page).getByText('不同意').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(box).toHaveAttribute('aria-checked', 'false');

    // Agreeing does two things at once: it ticks the box and carries on with the sign-in that was
    // tapped. The toast about the missing messenger proves the second, as it comes without another
    // tap on the button.
    await page.getByRole('button', { name: '微信登录' }).click();
    await dialog(page).getByText('同意并继续').click();
    await expect(toast(page, '设备未安装微信，无法登录')).toBeVisible();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'QQ登录' }).click(); // ticked: no dialog
    await expect(toast(page, '设备未安装QQ，无法登录')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    // A link opens its page and leaves the box as it is.
    const agreementPage = page.context().waitForEvent('page');
    // The wait for the new page was started before this click, because the page can open before
    // the click returns.
    await page.getByRole('link', { name: '《用户协议》' }).click();
    expect(new URL((await agreementPage).url()).pathname).toBe('/pages/agreement.html');
    await expect(box).toHaveAttribute('aria-checked', 'true');
  });

  test('the hidden test mode: its checks, then the sign-in as the test account', async ({ page }) => {
    await openMyTab(page);
    // The hidden test mode comes and goes with a long press on the logo.
    await openTestSignIn(page);
    const field = page.getByLabel('测试账号');
    await expect(field).toBeVisible();
    await snap(page, 'login-test-mode.png');
    // openTestSignIn has left the page in test mode, so this press switches back to the messenger
    // buttons and the next one returns to the field. The locator in field is looked up anew at
    // each use, so it still works after that.
    await longPress(page, signInLogo(page));
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    await longPress(page, signInLogo(page));

    // Recording starts here, after the guest's own sign-in, so the list stays empty until the form
    // sends something.
    const logins = recordCalls(page, 'user/login');
    const login = page.getByRole('button', { name: '登录' });
    // An empty field has its own message. The other two are ten and twelve digits long, one short
    // of and one over the eleven of a mobile number, and share a message.
    for (const [text, message] of [['', '请输入测试账号'], ['1390000000', '请输入正确的测试账号'], ['139000000001', '请输入正确的测试账号']]) {
      await field.fill(text);
      await login.click();
      await expect(toast(page, message)).toBeVisible();
    }
    // The three refusals came from the page's own checks: nothing was sent to the service.
    expect(logins).toEqual([]);

    const mobile = newTestAccount();
    await field.fill(mobile);
    await login.click();
    await expect(toast(page, '登录成功')).toBeVisible();
    // The array must have exactly one entry, so a doubled sign-in would fail here, while
    // objectContaining lets the call carry further fields.
    expect(logins).toEqual([expect.objectContaining({ userType: 1, mobile, nickname: '测试账号' })]);
    await expect(page.getByText('测试账号', { exact: true })).toBeVisible();
    await expect(page.getByText('登录可使用更多内容')).toHaveCount(0);
    await snap(page, 'mine-signed-in.png');
  });

  for (const [width, height] of [[360, 640], [412, 915]] as const) {
    test(`at ${width} x ${height} the buttons and the agreement row are on the first screen, at their design sizes`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openMyTab(page);
      await page.getByText('立即登录').click();
      // Design sizes are given for a screen 720 wide. At 360 the scale is 0.5, so the logo's 360
      // becomes 180 px and a button's 480 becomes 240 px; at 412 they come to about 206 and 275
      // px. The comparisons with 0 digits allow a difference of less than half a pixel.
      const scale = width / 720;
      const weChat = page.getByRole('button', { name: '微信登录' });
      for (const control of [weChat, page.getByRole('button', { name: 'QQ登录' }), page.getByRole('checkbox')]) {
        // A ratio of 1 asks for the whole control; by default any visible part would pass. Nothing
        // has scrolled the page, so this is the first screen as the user meets it.
        await expect(control).toBeInViewport({ ratio: 1 });
      }
      // Only the gaps gave way: the logo and the buttons keep their sizes.
      const logo = (await signInLogo(page).boundingBox())!;
      expect(logo.width).toBeCloseTo(360 * scale, 0);
      expect(logo.height).toBeCloseTo(360 * scale, 0);
      expect((await weChat.boundingBox())!.width).toBeCloseTo(480 * scale, 0);
      await snap(page, `login-${width}x${height}.png`);

      await longPress(page, signInLogo(page));
      await expect(page.getByLabel('测试账号')).toBeVisible();
      // The test mode fits as the buttons do: the field, "登录" and the agreement row on screen.
      for (const control of [page.getByLabel('测试账号'), page.getByRole('button', { name: '登录' }), page.getByRole('checkbox')]) {
        await expect(control).toBeInViewport({ ratio: 1 });
      }
      // Switching to the test mode must not shrink the logo to make room for the field.
      expect((await signInLogo(page).boundingBox())!.width).toBeCloseTo(360 * scale, 0);
      await snap(page, `login-test-mode-${width}x${height}.png`);
    });
  }

  test('a guest tapping "我的收藏" is asked to sign in and lands on the sign-in page', async ({ page }) => {
    await openMyTab(page);
    await page.getByRole('button', { name: '我的收藏' }).click();
    await expect(toast(page, '请先登录')).toBeVisible();
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
  });
});

test.describe('settings', () => {
  test('sign out: the user becomes a guest again, the account controls go', async ({ page }) => {
    await openMyTab(page);
    await signInWithTestAccount(page);
    // Read before signing out, because the app then replaces this user with a guest and the old
    // token and id could no longer be compared.
    const signedIn = await page.evaluate(() => window.__dev!.userInfo());
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    await snap(page, 'settings-signed-in.png');

    // Both recorders start after the account has signed in, so the only login they can catch is
    // the one that follows the sign-out.
    const logouts = recordCalls(page, 'user/logout');
    const logins = recordCalls(page, 'user/login');
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(dialog(page).getByText('是否退出当前用户登录状态?')).toBeVisible();
    await dialog(page).getByText('确定').click();
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '注销登录' })).toHaveCount(0);
    await expect(page.getByText('更多设置')).toBeVisible(); // the page stays
    await snap(page, 'settings-guest.png');
    // The sign-out must carry the account's token and id, not those of the guest who takes its
    // place. The single login after it has userType -1, the guest's, where the test account's
    // sign-in sends 1.
    expect(logouts).toEqual([expect.objectContaining({ token: signedIn!.token, userId: signedIn!.id })]);
    expect(logins).toEqual([expect.objectContaining({ userType: -1 })]);

    // The tab underneath was opened while the account was signed in, so it has to have followed
    // the change to a guest.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('立即登录')).toBeVisible();
    await expect(page.getByText('登录可使用更多内容')).toBeVisible();
  });

  test('account deletion only after its countdown', async ({ page }) => {
    await openMyTab(page);
    await signInWithTestAccount(page);
    const signedIn = await page.evaluate(() => window.__dev!.userInfo());
    await page.getByRole('button', { name: '设置' }).click();
    const logoffs = recordCalls(page, 'user/logoff');

    await page.getByRole('button', { name: '注销登录' }).click();
    await expect(dialog(page).getByText('注销前提：')).toBeVisible();
    // The button's label changes from "5 s" down to the final words, and the pattern covers both,
    // so one locator follows it throughout. The anchors keep out longer texts, and \d takes a
    // single digit, which is enough for a count from 5.
    const confirm = dialog(page).getByText(/^(\d s|仍要注销)$/);
    await expect(confirm).toHaveText('5 s');
    await snap(page, 'settings-deletion-countdown.png');
    await tapWhileCounting(confirm); // too early: nothing happens
    // The count is still running and the dialog still open, so the early tap neither confirmed nor
    // closed anything.
    await expect(confirm).toHaveText(/^\d s$/);
    await expect(dialog(page)).toHaveCount(1);
    // Counting down from 5 s takes about five seconds, which would leave Playwright's default wait
    // of 5000 ms no margin.
    await expect(confirm).toHaveText('仍要注销', { timeout: 6000 });
    await confirm.click();
    await expect(page.getByRole('button', { name: '注销登录' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    // One entry in all: the early tap sent no deletion, and the confirmed one names the account,
    // not the new guest.
    expect(logoffs).toEqual([expect.objectContaining({ token: signedIn!.token, userId: signedIn!.id })]);
    const guest = await page.evaluate(() => window.__dev!.userInfo());
    expect(guest!.id).not.toBe(signedIn!.id);
  });

  // The two sizes take different paths: 915 is over the limit of 900 below, so the button must be
  // on the first screen there, while at 640 it only has to be reachable by scrolling.
  for (const [width, height] of [[360, 640], [412, 915]] as const) {
    test(`at ${width} x ${height} "退出登录" can be reached`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openMyTab(page);
      await signInWithTestAccount(page);
      await page.getByRole('button', { name: '设置' }).click();
      const signOut = page.getByRole('button', { name: '退出登录' });
      await expect(signOut).toBeVisible();
      // A tall screen has it on the first screen once the large gaps give way; a short one scrolls to it.
      if (height >= 900) await expect(signOut).toBeInViewport({ ratio: 1 });
      await snap(page, `settings-${width}x${height}.png`);
      // Does nothing when the button is already in view, so both sizes can share the steps from
      // here.
      await signOut.scrollIntoViewIfNeeded();
      await expect(signOut).toBeInViewport({ ratio: 1 });
      await snap(page, `settings-${width}x${height}-end.png`);
      // Being in view is not enough: Playwright's click also fails if something covers the button,
      // and the dialog shows that the tap arrived.
      await signOut.click();
      await expect(dialog(page).getByText('是否退出当前用户登录状态?')).toBeVisible();
    });
  }

  test('withdrawing consent clears the data and restarts the app, which asks again; sign-in then works', async ({ page }) => {
    await openMyTab(page);
    // The app itself puts __dev on the window, so reading it too early would throw. The restart
    // further down loads the app anew and needs the same wait.
    await page.waitForFunction(() => window.__dev !== undefined);
    const before = await page.evaluate(() => window.__dev!.userInfo());
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('button', { name: '注销登录' })).toHaveCount(0); // a guest
    await snap(page, 'settings-page.png');
    await page.getByRole('button', { name: '撤回同意隐私政策' }).click();
    // Works as in the deletion dialog, with "确定" as the label once the count has ended.
    const confirm = dialog(page).getByText(/^(\d s|确定)$/);
    await expect(confirm).toHaveText('5 s');
    await snap(page, 'settings-withdrawal.png');
    await expect(confirm).toHaveText('确定', { timeout: 6000 });
    await confirm.click();

    // The app starts again by itself, with nothing stored: consent first.
    await expect(page.getByTestId('privacy-consent')).toBeVisible();
    // A missing key and any value other than 'true' both count as consent not given.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.IS_AGREEMENT'))).not.toBe('true');
    await page.getByText('同意并继续').click();
    // Five tabs mean the main page is up; the longer timeout leaves room for the whole start after
    // consent.
    await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
    await page.waitForFunction(() => window.__dev !== undefined);
    const guest = await page.evaluate(() => window.__dev!.userInfo());
    expect(guest!.id).not.toBe(before!.id); // the stored guest went with the data
    await signInWithTestAccount(page); // on an open database: no "database is closed"
  });
});

test.describe('feedback, about and customer service', () => {
  test('feedback: empty refused, too long refused by the service and kept, then sent with a thank-you', async ({ page }) => {
    await openMyTab(page);
    // Started before the first submission, so that the empty list below shows the blank message
    // never left the page.
    const sent = recordCalls(page, 'app/addLeavingMessage');
    await page.getByRole('button', { name: '意见反馈' }).click();
    const field = page.getByLabel('问题描述');
    await expect(field).toBeVisible();
    await snap(page, 'feedback.png');

    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect(toast(page, '请填写反馈内容')).toBeVisible();
    expect(sent).toEqual([]);

    // One character over the 2000 named in the message, the smallest length that must be refused.
    const tooLong = '长'.repeat(2001);
    await field.fill(tooLong);
    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect(toast(page, '反馈内容不能超过2000字')).toBeVisible();
    // The refused text stays in the field, so the user can shorten it instead of typing it again.
    await expect(field).toHaveValue(tooLong);
    await expect(page.getByText('感谢您的宝贵意见', { exact: false })).toHaveCount(0);

    // The space and the line break are there on purpose: the recorded call must contain the text
    // unchanged.
    await field.fill('希望增加 夜间模式\n谢谢');
    await snap(page, 'feedback-typed.png');
    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page.getByText('常用功能')).toBeVisible(); // back on the "my" tab
    await snap(page, 'feedback-thanks.png');
    // The first recorded call is the message that was too long, since that one did reach the
    // service. The accepted message, last in the list, must carry the same user name.
    const guestName = sent[0].userName;
    expect(sent.at(-1)).toEqual(expect.objectContaining({ message: '希望增加 夜间模式\n谢谢', userName: guestName, contact: '' }));
    // Without this, two null names would satisfy the comparison above.
    expect(typeof guestName).toBe('string');
    // A tap near the top left corner, away from the message, dismisses the thank-you.
    await page.mouse.click(20, 20);
    await expect(page.getByText('提交成功')).toHaveCount(0);
  });

  test('about: name, version, the list pages and the ICP line', async ({ page }) => {
    await openMyTab(page);
    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(page.getByText('版本号：1.2.0')).toBeVisible();
    await expect(page.getByText('明途高考', { exact: true })).toBeVisible();
    const icp = page.getByRole('link', { name: 'ICP备案号：京ICP备00000000号-1A >' });
    await expect(icp).toBeVisible();
    await snap(page, 'about.png');

    // Set on the context because the link opens a new page, which a route on this page would not
    // cover. The .invalid domain never resolves, so the answer has to be supplied here.
    await page.context().route('https://beian.example.invalid/**', (r) => r.fulfill({ body: 'lookup' }));
    const lookup = page.context().waitForEvent('page');
    await icp.click();
    expect((await lookup).url()).toBe('https://beian.example.invalid/');

    // Each list link shows its document inside the app, not just the title bar.
    const frame = webPage(page).frameLocator('iframe');
    // A frame locator is resolved at each use, so the one in frame serves for every document
    // opened below.
    await page.getByRole('link', { name: '《第三方信息共享清单》' }).click();
    await expect(frame.getByText('此处为《第三方信息共享清单》的完整内容')).toBeVisible();
    await page.goBack();
    // Waits until the first page is gone; otherwise the next checks could find its iframe instead
    // of the new one.
    await expect(webPage(page)).toHaveCount(0);

    await page.getByRole('link', { name: '《个人信息收集清单》' }).click();
    await expect(webPage(page).getByRole('heading', { name: '个人信息收集清单' })).toBeVisible();
    await expect(frame.getByText('此处为《个人信息收集清单》的完整内容')).toBeVisible();
    await snap(page, 'about-list-page.png');

    // A link followed inside the page: the back key still closes the whole page, once.
    await frame.getByRole('link', { name: '《第三方信息共享清单》' }).click();
    await expect(frame.getByText('此处为《第三方信息共享清单》的完整内容')).toBeVisible();
    // Following a link inside an iframe adds an entry to the browser's history, so a plain step
    // back would only return the iframe to its earlier document. Here one step has to close the
    // whole page.
    await page.goBack();
    await expect(webPage(page)).toHaveCount(0);
    await expect(page.getByText('版本号：1.2.0')).toBeVisible();
    await page.goBack(); // and the navigator's history is still in step: the next back leaves the about page
    await expect(page.getByText('常用功能')).toBeVisible();
    await expect(page.getByText('版本号：1.2.0')).toHaveCount(0);
  });

  test('customer service: the popup and the page open the chat with the user in its address', async ({ page }) => {
    await openMyTab(page);
    await page.getByRole('button', { name: '联系客服' }).click();
    await expect(dialog(page).getByText('工作日：9:00-18:00')).toBeVisible();
    await snap(page, 'service-popup.png');
    const chat = page.context().waitForEvent('page');
    await dialog(page).getByText('立即联系').click();
    const chatUrl = new URL((await chat).url());
    const user = await page.evaluate(() => window.__dev!.userInfo());
    expect(chatUrl.pathname).toBe('/pages/chat.html');
    // Query values are always strings, so the numeric or text id is turned into one before
    // comparing.
    expect(chatUrl.searchParams.get('user_id')).toBe(String(user!.id));
    // searchParams returns decoded text, so the leading space is part of the nickname that is
    // sent.
    expect(chatUrl.searchParams.get('custom_nickname')).toBe(' 志愿助手');
    await expect(dialog(page)).toHaveCount(0);

    // Opens the page directly through the app's navigator. The braces and void keep the result of
    // push from being returned, as evaluate would wait for it if it were a promise.
    await page.evaluate(() => { void window.__nav!.push('/ui/mine/ServicePage'); });
    await expect(page.getByText('客服在线时间： 工作日09:00-18:00')).toBeVisible();
    await snap(page, 'service-page.png');
    const again = page.context().waitForEvent('page');
    // Limited to this route because the "my" tab has a button with the same name.
    await route(page, '/ui/mine/ServicePage').getByRole('button', { name: '联系客服' }).click();
    // The whole address is compared, query included, so a value that changed from one opening to
    // the next would fail here.
    expect((await again).url()).toBe(chatUrl.href); // built once per run
  });
});
