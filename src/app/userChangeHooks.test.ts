/*
 * Checks what the installed hooks do when the current user changes, with the form, school and
 * package-info modules mocked and the real account providers and event bus in use. The table cases
 * make a new user current and count the resets that follow; the last test emits the sign-in and
 * sign-out events by hand and watches the exam profile. State lives on between tests, so each case
 * signs in under an id of its own to count as a change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { examineeInfoProvider, examineeInfoStore, userInfoProvider } from '../account';
import { AppState } from '../core/config/appState';
import { ExamUserInfo } from '../core/storage/models/examUserInfo';
import { UserInfo } from '../core/storage/models/userInfo';
import { installAppHooks } from './bootstrap';

/**
 * The `vi.mock` factories are lifted above the imports, so the functions they refer to must be
 * hoisted as well.
 */
const hooks = vi.hoisted(() => ({
  formPagesLoaded: vi.fn(() => false),
  resetForms: vi.fn(),
  resetFavourites: vi.fn(),
}));
vi.mock('./formPages', () => ({ formPagesLoaded: hooks.formPagesLoaded }));
vi.mock('../forms', () => ({ volunteerFormProvider: { reset: hooks.resetForms } }));
vi.mock('../school', () => ({ collectListProvider: { reset: hooks.resetFavourites } }));
vi.mock('../core/config/appInfoProvider', () => ({ appInfoProvider: { loadPackageInfo: vi.fn(async () => {}) } }));

const signInAs = (id: number) => userInfoProvider.setUserInfoRecord({ ...UserInfo.empty(), id });
/**
 * A zero timeout fires after the queued promise callbacks, so hook work that has to await
 * something gets its turn before the counts are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a change of user', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // Runs again before each test, yet a single reset is expected per change: repeated installs
    // must not stack listeners.
    installAppHooks();
  });

  it.each([
    ['forgets the forms once their pages have loaded', true, 1],
    ['fetches and resets nothing of the forms before that', false, 0],
  ])('%s', async (_name, loaded, resets) => {
    hooks.formPagesLoaded.mockReturnValue(loaded);
    signInAs(loaded ? 11 : 12);
    await settle();
    expect(hooks.resetFavourites).toHaveBeenCalledTimes(1);
    expect(hooks.resetForms).toHaveBeenCalledTimes(resets);
  });

  it('the exam profile follows the account: a sign-in as another user hands its reload to the sign-in, a sign-out empties it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const saved = ExamUserInfo.fromJson({ score: 600 });
    const waitUntil = vi.fn((work: Promise<void>) => void work.catch(() => {})); // no service here: the reload fails
    signInAs(13);
    examineeInfoStore.setState({ examUserInfo: saved });
    // 13 is still the current user, so the profile stays visible while its reload is handed over.
    AppState.eventBus.emit('signedIn', { previousUserId: 13, waitUntil });
    expect(waitUntil).toHaveBeenCalledOnce();
    expect(examineeInfoProvider.state.examUserInfo).toBe(saved);

    signInAs(14);
    // The current user is now 14 and the previous one 13: the old profile must be gone at once,
    // not when the reload ends.
    AppState.eventBus.emit('signedIn', { previousUserId: 13, waitUntil });
    expect(waitUntil).toHaveBeenCalledTimes(2);
    expect(examineeInfoProvider.state.examUserInfo).toBeNull();

    examineeInfoStore.setState({ examUserInfo: saved });
    AppState.eventBus.emit('signedOut');
    expect(examineeInfoProvider.state.examUserInfo).toBeNull();
  });
});
