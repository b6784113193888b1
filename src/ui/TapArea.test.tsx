// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TapArea } from './TapArea';

afterEach(() => {
  cleanup();
  // Puts the real clock back so the fake one does not leak into the next case.
  vi.useRealTimers();
});

it.each([
  ['a quick tap', 100, 1],
  ['a press just short of a long press', 450, 1],
  ['a long press', 600, 0],
])('%s runs onTap %i time(s)', (_case, holdMs, expected) => {
  vi.useFakeTimers();
  const onTap = vi.fn();
  render(<TapArea onTap={onTap}><span>区域</span></TapArea>);
  const target = screen.getByText('区域');
  fireEvent.pointerDown(target);
  act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(target);
  // pointerUp fires no click by itself here. After 600 ms the 500 ms timer has set the flag this
  // click consumes; at 450 ms pointerUp cancelled the timer first.
  fireEvent.click(target);
  expect(onTap).toHaveBeenCalledTimes(expected);
  // The next quick tap counts again.
  fireEvent.pointerDown(target);
  fireEvent.pointerUp(target);
  fireEvent.click(target);
  expect(onTap).toHaveBeenCalledTimes(expected + 1);
});
