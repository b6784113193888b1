import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../service/testing';
import { logoutUser } from '../account/accountService';
import { userInfoProvider, userInfoStore } from '../account';
import type { UpdatePrompt } from '../core/config/updateCheck';
import { apiClient } from '../core/net/apiClient';
import { configureTransport } from '../core/net/transportHooks';
import { setUrlLauncher } from '../platform/urlLauncher';
import type { PopupHandle } from '../navigator';
import { onSessionInvalid, openUpdateTarget, presentUpdateDialog } from './bootstrap';
import { endTestSession, freshAppDatabase } from '../test/session';

/**
 * Hoisted because vi.mock factories run before ordinary constants of this module are initialised;
 * a plain const would not be ready when they read it.
 */
const ui = vi.hoisted(() => ({ showAppDialog: vi.fn(), showMessageToast: vi.fn(), dismissLoadingDialog: vi.fn(async () => {}) }));
vi.mock('../ui/dialog', () => ({ showAppDialog: ui.showAppDialog }));
vi.mock('../ui/toast', () => ({ showMessageToast: ui.showMessageToast }));
vi.mock('../ui/loadingDialog', () => ({ dismissLoadingDialog: ui.dismissLoadingDialog }));

const UPDATE_TOAST = '为避免功能使用出现问题，请前往应用市场下载更新';
/**
 * With satisfies the mock type of dismiss is kept, so tests can assert on its calls while the
 * shape is still checked as a PopupHandle.
 */
const handle = () => ({ isShowing: true, dismiss: vi.fn(async () => {}) }) satisfies PopupHandle;

// Without this, mock.calls[0] in a later test would be the dialog of an earlier one.
beforeEach(() => vi.clearAllMocks());

describe('the update dialog', () => {
  it.each([
    ['forced: no cancel, back key and mask inert', true, { cancelText: undefined, backDismiss: false, maskDismiss: false }],
    ['optional: cancel, back key and mask close it', false, { cancelText: '取消', backDismiss: true, maskDismiss: true }],
  ])('%s', (_name, forced, expected) => {
    const dialog = handle();
    ui.showAppDialog.mockReturnValue(dialog);
    expect(presentUpdateDialog({ forced, message: '新版本', target: 'https://dl.example/a.apk' })).toBe(dialog);
    // Apart from the texts, the options hang on forced alone: true gives no cancel text and both
    // dismiss flags false, false gives the reverse.
    const { cancelText, ...options } = ui.showAppDialog.mock.calls[0][0];
    expect(cancelText).toBe(expected.cancelText);
    expect(options).toMatchObject({ title: '更新提示', message: '新版本', confirmText: '确定', backDismiss: expected.backDismiss, maskDismiss: expected.maskDismiss });
  });

  describe('confirm', () => {
    const opened: string[] = [];
    // Only https targets count as openable here, so the empty target and the market link both take
    // the fallback path; opened records what was really launched.
    beforeAll(() => setUrlLauncher({
      canOpen: async ({ url }) => ({ value: url.startsWith('https:') }),
      open: async ({ url }) => void opened.push(url),
    }));
    beforeEach(() => { opened.length = 0; });

    it.each([
      ['IsUpdate "2" without AppUrl', { forced: false, target: '' }],
      ['a store link nothing can open (forced)', { forced: true, target: 'market://details?id=com.mingtu.gaokao' }],
    ])('%s: toasts and dismisses the dialog', async (_name, p) => {
      const dialog = handle();
      await openUpdateTarget({ message: 'm', ...p }, dialog);
      expect(ui.showMessageToast).toHaveBeenCalledWith(UPDATE_TOAST);
      expect(dialog.dismiss).toHaveBeenCalled();
      expect(opened).toEqual([]);
    });

    it('opens a target that can be opened and leaves the dialog up', async () => {
      const dialog = handle();
      // The returned handle must be set before presenting, since onConfirm passes it on to
      // openUpdateTarget.
      ui.showAppDialog.mockReturnValue(dialog);
      const prompt: UpdatePrompt = { forced: true, message: 'm', target: 'https://dl.example/a.apk' };
      presentUpdateDialog(prompt);
      ui.showAppDialog.mock.calls[0][0].onConfirm();
      // onConfirm drops its promise, so there is nothing to await and the test polls for the
      // launched address.
      await vi.waitFor(() => expect(opened).toEqual(['https://dl.example/a.apk']));
      expect(ui.showMessageToast).not.toHaveBeenCalled();
      expect(dialog.dismiss).not.toHaveBeenCalled();
    });
  });
});

describe('onSessionInvalid', () => {
  let standIn: TestStandIn;
  const logins: string[] = [];
  beforeAll(async () => {
    standIn = await startTestStandIn();
    // currentUser is a function, so each call sees the user of that moment, not the one at set-up.
    configureTransport({ baseUrl: standIn.url, timeoutMs: 5000, currentUser: () => userInfoProvider.state.userInfo, onSessionInvalid, toast: () => {} });
    // Counts requests as they leave, so a sign-in that is answered with an error is counted too.
    (await apiClient()).interceptors.request.use((config) => {
      if (config.url?.endsWith('user/login')) logins.push(config.url);
      return config;
    });
  });
  afterAll(async () => {
    await endTestSession(standIn);
  });
  beforeEach(async () => {
    await standIn.reset();
    await freshAppDatabase();
    userInfoStore.setState({ userInfo: null });
    logins.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('starts nothing for the sign-in call itself', async () => {
    expect(onSessionInvalid('/gaokao/zelvo-ai/user/login')).toBeUndefined();
    // A sign-in started by mistake would run in the background; the pause gives it time to show up
    // in logins.
    await new Promise((r) => setTimeout(r, 50));
    expect(logins).toEqual([]);
  });

  it('a "40001" answer to the sign-in leaves no user and starts no second sign-in', async () => {
    await standIn.fault({ path: 'user/login', code: '40001' });
    await userInfoProvider.setUserInfo(null);
    await new Promise((r) => setTimeout(r, 100));
    // Setting no user sends one sign-in by itself, so one is the expected count; a second would
    // come from the "40001" answer.
    expect(logins).toHaveLength(1);
    expect(userInfoProvider.state.userInfo).toBeNull();
  });

  it('a "40001" answer about an earlier token leaves the current user and starts nothing', async () => {
    await userInfoProvider.setUserInfo(null);
    const current = userInfoProvider.state.userInfo;
    // Forgets the sign-in that setUserInfo(null) has just made, so that any entry after this comes
    // from the logout answer.
    logins.length = 0;
    await expect(logoutUser('an-earlier-token', 1)).resolves.toMatchObject({ sessionEnded: true });
    await new Promise((r) => setTimeout(r, 100));
    expect(logins).toEqual([]);
    expect(userInfoProvider.state.userInfo).toBe(current);
  });

  it('two "40001" answers to other calls start one guest sign-in', async () => {
    await standIn.fault({ path: 'user/login', delayMs: 300, once: true }); // both answers land while it runs
    // With no user stored, onSessionInvalid compares the token with '0', so both answers pass its
    // check and both ask for a guest sign-in.
    await Promise.all([logoutUser('0', 1), logoutUser('0', 1)]); // the token of no user: the current one
    await vi.waitFor(() => expect(userInfoProvider.state.userInfo?.userType).toBe(-1));
    // The user is already there; the extra wait would reveal a second sign-in that started late.
    await new Promise((r) => setTimeout(r, 100));
    expect(logins).toHaveLength(1);
  });
});
