import { beforeEach, describe, expect, it, vi } from 'vitest';
import { examineeInfoProvider, examineeInfoStore, userInfoProvider } from '../account';
import { signInAs as signInThroughAccount } from '../account/signInAs';
import { AppState } from '../core/config/appState';
import { ExamUserInfo } from '../core/storage/models/examUserInfo';
import { UserInfo } from '../core/storage/models/userInfo';
import { deferred } from '../test/deferred';
import { installAppHooks } from './bootstrap';

const hooks = vi.hoisted(() => ({
  formPagesLoaded: vi.fn(() => false),
  resetForms: vi.fn(),
  resetFavourites: vi.fn(),
}));
vi.mock('./routes', () => ({ formPagesLoaded: hooks.formPagesLoaded }));
vi.mock('../forms', () => ({ volunteerFormProvider: { reset: hooks.resetForms } }));
vi.mock('../school', () => ({ collectListProvider: { reset: hooks.resetFavourites } }));
vi.mock('../ui', () => ({ showAppDialog: vi.fn(), showMessageToast: vi.fn(), dismissLoadingDialog: vi.fn() }));
vi.mock('../core/config/appInfoProvider', () => ({ appInfoProvider: { loadPackageInfo: vi.fn(async () => {}) } }));

const signInAs = (id: number) => userInfoProvider.setUserInfoRecord({ ...UserInfo.empty(), id });
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a change of user', () => {
  beforeEach(() => {
    vi.clearAllMocks();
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

  it('a sign-in ends once the exam profile has followed it; a sign-out empties the profile', async () => {
    const profile = deferred<void>();
    const afterSignIn = vi.spyOn(examineeInfoProvider, 'afterSignIn').mockReturnValue(profile.promise);
    let ended = false;
    const signIn = signInThroughAccount(11, async () => {}).then(() => { ended = true; });
    await settle();
    expect(afterSignIn).toHaveBeenCalledExactlyOnceWith(11);
    expect(ended).toBe(false);
    profile.resolve();
    await signIn;
    afterSignIn.mockRestore();

    examineeInfoStore.setState({ examUserInfo: ExamUserInfo.fromJson({ score: 600 }) });
    AppState.eventBus.emit('signedOut');
    expect(examineeInfoProvider.state.examUserInfo).toBeNull();
  });
});
