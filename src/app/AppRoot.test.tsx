// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditionSettings } from '../core/config/editionSettings';
import { appNavigatorKey as nav, type UntypedNavigator } from '../navigator';
import { AppRoot } from './AppRoot';

afterEach(cleanup);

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
    await import('../major/MajorContentPage'); // the page's code at hand, so the push does not wait for it behind the launcher's popup
    render(<AppRoot />);
    act(() => { void (nav as unknown as UntypedNavigator).push('/ui/MajorContentPage', { id: 7 }); }); // a broken contract, on purpose
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    // The launcher runs on beside the test and may lay its consent popup over the stack, so the
    // page itself is what must be gone.
    await waitFor(() => expect(screen.queryByText('页面加载失败')).toBeNull());
    vi.restoreAllMocks();
  });
});
