// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showWheelPicker } from './wheelPicker';
import { elapse, mountNavigator, popups, unmountNavigator } from '../test/navigatorHarness';

beforeEach(() => {
  vi.useFakeTimers();
  mountNavigator();
});
afterEach(() => {
  unmountNavigator();
  vi.useRealTimers();
});

/**
 * Five rows, so the valid indexes are 0 to 4; the table's -1 and 9 both fall back to row 0.
 */
const YEARS = ['2023', '2024', '2025', '2026', '2027'];

/**
 * Reads the row the picker itself marks as selected, by antd-mobile's own class name; null when no
 * row is marked, as with an empty list.
 */
function selectedRow(): string | null {
  return document.querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent ?? null;
}

describe('showWheelPicker', () => {
  // The wheel opens on the initial row, or row 0 when the index names no row; "确定" reports the row shown.
  it.each([
    ['a valid index, not moved', YEARS, 2, null, '2025', [2]],
    ['no index (-1), not moved', YEARS, -1, null, '2023', [0]],
    ['an index past the end, not moved', YEARS, 9, null, '2023', [0]],
    ['a valid index, moved to 2027', YEARS, 1, '2027', '2024', [4]],
    ['no rows at all', [], -1, null, null, []],
  ] as const)('%s', async (_case, items, initial, moveTo, opensOn, reported) => {
    const selected: number[] = [];
    act(() => showWheelPicker('选择高考年份', items, (i) => selected.push(i), initial));
    await elapse(50);
    expect(selectedRow()).toBe(opensOn);
    if (moveTo) {
      fireEvent.click(screen.getByText(moveTo));
      await elapse(50);
      expect(selectedRow()).toBe(moveTo);
    }
    fireEvent.click(screen.getByText('确定'));
    await elapse(300);
    expect(popups()).toHaveLength(0);
    // Moving from index 1 to "2027" passes the value "4" through the wheel's onChange, so 4 is
    // reported; with no rows the index stays null and onSelected is not called.
    expect(selected).toEqual(reported);
  });

  it('"确定" reports the row as the close starts, once, whatever further taps land on it', async () => {
    const selected: number[] = [];
    act(() => showWheelPicker('选择地区', YEARS, (i) => selected.push(i), 3));
    await elapse(50);
    fireEvent.click(screen.getByText('确定'));
    // No time passes between the two taps, so the second one lands while the dialog is still
    // closing.
    fireEvent.click(screen.getByText('确定'));
    // Checked before the clock moves: the report must come with the tap and not after the closing
    // animation. The same check after 300 ms shows that the end of the close adds no second
    // report.
    expect(selected).toEqual([3]);
    await elapse(300);
    expect(popups()).toHaveLength(0);
    expect(selected).toEqual([3]);
  });

  it('"取消" runs onDismiss and reports nothing', async () => {
    const selected: number[] = [];
    const onDismiss = vi.fn();
    act(() => showWheelPicker('', YEARS, (i) => selected.push(i), 0, { onDismiss }));
    // Another row is tapped first, so that cancelling has a choice to discard.
    fireEvent.click(screen.getByText('2026'));
    fireEvent.click(screen.getByText('取消'));
    await elapse(300);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(selected).toEqual([]);
  });
});
