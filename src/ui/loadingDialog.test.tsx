// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAppDialog } from './dialog';
import { dismissLoadingDialog, showLoadingDialog } from './loadingDialog';
import { elapse, mountNavigator, popups, pressBack, tapTopMask, unmountNavigator } from '../test/navigatorHarness';

beforeEach(() => {
  vi.useFakeTimers();
  mountNavigator();
});
// The current popup is kept in a module variable that outlives a test. One left showing would make
// the next showLoadingDialog return undefined, so it is closed here while the navigator is still
// mounted.
afterEach(async () => {
  await act(() => dismissLoadingDialog());
  unmountNavigator();
  vi.useRealTimers();
});

const loadingShown = () => screen.queryAllByText('请稍后...').length;

describe('loading popup', () => {
  it('shows at most one at a time; dismissing without one showing is harmless', async () => {
    await act(() => dismissLoadingDialog());
    let first, second;
    act(() => {
      first = showLoadingDialog();
      // The first handle already reports showing within the same act, so this call opens nothing
      // and returns undefined.
      second = showLoadingDialog();
    });
    expect(first).toBeDefined();
    expect(second).toBeUndefined();
    expect(loadingShown()).toBe(1);
    await act(() => dismissLoadingDialog());
    expect(loadingShown()).toBe(0);
    await act(() => dismissLoadingDialog());
    // The variable still holds the old handle, but that one no longer shows, so a new popup may
    // open.
    act(() => void showLoadingDialog());
    expect(loadingShown()).toBe(1);
  });

  it.each([
    [true, 'back key', pressBack, 0],
    [true, 'mask', tapTopMask, 0],
    [false, 'back key', pressBack, 1],
    [false, 'mask', tapTopMask, 1],
  ] as const)('dismissible %s: the %s leaves %i on screen', async (dismissible, _way, close, left) => {
    act(() => void showLoadingDialog({ dismissible }));
    close();
    // No time has to pass before this check, because the loading popup opens and closes with a
    // duration of 0.
    expect(loadingShown()).toBe(left);
    // The dismissible flag governs back and mask only; closing from code works either way, and
    // does nothing when the popup has already gone.
    await act(() => dismissLoadingDialog());
    expect(loadingShown()).toBe(0);
  });

  it('dismissing the loading popup under a dialog leaves the dialog', async () => {
    act(() => {
      // Opened first, the loading popup lies under the dialog; it is closed through its own
      // handle, not by taking the topmost popup away.
      showLoadingDialog();
      showAppDialog({ title: '上面的对话框', confirmText: '确定' });
    });
    expect(popups()).toHaveLength(2);
    await act(() => dismissLoadingDialog());
    await elapse(300);
    expect(loadingShown()).toBe(0);
    expect(screen.getByText('上面的对话框')).toBeTruthy();
  });
});
