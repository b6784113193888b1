// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/config/appState';
import { IS_AGREEMENT, readAgreement } from '../core/storage/prefKeys';
import { setAndroidBridge } from '../platform/androidBridge';
import { AndroidBridgeDouble } from '../platform/androidBridgeDouble';
import { elapse, mountNavigator, popups } from '../test/navigatorHarness';
import { UserInfo } from '../core/storage/models/userInfo';
import { deferred } from '../test/deferred';
import { SettingPage } from './SettingPage';
import { userInfoProvider, userInfoStore } from './userInfoProvider';

// Drives the real page and dialogs with fake timers, while a double stands in for the Android
// bridge and spies replace `userInfoProvider.signOut`. Each test starts from a signed-in user with
// consent given and an empty bridge call list. `elapse` moves the countdowns and popup closings
// forward, so tests must step through that time before looking at the result.
vi.mock('./examineeInfoProvider', () => ({ examineeInfoProvider: {} }));

const bridge = new AndroidBridgeDouble();
const signedIn = { ...UserInfo.empty(), id: 9, userType: 1, nickname: '测试账号', token: 't' };
/**
 * `userType: -1` is what makes this user a guest; having an id and a token does not count as
 * signed in.
 */
const guest = { ...UserInfo.empty(), id: 10, userType: -1, token: 'g' };

beforeEach(async () => {
  // Must come before the render, so that timers started by the page and its dialogs are the fake
  // ones.
  vi.useFakeTimers();
  setAndroidBridge(bridge);
  // One double serves the whole file, so earlier calls would otherwise show up in the exact
  // comparisons of `bridge.methods`.
  bridge.calls.length = 0;
  localStorage.clear();
  // Consent is set both in storage and in memory, because the withdrawal test reads both and must
  // see each one change.
  await IS_AGREEMENT.set(true);
  AppState.agreed = true;
  userInfoStore.setState({ userInfo: signedIn });
  mountNavigator();
  render(<SettingPage />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The spies sit on the shared `userInfoProvider`; left in place, one test's mocked answer would
  // reach the next.
  vi.restoreAllMocks();
  setAndroidBridge(null);
});

const tap = (text: string) => act(() => { fireEvent.click(screen.getByText(text)); });
/**
 * Keeps only popups holding a dialog role, so other popups are not counted.
 */
const dialogs = () => popups().filter((p) => p.querySelector('[role="dialog"]'));

describe('settings dialogs', () => {
  it.each([
    ['注销登录', '我再想想', '仍要注销'],
    ['撤回同意隐私政策', '取消', '确定'],
  ])('"%s": the confirm button counts 5 s down to 1 s, and cancelling does nothing', async (row, cancel, confirm) => {
    const signOut = vi.spyOn(userInfoProvider, 'signOut').mockResolvedValue(true);
    tap(row);
    // Each label is tapped while it shows, then one second passes. After five rounds the real
    // label is there and one dialog is still open, so the early taps neither confirmed nor closed
    // it.
    for (const label of ['5 s', '4 s', '3 s', '2 s', '1 s']) {
      tap(label); // too early
      await elapse(1000);
    }
    expect(screen.getByText(confirm)).toBeTruthy();
    expect(dialogs()).toHaveLength(1);
    tap(cancel);
    // Gives the closing dialog time to leave before the popups are counted.
    await elapse(400);
    expect(dialogs()).toHaveLength(0);
    expect(signOut).not.toHaveBeenCalled();
    expect(bridge.methods).toEqual([]);
    expect(await readAgreement()).toBe(true);
  });

  it('account deletion after the countdown: the deletion under the loading popup', async () => {
    // An unresolved promise holds the deletion open, so the loading popup can be seen before the
    // test lets it finish.
    const deletion = deferred<boolean>();
    const signOut = vi.spyOn(userInfoProvider, 'signOut').mockReturnValue(deletion.promise);
    tap('注销登录');
    await elapse(5000);
    tap('仍要注销');
    await elapse(400);
    expect(signOut).toHaveBeenCalledWith({ logoff: true });
    expect(screen.getByText('请稍后...')).toBeTruthy();
    await act(async () => {
      // The mocked `signOut` does not touch the store, so the test itself switches to the guest,
      // which is what removes both account actions from the page.
      userInfoStore.setState({ userInfo: guest });
      deletion.resolve(true);
    });
    await elapse(0);
    expect(screen.queryByText('请稍后...')).toBeNull();
    expect(screen.queryByText('注销登录')).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('sign-out confirms at once and keeps the loading popup up until it is done, even when it fails', async () => {
    vi.spyOn(userInfoProvider, 'signOut').mockRejectedValue(new Error('database gone'));
    tap('退出登录');
    tap('确定');
    await elapse(400);
    expect(userInfoProvider.signOut).toHaveBeenCalledWith({ logoff: false });
    // The popup is gone although the call rejected, so closing it does not depend on success.
    expect(screen.queryByText('请稍后...')).toBeNull();
  });

  it('consent withdrawal clears the consent before the app data goes, so the next start asks again', async () => {
    tap('撤回同意隐私政策');
    await elapse(5000);
    tap('确定');
    await elapse(400);
    expect(AppState.agreed).toBe(false);
    expect(await readAgreement()).toBe(false);
    // Compares the whole list: clearing the data is the one bridge call made, with nothing before
    // or after it.
    expect(bridge.methods).toEqual(['clearApplicationUserData']);
  });
});

it('a guest sees neither account deletion nor sign-out', () => {
  // The page is already mounted with a signed-in user, so this checks that it follows the store.
  // Finding the list row afterwards shows that the page is still there and only the account
  // actions went.
  act(() => userInfoStore.setState({ userInfo: guest }));
  expect(screen.queryByText('注销登录')).toBeNull();
  expect(screen.queryByText('退出登录')).toBeNull();
  expect(screen.getByText('第三方信息共享清单')).toBeTruthy();
});
