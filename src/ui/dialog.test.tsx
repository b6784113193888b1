// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PopupHandle } from '../navigator/types';
import { showAppDialog, type AppDialogOptions } from './dialog';
import { elapse, mountNavigator, popups, pressBack, tapTopMask, unmountNavigator } from '../test/navigatorHarness';

// Fake timers go in before any dialog opens, because showAppDialog starts its countdown interval
// at once and the tests must own that clock.
beforeEach(() => {
  vi.useFakeTimers();
  mountNavigator();
});
afterEach(() => {
  unmountNavigator();
  vi.useRealTimers();
});

/**
 * Opens a dialog whose callbacks log their name with the number of popups on screen as they run:
 * 'dismiss(1)' ran with the card still up, 'confirm(0)' after it had gone. The caller's options
 * are spread last, so a test can replace a callback.
 */
function open(options: AppDialogOptions): { calls: string[]; handle: PopupHandle } {
  const calls: string[] = [];
  let handle!: PopupHandle;
  act(() => {
    handle = showAppDialog({
      onDismiss: () => calls.push(`dismiss(${popups().length})`),
      onConfirm: () => calls.push(`confirm(${popups().length})`),
      onCancel: () => calls.push(`cancel(${popups().length})`),
      ...options,
    });
  });
  return { calls, handle };
}

const tap = (name: string) => fireEvent.click(screen.getByText(name));

describe('showAppDialog', () => {
  it('holds the confirm button back while it counts down, the cancel button works at once', async () => {
    const { calls } = open({ confirmText: '确定', cancelText: '取消', countdownSeconds: 5 });
    // From 5, each pass taps while secondsLeft is still at least 1, so confirm returns early; the
    // fifth tick reaches 0 and the label turns into the confirm text.
    for (const label of ['5 s', '4 s', '3 s', '2 s', '1 s']) {
      tap(label);
      expect(calls).toEqual([]);
      await elapse(1000);
    }
    tap('确定');
    await elapse(300);
    expect(calls).toEqual(['dismiss(1)', 'confirm(0)']);

    // Each showAppDialog call starts its own countdown, so this one begins at 3 whatever the first
    // did. Cancel never looks at the seconds left.
    const second = open({ confirmText: '确定', cancelText: '取消', countdownSeconds: 3 });
    expect(screen.getByText('3 s')).toBeTruthy();
    tap('取消');
    await elapse(300);
    expect(second.calls).toEqual(['dismiss(1)', 'cancel(0)']);
  });

  // Every way of closing runs onDismiss once as closing starts; the button's action follows once the card is gone.
  it.each([
    ['confirm', () => tap('确定'), ['dismiss(1)', 'confirm(0)']],
    ['cancel', () => tap('取消'), ['dismiss(1)', 'cancel(0)']],
    ['close icon', () => fireEvent.click(screen.getByLabelText('关闭')), ['dismiss(1)']],
    ['mask', () => tapTopMask(), ['dismiss(1)']],
    ['back key', () => pressBack(), ['dismiss(1)']],
  ] as const)('closing by %s', async (_way, close, expected) => {
    const { calls } = open({ title: '提示', confirmText: '确定', cancelText: '取消', showClose: true });
    close();
    await elapse(300);
    expect(calls).toEqual(expected);
    expect(popups()).toHaveLength(0);
  });

  it('closing through the returned handle, also twice, runs onDismiss once', async () => {
    const { calls, handle } = open({ confirmText: '确定' });
    act(() => void handle.dismiss());
    // This call arrives while the first close is still running; the once wrapper around onDismiss
    // keeps the log at one entry.
    act(() => void handle.dismiss());
    await elapse(300);
    expect(calls).toEqual(['dismiss(1)']);
  });

  it('a double tap on confirm confirms once', async () => {
    const { calls } = open({ confirmText: '确定' });
    tap('确定');
    // By now the handle no longer reports showing, so closeThen returns before it can queue a
    // second onConfirm.
    tap('确定');
    await elapse(300);
    expect(calls).toEqual(['dismiss(1)', 'confirm(0)']);
  });

  it('a dialog that cannot be closed ignores back and mask and confirms on every tap', async () => {
    // Both flags must be false: either one left true makes canClose true, and confirm would close
    // the card instead of just calling onConfirm.
    const { calls } = open({ confirmText: '确定', backDismiss: false, maskDismiss: false });
    pressBack();
    tapTopMask();
    tap('确定');
    tap('确定');
    await elapse(300);
    expect(calls).toEqual(['confirm(1)', 'confirm(1)']);
    expect(popups()).toHaveLength(1);
  });

  it('keeps counting to 0 after being closed early, then stops', async () => {
    const { handle } = open({ confirmText: '确定', countdownSeconds: 2 });
    act(() => void handle.dismiss());
    await elapse(300);
    // The timer left is the countdown's interval, which closing does not clear.
    expect(vi.getTimerCount()).toBe(1);
    // Ticks at 1000 and 2000 ms take the value from 2 to 0; the one at 3000 ms finds it below 1
    // and clears the interval.
    await elapse(3000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
