// The ad list: parsing into the slots and the stored open-screen entry, and both configuration-server
// calls against the running stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../service/testing';
import { AppState } from '../../core/config/appState';
import { setConfigServerUrl } from '../../core/config/configServer';
import { Settings } from '../../core/config/settings';
import { adEntityJson, adEntityText, readAdEntity } from './adEntity';
import { adWorkCode, reportAdEvent, uploadAdInfoUtil } from './adReports';
import { adSlotsStore, fetchAdList, loadAds, parseAdList, resetAdSlots } from './adSlots';

/**
 * `vi.mock` is moved above the imports, so the map its factory uses has to be hoisted too. The
 * tests read the same map to see what was stored.
 */
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', async () => (await import('../../test/preferences')).preferencesOver(stored));

/**
 * The aid defaults to the location, so a slot's aid tells which entry filled it. `fields` comes
 * last and wins; a field given as undefined is dropped by `JSON.stringify` and so is absent from
 * the answer.
 */
const entry = (location: string, fields: Record<string, unknown> = {}) => ({ advert_location: location, advert_type: 0, aid: location, width: 600, height: 300, ...fields });
const answer = (data: unknown, code: unknown = 200) => JSON.stringify({ code, msg: 'success', data });
const slots = () => adSlotsStore.getState();
/**
 * `parseAdList` starts the write to storage without waiting for it. One turn of the timer queue
 * lets the pending promise callbacks finish before the map is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let lines: string[];
beforeEach(() => {
  // The store lives in the module and would otherwise carry one test's slots into the next, as
  // each list is laid over the current state.
  resetAdSlots();
  stored.clear();
  lines = [];
  // Log output goes to `lines` instead of the console; the tests of failed requests search it by
  // the start of a line.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
});

describe('AdEntity', () => {
  it('reads sizes from a number or its text, text keys as "" when absent, and never localImage', () => {
    // The null `aid` becomes "" because only text keys are filled in, while the absent
    // `browser_open` stays null. The given `localImage` must come out as null.
    const e = readAdEntity({ advert_type: 3, width: '600', height: 900, aid: null, localImage: 'x.webp', is_open: 1 });
    expect(e).toMatchObject({ width: 600, height: 900, aid: '', advert_param_4: '', localImage: null, is_open: 1, browser_open: null });
    // Compared as an array, so the order of the keys counts as well as their presence.
    expect(Object.keys(adEntityJson(e))).toEqual([
      'advert_location', 'advert_param_0', 'advert_param_1', 'advert_param_2', 'advert_param_3', 'advert_param_4', 'advert_param_5',
      'advert_param_6', 'advert_param_7', 'advert_param_8', 'advert_title', 'advert_type', 'aid', 'browser_open', 'height', 'is_open',
      'update_time', 'width',
    ]);
    expect(adEntityText({ ...e, aid: '7', advert_param_1: 'c' })).toBe('AdEntity{advert_type: 3, aid: 7,advert_param_1:c, height: 900, width: 600}');
  });

  it.each([
    ['no advert_type', { width: 1, height: 1 }],
    ['a size that is not a decimal integer', { advert_type: 0, width: '6x', height: 1 }],
    ['no height', { advert_type: 0, width: 1 }],
    ['a text key holding a number', { advert_type: 0, width: 1, height: 1, aid: 5 }],
  ])('refuses an entry with %s', (_n, json) => {
    // Each row spoils a single value and keeps the other required ones good, so the throw can only
    // come from the named one. '6x' fails because the whole text must be digits, with at most a
    // minus sign before them.
    expect(() => readAdEntity(json)).toThrow();
  });
});

// Each row gives an answer text and a check that runs after the flush, since some checks look at
// storage as well as at the slots.
describe('parseAdList', () => {
  it.each([
    ['"open" with width 0 and no height is 1242 x 1863, stored with those texts', answer([entry('open', { width: 0, height: undefined })]),
      () => {
        // The width 0 counts as unset through its text "0", and the undefined height is missing
        // from the JSON. Both get the defaults '1242' and '1863', which the entry reads as
        // numbers.
        expect(slots().openScreenAd).toMatchObject({ width: 1242, height: 1863 });
        // What is stored is the filled JSON from before it was read as an entry, hence sizes as
        // text here and numbers in the slot.
        expect(JSON.parse(stored.get('openscreenad')!)).toMatchObject({ advert_location: 'open', width: '1242', height: '1863' });
      }],
    ['"activemulti" with height "0" gets 900; a banner keeps its size', answer([entry('activemulti', { height: '0' }), entry('banner', { width: 0, height: 0 })]),
      () => {
        // Only the height is replaced: "0" becomes 900, while the given width of 600 stays.
        expect(slots().activityAdModel1).toMatchObject({ width: 600, height: 900 });
        // Banners are read without the size defaults, so 0 x 0 is kept.
        expect(slots().bannerAds.map((b) => [b.width, b.height])).toEqual([[0, 0]]);
      }],
    ['"mainadmulti" and "apptab" fill their slots; "AppTab" and unknown locations are ignored',
      answer([entry('mainadmulti', { width: null }), entry('AppTab'), entry('quit'), entry('nowhere'), { advert_type: 0, width: 1, height: 1 }]),
      () => {
        // The null width is filled with 600 and the given height of 300 stays. The last entry of
        // the list has no location and matches no slot.
        expect(slots().activityAdModel).toMatchObject({ aid: 'mainadmulti', width: 600, height: 300 });
        // Locations are matched with their case, so "AppTab" does not reach this slot.
        expect(slots().appTabAd).toBeNull();
      }],
    ['code given as the text "200" counts the same', answer([entry('apptab')], '200'), () => expect(slots().appTabAd?.aid).toBe('apptab')],
    ['a malformed entry is skipped and the rest kept', answer([entry('banner', { aid: 'a' }), entry('banner', { advert_type: 'x' }), 7, null, entry('banner', { aid: 'b' })]),
      () => expect(slots().bannerAds.map((b) => b.aid)).toEqual(['a', 'b'])],
  ])('%s', async (_n, text, check) => {
    const onDone = vi.fn();
    parseAdList(text, onDone);
    await flush();
    check();
    // `onDone` runs in a `finally` block, so a skipped entry must neither suppress it nor cause a
    // second call.
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a later list without "open" stores "" and keeps the single-entry slots; only the banners start again', async () => {
    parseAdList(answer([entry('open'), entry('banner', { aid: '1' }), entry('banner', { aid: '2' }), entry('mainadmulti')]), () => {});
    await flush();
    expect(slots().bannerAds.map((b) => b.aid)).toEqual(['1', '2']);
    // The second list starts from a copy of the current slots, but its banners are gathered from
    // nothing: ['1', '2'] is replaced by ['3'], not extended.
    parseAdList(answer([entry('banner', { aid: '3' })]), () => {});
    await flush();
    // Storage follows the latest list alone, while the slot in memory still holds the earlier
    // "open" entry.
    expect(stored.get('openscreenad')).toBe('');
    expect(slots()).toMatchObject({ openScreenAd: { aid: 'open' }, activityAdModel: { aid: 'mainadmulti' } });
    expect(slots().bannerAds.map((b) => b.aid)).toEqual(['3']);
  });

  // The first three texts decode to null and the fourth stops at its code. The last does reach the
  // filling step, where data that is no array counts as an empty list.
  it.each([
    ['empty text', ''],
    ['text that is not JSON', '<html>'],
    ['JSON that is not an object', '[1,2]'],
    ['another code', answer([entry('open')], 500)],
    ['code 200 with data that is not a list', answer({ open: 1 })],
  ])('%s: nothing changes, onDone runs once', async (_n, text) => {
    const onDone = vi.fn();
    parseAdList(text, onDone);
    await flush();
    expect(slots().openScreenAd).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('against the stand-in configuration server', () => {
  let standIn: TestStandIn;
  const reports = async () => (await (await fetch(`${standIn.url}/__test/config/ad-reports`)).json()) as Array<{ F_InfoId: string; F_Work: string; keys: string[] }>;
  // One server serves the whole group; its recorded state is reset before each test rather than by
  // a restart.
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(async () => {
    setConfigServerUrl(Settings.configUrl);
    await standIn.close();
  });
  beforeEach(async () => {
    setConfigServerUrl(standIn.url);
    AppState.agreed = true;
    await fetch(`${standIn.url}/__test/config/reset`, { method: 'POST' });
  });

  it('loads the default list: two banners, both interstitials off, no "open" entry', async () => {
    const onDone = vi.fn();
    // No flush is needed for the slots: `loadAds` resolves after the list is parsed and `onDone`
    // has run.
    await loadAds(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(slots().bannerAds.map((b) => [b.browser_open, b.advert_param_0.startsWith(`${standIn.url}/ad/banner/`)])).toEqual([[0, true], [1, true]]);
    // `is_open` 0 does not keep an entry out of its slot; both interstitials are there with their
    // flag off.
    expect([slots().activityAdModel?.is_open, slots().activityAdModel1?.is_open]).toEqual([0, 0]);
    expect(slots().openScreenAd).toBeNull();
    expect(lines.some((l) => l.startsWith('v2 GetAllAdList_v2:'))).toBe(true);
  });

  it('an unreachable server yields nothing, logged, and the page still goes on', async () => {
    setConfigServerUrl('http://127.0.0.1:9');
    expect(await fetchAdList()).toBeNull();
    expect(lines.some((l) => l.startsWith('获取广告失败=====>'))).toBe(true);
    const onDone = vi.fn();
    // The failed fetch gives null, which is parsed as empty text, and that path still ends in
    // `onDone`.
    await loadAds(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('reports each word with its code, F_InfoId and F_Work before the signed query', async () => {
    const words = ['获取', '展示', '点击', '取消', '跳过', '其他'];
    // Awaited one by one so the reports arrive in the order of the words. The first has a null
    // aid, sent as ""; the last word is not in the table and gets -1.
    for (const w of words) await uploadAdInfoUtil(w === '获取' ? null : 'a1', w);
    expect((await reports()).map((r) => [r.F_InfoId, r.F_Work])).toEqual([['', '0'], ['a1', '1'], ['a1', '2'], ['a1', '3'], ['a1', '4'], ['a1', '-1']]);
    // The two report keys stand before the spread of the common query, and this order is kept in
    // the request.
    expect((await reports())[0]!.keys).toEqual(['F_InfoId', 'F_Work', 'F_Package', 'F_Channel', 'F_VersionCode', 'sig']);
    expect(adWorkCode('展示')).toBe(1);
  });

  it('a failed report is only logged', async () => {
    setConfigServerUrl('http://127.0.0.1:9');
    expect(() => reportAdEvent('a1', '展示')).not.toThrow();
    // `reportAdEvent` returns before its request has failed, so the log line has to be waited for.
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('提交广告信息失败=====>'))).toBe(true));
    expect(await uploadAdInfoUtil('a1', '点击')).toBeNull();
  });

  it('refuses a list request without a valid sig', async () => {
    // Plain `fetch` is used to go round the app's client, which would add its own signed query.
    const res = await fetch(`${standIn.url}/Api/Appcomm/GetAllAdList_v2?F_Package=x&sig=nope`);
    expect(res.status).toBe(403);
  });
});
