// @vitest-environment happy-dom
// The banner carousel and what a tap on a banner does.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher, type UrlLauncherPlugin } from '../../platform/urlLauncher';
import { setWeChat } from '../../platform/wechat';
import { WeChatDouble } from '../../platform/wechatDouble';
import { readAdEntity } from './adEntity';
import { AdBanner, nearIndexes } from './AdBanner';
import { _bannerClickedAction, DOUYIN_UNAVAILABLE } from './bannerClick';

/**
 * Hoisted together with the mocks below, whose factories run before the test's own constants
 * exist.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(async () => undefined) }));
vi.mock('../../navigator', () => ({ appNavigatorKey: nav }));
const reports = vi.hoisted(() => [] as string[]);
// A report becomes a string such as "9:点击", so one comparison covers the aid, the word and the
// number of reports.
vi.mock('./adReports', () => ({ reportAdEvent: (aid: string, word: string) => void reports.push(`${aid}:${word}`) }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => ({ showMessageToast: (t: string) => void toasts.push(t) }));

/**
 * Built through the real reader, so text keys a test leaves out are "" and a missing
 * `browser_open` is null, as in a served list.
 */
const banner = (fields: Record<string, unknown>) => readAdEntity({ advert_location: 'banner', advert_type: 0, width: 690, height: 345, ...fields });

/**
 * Records the addresses it is asked to open; the predicate decides what `canOpen` answers, which
 * lets a test act as if an app were absent.
 */
class Launcher implements UrlLauncherPlugin {
  readonly opened: string[] = [];
  constructor(private readonly can: (url: string) => boolean) {}
  async canOpen({ url }: { url: string }) { return { value: this.can(url) }; }
  async open({ url }: { url: string }) { this.opened.push(url); }
}

let launcher: Launcher;
let weChat: WeChatDouble;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // By default every address can be opened except those starting with snssdk, so the Douyin test
  // brings its own launcher.
  launcher = new Launcher((url) => !url.startsWith('snssdk'));
  weChat = new WeChatDouble();
  setUrlLauncher(launcher);
  setWeChat(weChat);
  nav.push.mockClear();
  // Emptied in place: the mock holds on to this very array, so a new one would not receive its
  // reports.
  reports.length = 0;
  toasts.length = 0;
});
afterEach(() => {
  // The carousel is unmounted while a test's fake timers are still installed, so its timers are
  // cleared on the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('_bannerClickedAction', () => {
  // The expected `push` calls: one call with the route and its arguments.
  const page = (url: string, title: string) => [['/page/web/SimpleWebViewPage', { url, title }]];
  it.each([
    ['a link with browser_open 0: the in-app page', { advert_param_1: 'https://x.test/a', advert_title: '活动', browser_open: 0 }, page('https://x.test/a', '活动'), []],
    ['a link with browser_open 1: the browser', { advert_param_1: 'http://x.test/b', browser_open: 1 }, [], ['http://x.test/b']],
    ['a link with no browser_open: nothing', { advert_param_1: 'https://x.test/a' }, [], []],
    ['a link with browser_open 2: nothing', { advert_param_1: 'https://x.test/a', browser_open: 2 }, [], []],
    ['a script address in the app: nothing', { advert_param_1: 'javascript:alert(1)', browser_open: 0 }, [], []],
    ['another scheme for the browser: nothing', { advert_param_1: 'intent://scan#Intent;end', browser_open: 1 }, [], []],
    ['advert_type 7: nothing', { advert_type: 7, advert_param_1: 'https://x.test/a', browser_open: 1 }, [], []],
  ])('%s', async (_n, fields, pushes, opened) => {
    await _bannerClickedAction(banner({ aid: '9', ...fields }));
    expect(nav.push.mock.calls).toEqual(pushes);
    expect(launcher.opened).toEqual(opened);
    // The click is reported in every row, even where nothing is opened, so the report does not
    // depend on the target.
    expect(reports).toEqual(['9:点击']);
  });

  it('a mini-program banner opens the release version through WeChat', async () => {
    await _bannerClickedAction(banner({ advert_type: 3, advert_param_1: 'pages/index?x=1', advert_param_2: 'gh_abc' }));
    // The second parameter is the mini program's user name and the first is its path, passed on
    // with its query intact.
    expect(weChat.miniPrograms).toEqual([{ userName: 'gh_abc', path: 'pages/index?x=1', miniProgramType: 0 }]);
    expect(reports).toEqual([]); // no aid, no report
  });

  it('a Douyin banner opens the profile with the id as one segment, or says Douyin is missing', async () => {
    launcher = new Launcher(() => true);
    setUrlLauncher(launcher);
    await _bannerClickedAction(banner({ advert_type: 31, advert_param_3: 'a/b?c' }));
    // The id is percent-encoded: 'a/b?c' becomes 'a%2Fb%3Fc', so its slash adds no path segment
    // and its question mark starts no query.
    expect(launcher.opened).toEqual(['snssdk1128://user/profile/a%2Fb%3Fc']);
    setUrlLauncher(new Launcher(() => false));
    await _bannerClickedAction(banner({ advert_type: 31, advert_param_3: '123' }));
    // The list holds one toast although two banners were tapped, so the profile that did open
    // showed none.
    expect(toasts).toEqual([DOUYIN_UNAVAILABLE]);
  });
});

