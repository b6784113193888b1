// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/config/appState';
import { deferred } from '../test/deferred';
import { LauncherPage } from './LauncherPage';
import { checkConsentAndInit } from './launcher/consent';
import { initAppState } from './launcher/startup';

vi.mock('./launcher/startup', () => ({ initAppState: vi.fn() }));
vi.mock('./launcher/consent', () => ({ checkConsentAndInit: vi.fn() }));

afterEach(cleanup);

describe('the splash', () => {
  it('is built once: initAppState shows its progress over it without rebuilding it', async () => {
    const state = deferred<typeof AppState>();
    vi.mocked(initAppState).mockReturnValue(state.promise);
    let builds = 0;
    // The launcher's own body, counted: a rebuild of the splash runs it again.
    function CountedLauncher() {
      builds++;
      return LauncherPage();
    }
    render(<CountedLauncher />);
    await act(async () => {});
    expect(initAppState).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '正在启动' })).toBeTruthy();

    await act(async () => state.resolve(AppState));
    expect(checkConsentAndInit).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(builds).toBe(1);
  });
});
