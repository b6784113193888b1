// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditionSettings } from '../core/config/editionSettings';
import { appNavigatorKey as nav, PAGE_TRANSITION_MS, type UntypedNavigator } from '../navigator';
import { AppRoot } from './AppRoot';

// The splash is what these tests look at, not start-up: a flow left running beside them would lay
// its consent popup over the stack whenever its work happens to finish, and a tap on a page's back
// then dismisses the popup instead of the page.
vi.mock('./launcher/launcherFlow', async (importOriginal) => ({
  ...await importOriginal<typeof import('./launcher/launcherFlow')>(),
  runLauncherFlow: vi.fn(async () => {}),
}));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('root view', () => {
  it('answers "/" with the launcher and "/LauncherPage" from the table', async () => {
    render(<AppRoot />);
    const splashName = EditionSettings.displayName; // the launcher's splash names the edition
    expect(screen.getAllByText(splashName)).toHaveLength(1);
    act(() => { void nav.push('/LauncherPage'); });
    expect(screen.getAllByText(splashName)).toHaveLength(2);
  });

  it('a page built with a missing required argument shows a page to go back from, not a blank one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await import('../major/MajorContentPage'); // the page's code at hand, so the push waits for no fetch
    render(<AppRoot />);
    act(() => { void (nav as unknown as UntypedNavigator).push('/ui/MajorContentPage', { id: 7 }); }); // a broken contract, on purpose
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    vi.useFakeTimers(); // the page leaves after its transition, on a clock the test moves
    fireEvent.click(screen.getByLabelText('返回'));
    await act(() => vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS));
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });
});