describe('AdBanner', () => {
  // The third entry has no aid, so showing it would send no report.
  const entries = ['https://img.test/0.png', 'https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png']
    .map((src, i) => banner({ aid: i === 2 ? '' : `a${i}`, advert_param_0: src, advert_title: `b${i}` }));
  const pictures = (root: HTMLElement) => [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));

  it('fetches only the shown picture and its neighbours, scheme kept, and reports each shown entry once', () => {
    const { container, rerender } = render(<AdBanner entries={entries} />);
    // With index 0 of 4 the neighbours are 1 and (0 - 1 + 4) % 4 = 3, so picture 2 is not fetched.
    // Sorting leaves the order in the page out of the comparison.
    expect(pictures(container).sort()).toEqual(['https://img.test/0.png', 'https://img.test/1.png', 'https://img.test/3.png']);
    // A new array with the same entries runs the impression effect again; index 0 is already in
    // the reported set, so no second report follows.
    rerender(<AdBanner entries={[...entries]} />);
    expect(reports).toEqual(['a0:展示']);
    // With a single entry both neighbours wrap round to 0, and the set folds the three into one.
    expect([...nearIndexes(0, 1)]).toEqual([0]);
  });

  it.each([
    ['two or more entries play every 10 s', entries, ['a0:展示', 'a1:展示']],
    ['one entry does not play', entries.slice(0, 1), ['a0:展示']],
  ])('%s', async (_n, list, expected) => {
    // Installed before the render, so that the carousel's autoplay timer is made on the fake
    // clock.
    vi.useFakeTimers();
    render(<AdBanner entries={list} />);
    // One millisecond short of the 10,000 ms interval: still the first entry. The next step
    // completes it and, with several entries, shows the second.
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(reports).toEqual(['a0:展示']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(reports).toEqual(expected);
  });

  it('does not play while touched', async () => {
    vi.useFakeTimers();
    const { getByTestId } = render(<AdBanner entries={entries} />);
    fireEvent.touchStart(getByTestId('ad-banner'));
    // Time for two full intervals passes with no touch end, so autoplay would have shown up as
    // further reports.
    await act(() => vi.advanceTimersByTimeAsync(25_000));
    expect(reports).toEqual(['a0:展示']);
  });

  it('a tap runs the click rule for that entry', async () => {
    const { getByAltText } = render(<AdBanner entries={[banner({ aid: 'x', advert_title: 't', advert_param_0: 'https://img.test/p.png', advert_param_1: 'https://x.test/p', browser_open: 0 })]} />);
    // The click lands on the picture and reaches the tap area around it by bubbling.
    fireEvent.click(getByAltText('t'));
    // The tap handler does not wait for the click action, so the navigation is polled for.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith('/page/web/SimpleWebViewPage', { url: 'https://x.test/p', title: 't' }));
  });
});
