// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/config/appState';
import { deferred } from '../test/deferred';
import { LauncherPage, PROGRESS_DELAY_MS } from './LauncherPage';
import { asStartupWork } from './launcher/startupProgress';
import { checkConsentAndInit } from './launcher/consent';
import { initAppState } from './launcher/startup';

// With both steps replaced, start-up lasts exactly as long as the promise a test hands out.
vi.mock('./launcher/startup', () => ({ initAppState: vi.fn() }));
vi.mock('./launcher/consent', () => ({ checkConsentAndInit: vi.fn() }));

afterEach(() => {
  cleanup();
  // Both tests switch to the fake clock, which would otherwise carry over into the next one.
  vi.useRealTimers();
});

describe('the splash', () => {
  it('is built once: initAppState shows its progress over it without rebuilding it', async () => {
    const state = deferred<typeof AppState>();
    vi.mocked(initAppState).mockReturnValue(state.promise);
    let builds = 0;
    // The launcher's own body, counted: a rebuild of the splash runs it again.
    function CountedLauncher() {
      // `LauncherPage` is called as a function, so its hooks belong to this component and any
      // state change in its body is counted. Rendered as an element, it could rebuild unnoticed.
      builds++;
      return LauncherPage();
    }
    // Comes before the render, so the progress delay is timed on the fake clock.
    vi.useFakeTimers();
    render(<CountedLauncher />);
    await act(async () => {});
    expect(initAppState).toHaveBeenCalledTimes(1);
    // A quick start shows no progress; one that takes a moment does.
    await act(async () => vi.advanceTimersByTime(PROGRESS_DELAY_MS - 1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Brings the total to exactly `PROGRESS_DELAY_MS`.
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByRole('progressbar', { name: '正在启动' })).toBeTruthy();

    await act(async () => state.resolve(AppState));
    expect(checkConsentAndInit).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(builds).toBe(1);
  });

  it('starts its wait for the progress again with each stretch of start-up work', async () => {
    vi.useFakeTimers();
    render(<LauncherPage />);
    const first = deferred<void>();
    // `void` keeps `act` from waiting for the work, which is still pending.
    await act(async () => void asStartupWork(() => first.promise));
    await act(async () => vi.advanceTimersByTime(PROGRESS_DELAY_MS - 100));
    await act(async () => first.resolve()); // ends before its progress shows
    expect(screen.queryByRole('progressbar')).toBeNull();
    const next = deferred<void>();
    await act(async () => void asStartupWork(() => next.promise));
    // A delay carried over from the first stretch had 100 ms left and would have fired by now.
    await act(async () => vi.advanceTimersByTime(PROGRESS_DELAY_MS - 1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByRole('progressbar', { name: '正在启动' })).toBeTruthy();
    await act(async () => next.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
