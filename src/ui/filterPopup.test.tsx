// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showFilterPopup } from './filterPopup';
import { OptionChip } from './filterTabs';
import { elapse, mountNavigator, popups, pressBack, tapTopMask, unmountNavigator } from '../test/navigatorHarness';

beforeEach(() => {
  vi.useFakeTimers();
  mountNavigator();
});
afterEach(() => {
  unmountNavigator();
  vi.useRealTimers();
});

describe('showFilterPopup', () => {
  // The figure is the number of popups on screen when the callback ran: reset and confirm wait for the sheet to go.
  it.each([
    ['重置', () => fireEvent.click(screen.getByText('重置')), ['show', 'dismiss(1)', 'reset(0)']],
    ['确定', () => fireEvent.click(screen.getByText('确定')), ['show', 'dismiss(1)', 'confirm(0)']],
    ['the mask', tapTopMask, ['show', 'dismiss(1)']],
    ['the back key', pressBack, ['show', 'dismiss(1)']],
  ] as const)('closing by %s', async (_way, close, expected) => {
    const calls: string[] = [];
    // The popup count is read when the returned callback runs, not when it is made, so it shows
    // how far the close had got.
    const note = (name: string) => () => calls.push(`${name}(${popups().length})`);
    // OptionChip flips isSelected on this very object, which is why the test can read the choice
    // from it after the sheet has gone.
    const option = { name: '公办', isSelected: false };
    act(() =>
      showFilterPopup(<OptionChip option={option} />, note('dismiss'), note('reset'), note('confirm'), () => calls.push('show'), 0),
    );
    fireEvent.click(screen.getByText('公办'));
    close();
    // The second close hits a sheet already on its way out: the buttons stop at the isShowing
    // check, and onDismiss is wrapped in once.
    close();
    await elapse(300);
    expect(calls).toEqual(expected);
    expect(option.isSelected).toBe(true);
  });
});
