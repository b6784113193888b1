import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userInfoStore } from '../account';
import { UserInfo } from '../core/storage/models/userInfo';
import { installAppHooks } from './bootstrap';

const hooks = vi.hoisted(() => ({
  formPagesLoaded: vi.fn(() => false),
  resetForms: vi.fn(),
  resetFavourites: vi.fn(),
}));
vi.mock('./formPages', () => ({ formPagesLoaded: hooks.formPagesLoaded }));
vi.mock('../forms', () => ({ volunteerFormProvider: { reset: hooks.resetForms } }));
vi.mock('../school', () => ({ collectListProvider: { reset: hooks.resetFavourites } }));
vi.mock('../core/config/appInfoProvider', () => ({ appInfoProvider: { loadPackageInfo: vi.fn(async () => {}) } }));

const signInAs = (id: number) => userInfoStore.setState({ userInfo: { ...UserInfo.empty(), id } });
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
});
