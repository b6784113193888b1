// The test-account sign-in against the stand-in: the account comes with its own exam profile, so
// the gate that sent the user to the sign-in page judges the new account, not the one before it.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../service/testing';
import { AppState } from '../core/config/appState';
import { configureTransport } from '../core/net/transportHooks';
import { endTestSession, freshAppDatabase } from '../test/session';
import { getProvinceRuleData } from '../reference';
import { saveUserExamInfo } from './examService';
import { examineeInfoProvider, examineeInfoStore, followSignIns } from './examineeInfoProvider';
import { ExamUserInfo } from '../core/storage/models/examUserInfo';
import { requireLoginAndProfile } from './requireLoginAndProfile';
import { loginTestAccount } from './testAccountSignIn';
import { userInfoProvider, userInfoStore } from './userInfoProvider';

// A navigator whose pushed routes stay open until the test closes them.
const open: Array<{ name: string; close: () => void }> = [];
vi.mock('../ui/loadingDialog', () => ({ showLoadingDialog: vi.fn(), dismissLoadingDialog: vi.fn(async () => {}) }));
vi.mock('../navigator', () => ({
  appNavigatorKey: {
    hasNavigator: true,
    push: vi.fn((name: string) => new Promise<void>((resolve) => { open.push({ name, close: () => resolve() }); })),
  },
}));

let standIn: TestStandIn;
// The view models' toasts and the transport's, in one list.
const toast = vi.hoisted(() => vi.fn<(text: string) => void>());
vi.mock('../ui/toast', () => ({ showMessageToast: toast }));
const action = vi.fn();
let accounts = 0;
/** A fresh 11-digit test account per call. */
const newTestAccount = () => `138${String(++accounts).padStart(8, '0')}`;

// The app follows sign-ins with the exam profile; so does this test.
let unfollow = () => {};
beforeAll(async () => {
  unfollow = followSignIns();
  standIn = await startTestStandIn();
  configureTransport({ baseUrl: standIn.url, timeoutMs: 5000, currentUser: () => userInfoProvider.state.userInfo, toast });
});
afterAll(async () => {
  unfollow();
  await endTestSession(standIn);
});
beforeEach(async () => {
  await standIn.reset();
  await freshAppDatabase();
  examineeInfoProvider.reset();
  userInfoStore.setState({ userInfo: null });
  open.length = 0;
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const guestProfile = ExamUserInfo.fromJson({ subject: '1,2,3', score: 612, province_id: 11, years: 2026 });

/** A guest of this device with a profile in memory and on the phone. */
async function guestWithProfile(): Promise<void> {
  await userInfoProvider.setUserInfo(null);
  examineeInfoStore.setState({ examUserInfo: guestProfile });
  await AppState.database!.examUserInfoDao.replaceAll(guestProfile);
}

/** Saves a valid profile for the test account `mobile` on the service, then leaves it. */
async function accountWithSavedProfile(mobile: string): Promise<ExamUserInfo> {
  expect(await loginTestAccount(mobile)).toBe(true);
  const year = new Date().getFullYear();
  const rule = (await getProvinceRuleData(year))!.find((r) => r.gradeType === 3 && (r.optionJson?.length ?? 0) >= 3)!;
  const saved = await saveUserExamInfo({
    provinceId: rule.provinceId!, gradeType: 3, years: year, subject: rule.optionJson!.slice(0, 3).map((o) => o.id).join(','),
    score: '580', ranks: '3000', userType: 2,
  });
  expect(saved?.subject).toBeTruthy();
  return saved!;
}

/** The gate as a guard would call it, then the sign-in page: the test account signs in and the page closes. */
async function gateThroughSignIn(mobile: string): Promise<void> {
  requireLoginAndProfile(action);
  expect(open.map((r) => r.name)).toEqual(['/ui/loginPage']);
  expect(await loginTestAccount(mobile)).toBe(true);
  open.shift()!.close();
  await new Promise((r) => setTimeout(r, 0));
}

describe('a test-account sign-in after a guest with a profile', () => {
  it('an account without a profile: the gate asks for one, and nothing of the guest\'s is left', async () => {
    await guestWithProfile();
    await gateThroughSignIn(newTestAccount());
    expect(toast.mock.calls.flat()).toEqual(['请先登录', '登录成功', '请先填写考生信息']);
    expect(open.map((r) => r.name)).toEqual(['/ui/examineeInfoPage']);
    expect(action).not.toHaveBeenCalled();
    expect(examineeInfoProvider.state.examUserInfo).toBeNull();
    expect(await AppState.database!.examUserInfoDao.findAllExamUserInfo()).toEqual([]);
  });

  it('an account that saved a profile before: the gate passes with that account\'s profile', async () => {
    const mobile = newTestAccount();
    const saved = await accountWithSavedProfile(mobile);
    await guestWithProfile();
    toast.mockClear();
    await gateThroughSignIn(mobile);
    expect(toast.mock.calls.flat()).toEqual(['请先登录', '登录成功']);
    expect(action).toHaveBeenCalledOnce();
    expect(examineeInfoProvider.state.examUserInfo).toMatchObject({ subject: saved.subject, score: 580, provinceId: saved.provinceId });
    await vi.waitFor(async () => {
      const rows = await AppState.database!.examUserInfoDao.findAllExamUserInfo();
      expect(rows).toEqual([expect.objectContaining({ subject: saved.subject, score: 580 })]);
    });
  });
});

describe('loginTestAccount', () => {
  it.each([
    ['', '请输入测试账号'],
    ['1380000000', '请输入正确的测试账号'],
    ['138000000001', '请输入正确的测试账号'],
  ])('%j: "%s" and no sign-in', async (text, message) => {
    expect(await loginTestAccount(text)).toBe(false);
    expect(toast.mock.calls.flat()).toEqual([message]);
    expect(userInfoProvider.state.userInfo).toBeNull();
  });

  it('a service that cannot be reached: the current user and profile stay, and the user hears of it', async () => {
    await guestWithProfile();
    const guest = userInfoProvider.state.userInfo;
    await standIn.fault({ path: 'user/login', status: 500 });
    expect(await loginTestAccount(newTestAccount())).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('登录失败，请稍后重试');
    expect(userInfoProvider.state.userInfo).toBe(guest);
    expect(examineeInfoProvider.state.examUserInfo).toBe(guestProfile);
  });
});
