/*
 * Exercises the signature check directly and the configuration routes over HTTP. The checkSig
 * cases pass in a fixed time, so they do not depend on the clock; the HTTP cases sign with the
 * current time, because the service compares against its own clock. Both HTTP groups start a
 * server of their own with the test hooks on and close it afterwards. Cases within a group share
 * that server's state, so those that set ads or send reports reset it through the hook.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptText } from '../../src/core/net/crypto';
import { envValue } from '../env';
import { startStandIn, type StandIn } from '../server';
import { checkSig } from './configServer';

/**
 * The mounted routes read the same variable, so text encrypted here decrypts there.
 */
const KEY = envValue('VITE_SIG_PASSPHRASE');
const sig = (text: string) => encryptText(text, KEY);
/**
 * Handed to checkSig as its clock; the ages in the table are offsets from it, 30 seconds being
 * inside the 600-second window and 3600 outside.
 */
const now = 1_800_000_000;

describe('checkSig', () => {
  // A row is a title, a signature and the expected reason, null meaning accepted. The comma row
  // splits into eight parts instead of six, so it is refused on the count before its time is
  // looked at.
  it.each([
    ['a fresh signature of the package', sig(`pkg,brand,model,14,null,${now}`), null],
    ['a signature before consent (nulls)', sig(`pkg,null,null,null,null,${now - 30}`), null],
    ['another package', sig(`other,b,m,14,null,${now}`), 'sig names another package'],
    ['an old time', sig(`pkg,b,m,14,null,${now - 3600}`), 'sig is out of date'],
    ['a comma left in a field', sig(`pkg,b,x,y,m,14,null,${now}`), 'sig has the wrong number of fields'],
    ['text that is not a signature', 'abc', 'sig does not decrypt'],
  ])('%s', (_n, s, expected) => {
    expect(checkSig(s, 'pkg', KEY, now)).toBe(expected);
  });
});

describe('configuration server', () => {
  let standIn: StandIn;
  beforeAll(async () => { standIn = await startStandIn({ testHooks: true }); });
  afterAll(() => standIn.close());

  it('answers a signed query and refuses an unsigned one', async () => {
    const q = new URLSearchParams({ F_Package: 'pkg', F_Channel: 'huawei', F_VersionCode: '15', sig: sig(`pkg,null,null,null,null,${Math.floor(Date.now() / 1000)}`) });
    const ok = await fetch(`${standIn.url}/Api/Appcomm/GetAppSet_v2?${q}`, { method: 'POST' });
    expect((await ok.json()).data.F_PayConfirm).toBe('0');
    // Replaces the good sig with text that does not decrypt; the other parameters stay, so the 403
    // comes from the signature alone.
    q.set('sig', 'nope');
    expect((await fetch(`${standIn.url}/Api/Appcomm/GetAppSet_v2?${q}`, { method: 'POST' })).status).toBe(403);
  });
});

describe('ad list, reports and creatives', () => {
  let standIn: StandIn;
  // A function rather than a constant, so a request carries a signature made at that moment.
  const signedQuery = () => new URLSearchParams({ F_Package: 'pkg', F_Channel: 'huawei', F_VersionCode: '15', sig: sig(`pkg,null,null,null,null,${Math.floor(Date.now() / 1000)}`) });
  const hook = (path: string, body: unknown) => fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  beforeAll(async () => { standIn = await startStandIn({ testHooks: true }); });
  afterAll(() => standIn.close());

  it('serves the default list as plain JSON: two banners on its own pictures, both interstitials off, no "open"', async () => {
    await hook('/__test/config/reset', {});
    const body = await (await fetch(`${standIn.url}/Api/Appcomm/GetAllAdList_v2?${signedQuery()}`)).json();
    expect(body.code).toBe(200);
    const list = body.data as Array<Record<string, unknown>>;
    expect(list.map((e) => [e.advert_location, e.is_open])).toEqual([['banner', null], ['banner', null], ['mainadmulti', 0], ['activemulti', 0]]);
    expect(list.map((e) => e.browser_open).slice(0, 2)).toEqual([0, 1]);
    for (const e of list.slice(0, 2)) {
      // The entries hold absolute addresses built from the request's origin, so they can be
      // fetched as they stand.
      const picture = await fetch(String(e.advert_param_0));
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect((await fetch(String(e.advert_param_1))).status).toBe(200);
    }
  });

  it('answers a list a test sets until reset, and refuses an unsigned request', async () => {
    await hook('/__test/config', { ads: [{ advert_location: 'open', advert_type: 0 }] });
    expect((await (await fetch(`${standIn.url}/Api/Appcomm/GetAllAdList_v2?${signedQuery()}`)).json()).data).toEqual([{ advert_location: 'open', advert_type: 0 }]);
    // A string is not a list: the hook answers 400 before touching the state.
    expect((await hook('/__test/config', { ads: 'open' })).status).toBe(400);
    await hook('/__test/config/reset', {});
    expect((await (await fetch(`${standIn.url}/Api/Appcomm/GetAllAdList_v2?${signedQuery()}`)).json()).data).toHaveLength(4);
    expect((await fetch(`${standIn.url}/Api/Appcomm/GetAllAdList_v2?F_Package=pkg`)).status).toBe(403);
  });

  it('keeps each signed report for tests, in order, and forgets them on reset', async () => {
    const report = (id: string, work: number) => fetch(`${standIn.url}/Api/Appcomm/InfoView_v2?F_InfoId=${id}&F_Work=${work}&${signedQuery()}`);
    await report('a', 1);
    await report('b', 4);
    // Refused before it is recorded, which is why c is missing from the list below.
    expect((await fetch(`${standIn.url}/Api/Appcomm/InfoView_v2?F_InfoId=c&F_Work=2&F_Package=pkg&sig=x`)).status).toBe(403);
    const seen = await (await fetch(`${standIn.url}/__test/config/ad-reports`)).json();
    expect(seen.map((r: { F_InfoId: string; F_Work: string }) => `${r.F_InfoId}:${r.F_Work}`)).toEqual(['a:1', 'b:4']);
    await hook('/__test/config/reset', {});
    expect(await (await fetch(`${standIn.url}/__test/config/ad-reports`)).json()).toEqual([]);
  });

  it('draws a creative per ad unit at the asked size, with the unit\'s name escaped', async () => {
    // Percent-encoded to survive the path; the route hands the decoded name to the drawing, which
    // escapes it for XML.
    const res = await fetch(`${standIn.url}/ad/creative/${encodeURIComponent('<u&1>')}?w=600&h=900`);
    const svg = await res.text();
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(svg).toContain('width="600" height="900"');
    expect(svg).toContain('&lt;u&amp;1&gt;');
    expect((await fetch(`${standIn.url}/ad/banner/x.svg`)).status).toBe(404);
  });
});
