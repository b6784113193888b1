/*
 * Checks in which order the gate shows toasts, opens pages and runs the action, for each mix of
 * user, profile and options. The user and profile are written straight into their stores, and a
 * fake navigator records each pushed route as an open entry. Closing an entry resolves the push
 * promise, which lets the gate go on to its re-check. A test therefore sets the state, calls the
 * gate, and then closes pages one by one with the state each page would have left.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../navigator';
import { configureTransport, resetTransport } from '../core/net/transportHooks';
import { examineeInfoStore } from './examineeInfoProvider';
import { ExamUserInfo } from '../core/storage/models/examUserInfo';
import { UserInfo } from '../core/storage/models/userInfo';
import { requireLoginAndProfile } from './requireLoginAndProfile';
import { userInfoStore } from './userInfoProvider';


// A navigator whose pushed routes stay open until the test closes them.
const open: Array<{ name: string; close: () => void }> = [];
/**
 * Read through a getter in the mock, so a test can take the navigator away after the modules have
 * loaded.
 */
let mounted = true;
// Vitest lifts this call above the imports. That works because `mounted` and `open` are read only
// when the gate uses the navigator, not while the factory runs.
vi.mock('../navigator', () => ({
  appNavigatorKey: {
    get hasNavigator() { return mounted; },
    push: vi.fn((name: string) => new Promise<void>((resolve) => { open.push({ name, close: () => resolve() }); })),
  },
}));

// The view models' toasts and the transport's, in one list.
const toast = vi.hoisted(() => vi.fn<(text: string) => void>());
// This factory reads `toast` as soon as the mocked module loads, so `toast` has to be created with
// `vi.hoisted`.
vi.mock('../ui/toast', () => ({ showMessageToast: toast }));
const push = vi.mocked(appNavigatorKey.push);
const action = vi.fn();
/**
 * A zero timeout fires after the promise callbacks already queued, so the gate's continuation has
 * run when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const signIn = (userType: number | null) =>
  userInfoStore.setState({ userInfo: userType === null ? null : { ...UserInfo.empty(), id: 1, userType } });
const withProfile = (present: boolean) =>
  examineeInfoStore.setState({ examUserInfo: present ? ExamUserInfo.fromJson({ subject: '1,2,3' }) : null });

/** Closes the top route after `change` (what the user did on that page). */
async function closeTop(change: () => void = () => {}) {
  // The state changes before the page closes, because the gate reads it again on closing. The
  // entry is popped first, so a page opened in answer is the only one left in `open`.
  change();
  open.pop()!.close();
  await flush();
}

// The user and profile stores are not reset here, so a test sets the state its result depends on.
beforeEach(() => {
  vi.clearAllMocks();
  configureTransport({ toast });
  open.length = 0;
  mounted = true;
});

afterAll(resetTransport);

describe('requireLoginAndProfile', () => {
  it.each([1, 2])('a signed-in user with a profile: the action at once, no toast, no page (type %i)', (type) => {
    signIn(2);
    withProfile(true);
    requireLoginAndProfile(action, { type });
    expect(action).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  // Type 1 skips the profile check only after a return from the sign-in page, so a user already
  // signed in is still asked. Saving the profile does not run the action either, since this path
  // passes no continuation.
  it.each([
    [1, true, ['请先填写考生信息']],
    [2, false, []],
  ])('a signed-in user without a profile (type %i, toast %s): the profile page, and the action never runs', async (type, showToast, toasts) => {
    signIn(1);
    withProfile(false);
    requireLoginAndProfile(action, { type, showToast });
    expect(toast.mock.calls.flat()).toEqual(toasts);
    expect(open.map((r) => r.name)).toEqual(['/ui/examineeInfoPage']);
    await closeTop(() => withProfile(true));
    expect(action).not.toHaveBeenCalled();
  });

  // `showToast: false` silences only the profile prompt.
  it.each([null, -1])('signed out (user %s): "请先登录" even without toasts, and leaving the sign-in page unsigned ends it', async (userType) => {
    signIn(userType);
    requireLoginAndProfile(action, { showToast: false });
    expect(toast.mock.calls.flat()).toEqual(['请先登录']);
    expect(open.map((r) => r.name)).toEqual(['/ui/loginPage']);
    await closeTop();
    expect(open).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });

  it('signed out, type 2: sign-in page, then profile page, then the action runs once', async () => {
    signIn(-1);
    withProfile(false);
    requireLoginAndProfile(action);
    await closeTop(() => signIn(2));
    expect(toast.mock.calls.flat()).toEqual(['请先登录', '请先填写考生信息']);
    expect(open.map((r) => r.name)).toEqual(['/ui/examineeInfoPage']);
    expect(action).not.toHaveBeenCalled();
    await closeTop(() => withProfile(true));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The profile is checked again when its page closes, so closing alone is not enough.
  it('signed out, type 2, back from the profile page without saving: nothing runs', async () => {
    signIn(null);
    withProfile(false);
    requireLoginAndProfile(action);
    await closeTop(() => signIn(3));
    await closeTop();
    expect(action).not.toHaveBeenCalled();
  });

  // Each row meets one half of the gate's condition: type 1 needs no profile, and type 2 finds
  // one.
  it.each([
    ['type 1, no profile', 1, false],
    ['type 2, a profile already there', 2, true],
  ])('signed out, %s: the action runs as soon as the sign-in page closes', async (_n, type, profile) => {
    signIn(-1);
    withProfile(profile);
    requireLoginAndProfile(action, { type });
    await closeTop(() => signIn(2));
    expect(action).toHaveBeenCalledTimes(1);
    expect(open).toEqual([]);
  });

  it('without a navigator only the toast shows', async () => {
    mounted = false;
    signIn(-1);
    requireLoginAndProfile(action);
    await flush();
    expect(toast.mock.calls.flat()).toEqual(['请先登录']);
    expect(push).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
  });
});
