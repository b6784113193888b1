// @vitest-environment happy-dom
// The open-screen page's paths, with the native bridge and the ad view replaced by doubles, the
// ad list scripted and the navigator and reports recorded.
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/config/appState';
import { AndroidBridgeDouble } from '../platform/androidBridgeDouble';
import { setAndroidBridge } from '../platform/androidBridge';
import { AdViewDouble } from '../platform/adViewDouble';
import { setAdView } from '../platform/adView';
import { adSlotsStore, resetAdSlots } from './ads/adSlots';
import { AD_LIST_WAIT_MS, MAIN_PAGE_ROUTE, OpenScreenAdPage } from './OpenScreenAdPage';

const nav = vi.hoisted(() => ({ pushReplacement: vi.fn(async () => {}), pop: vi.fn(), canPop: vi.fn(() => true) }));
vi.mock('../navigator', () => ({ appNavigatorKey: nav, useBackHandler: () => {} }));
const reports = vi.hoisted(() => [] as string[]);
vi.mock('./ads/adReports', () => ({ reportAdEvent: (aid: string, word: string) => void reports.push(`${aid}:${word}`) }));
const list = vi.hoisted(() => ({ text: '' as string, loads: 0, silent: false }));
vi.mock('./ads/adSlots', async (actual) => {
  const real = await actual<typeof import('./ads/adSlots')>();
  return {
    ...real,
    loadAds: async (onDone: () => void, signal?: AbortSignal) => {
      list.loads += 1;
      // A silent list answers only by being dropped, as a failed request.
      if (list.silent) await new Promise((resolve) => signal?.addEventListener('abort', resolve));
      real.parseAdList(list.silent ? '' : list.text, onDone);
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: { get: async () => ({ value: null }), set: async () => {}, remove: async () => {} } }));
vi.mock('../core/config/appInfoProvider', () => ({ appInfoProvider: { reloadPackageInfo: async () => {} } }));

const OPEN = { advert_location: 'open', advert_type: 0, aid: '301', advert_param_0: 'app-9', advert_param_1: 'splash-1', width: 0 };
const answer = (...data: unknown[]) => JSON.stringify({ code: 200, data });

let bridge: AndroidBridgeDouble;
let views: AdViewDouble;
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const show = (props: { needPop?: boolean; adModel?: object } = {}) =>
  render(<StrictMode><OpenScreenAdPage needPop={props.needPop ?? false} adModel={props.adModel} /></StrictMode>);
const liveView = () => views.liveView!;

// The ad view's code is fetched when an ad shows; here it is loaded before the clocks are faked.
beforeAll(() => import('./ads/NativeAdHost'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bridge = new AndroidBridgeDouble();
  views = new AdViewDouble();
  setAndroidBridge(bridge);
  setAdView(views);
  resetAdSlots();
  reports.length = 0;
  Object.assign(list, { text: answer(), loads: 0, silent: false });
  Object.values(nav).forEach((f) => f.mockClear());
  AppState.agreed = true;
});
afterEach(() => {
  cleanup();
  setAndroidBridge(null);
  setAdView(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('without an open-screen ad', () => {
  it('a list that does not answer is dropped after the page\'s own 2 s: the main page, no ad slot filled', async () => {
    list.silent = true;
    list.text = answer(OPEN);
    show();
    await wait(2000 + AD_LIST_WAIT_MS - 1);
    expect(nav.pushReplacement).not.toHaveBeenCalled();
    await wait(1);
    expect(nav.pushReplacement).toHaveBeenCalledExactlyOnceWith(MAIN_PAGE_ROUTE);
    expect(adSlotsStore.getState().openScreenAd).toBeNull();
    expect(bridge.methods).not.toContain('registerTTAdSdk');
  });

  it('without consent: the start-up picture for 2 s, then the main page; no list, no report', async () => {
    AppState.agreed = false;
    show();
    await wait(1999);
    expect(nav.pushReplacement).not.toHaveBeenCalled();
    await wait(1);
    expect(nav.pushReplacement).toHaveBeenCalledExactlyOnceWith(MAIN_PAGE_ROUTE);
    expect([list.loads, reports.length]).toEqual([0, 0]);
  });

  it.each([
    ['a list without "open"', answer({ advert_location: 'banner', advert_type: 0, width: 1, height: 1 }), []],
    ['a list with "apptab": registerH5Tab first', answer({ advert_location: 'apptab', advert_type: 0, width: 1, height: 1 }), ['registerH5Tab']],
    ['a list that cannot be read', '{"code":200,"data":[{"advert_location":"open"}]', []],
    ['an "open" entry that cannot be read', answer({ ...OPEN, advert_type: null }), []],
  ])('%s: the main page right after the list step', async (_n, text, calls) => {
    list.text = text;
    show();
    await wait(2000);
    expect(list.loads).toBe(1);
    expect(nav.pushReplacement).toHaveBeenCalledExactlyOnceWith(MAIN_PAGE_ROUTE);
    expect(bridge.methods).toEqual(calls);
  });
});

describe('with an open-screen ad', () => {
  async function adShown(): Promise<void> {
    list.text = answer({ ...OPEN, is_open: 0 }); // shown whatever is_open says
    show();
    await wait(2000);
    expect(bridge.calls).toEqual([{ method: 'registerTTAdSdk', args: [{ appId: 'app-9' }] }]);
    await wait(1999);
    expect(views.created).toHaveLength(0);
    await wait(1);
    expect(views.created.at(-1)).toMatchObject({ viewType: 'com.mingtu.gaokao.ads/TTAdView', params: { type: 'splashAd', codeId: 'splash-1' } });
  }

  it('reports one "展示"; skip then time-over give one "跳过" and one change of page', async () => {
    await adShown();
    expect(document.body.textContent).toMatch(/v3\d+/);
    expect(reports).toEqual(['301:展示']);
    expect(await views.action(liveView(), 'onAdSkip')).toEqual({ result: 'success' });
    expect(await views.action(liveView(), 'onAdTimeOver')).toEqual({ result: 'success' });
    expect(reports).toEqual(['301:展示', '301:跳过']);
    expect(nav.pushReplacement).toHaveBeenCalledExactlyOnceWith(MAIN_PAGE_ROUTE);
  });

  it('answers each call on the view\'s channel; a click reports "点击" and stays', async () => {
    await adShown();
    expect(await views.action(liveView(), 'onAdClicked')).toEqual({ result: 'success' });
    expect(await views.action(liveView(), 'onAdShow')).toEqual({ result: 'success' });
    expect(await views.send(liveView(), 'TTAdViewActions', { actionType: '' })).toEqual({ error: { code: 'error', message: '失败', details: 'content is null' } });
    expect(await views.send(liveView(), 'TTAdViewActions', null)).toMatchObject({ error: { details: 'content is null' } });
    expect(await views.send(liveView(), 'somethingElse', {})).toEqual({ notImplemented: true });
    expect(reports).toEqual(['301:展示', '301:点击']);
    expect(nav.pushReplacement).not.toHaveBeenCalled();
  });

  it('goes on by itself, once, when the ad reports neither skip nor time-over within 10 s', async () => {
    await adShown();
    await wait(9999);
    expect(nav.pushReplacement).not.toHaveBeenCalled();
    await wait(1);
    expect(nav.pushReplacement).toHaveBeenCalledExactlyOnceWith(MAIN_PAGE_ROUTE);
    await wait(20_000);
    expect(nav.pushReplacement).toHaveBeenCalledTimes(1);
  });

  it('needPop with an adModel: shown from the first build, the list step does nothing more, skip pops', async () => {
    list.text = answer({ ...OPEN, aid: 'other' });
    show({ needPop: true, adModel: { ...OPEN, aid: '77', width: 1242, height: 1863 } });
    await wait(0);
    expect(views.created.at(-1)?.params.codeId).toBe('splash-1');
    await wait(100);
    expect(list.loads).toBe(1);
    await wait(3000);
    expect(bridge.methods).toEqual([]);
    expect(adSlotsStore.getState().openScreenAd?.aid).toBe('other');
    await views.action(liveView(), 'onAdSkip');
    expect(reports).toEqual(['77:展示', '77:跳过']);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.pushReplacement).not.toHaveBeenCalled();
  });
});
