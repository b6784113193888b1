// The configuration server client against the stand-in (and a bare server for bodies the stand-in never sends).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../service/testing';
import { decryptableInLog } from '../../test/logSecrets';
import { decryptText } from '../net/crypto';
import { appConfigProvider, appConfigStore, setUpdateDialogPresenter } from './appConfigProvider';
import { AppState, type DeviceInfo } from './appState';
import { buildConfigServerQuery, buildSigText, configClient, fetchAppConfig, setConfigServerUrl } from './configServer';
import { Settings } from './settings';
import type { UpdatePrompt } from './updateCheck';

const PKG = Settings.packageName;
/**
 * The 999 ms show that seconds are cut, not rounded: 1750000000, not 1750000001.
 */
const NOW_MS = 1_750_000_000_999;
const device = (brand: string, model = 'M1'): DeviceInfo => ({ brand, model, osVersion: '14', sdkLevel: 34 });

let standIn: TestStandIn;
let lines: string[];
const testHook = (path: string, body: unknown) =>
  fetch(standIn.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  setConfigServerUrl(Settings.configUrl);
  await standIn.close();
});
beforeEach(async () => {
  // Drops any configuration or update an earlier test posted; otherwise results would depend on
  // test order.
  await testHook('/__test/config/reset', {});
  setConfigServerUrl(standIn.url);
  Object.assign(AppState, { channel: 'huawei', agreed: false, deviceInfo: null, oaid: null });
  lines = [];
  // Each log call becomes one entry, its parts joined by a space, so tests can look for whole
  // lines.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
});
// Also undoes the `Date.now` spy of the stale-sig test.
afterEach(() => vi.restoreAllMocks());

describe('sig text', () => {
  // Commas separate the six values, so one inside a brand would shift the rest: "Sam,sung" is
  // written "Sam-sung". In the last row the brand is empty rather than null, which gives two
  // commas in a row.
  it.each([
    ['before consent: null for brand, model, release and OAID (device info ignored)', false, device('Xiaomi'), null, `${PKG},null,null,null,null,1750000000`],
    ['with consent: commas in brand and model become "-"', true, device('Sam,sung', 'Galaxy,S'), 'OAID-1', `${PKG},Sam-sung,Galaxy-S,14,OAID-1,1750000000`],
    ['with consent before the device is read: brand "", the rest null', true, null, null, `${PKG},,null,null,null,1750000000`],
  ])('%s', async (_name, agreed, deviceInfo, oaid, expected) => {
    Object.assign(AppState, { agreed, deviceInfo, oaid });
    expect(await buildSigText(NOW_MS)).toBe(expected);
  });

  it('the query carries package, channel, build number and the encrypted sig text, in that order', async () => {
    const query = await buildConfigServerQuery();
    // `toEqual` on the key list fixes the order, which is also the order in which the client
    // appends the parameters to the address.
    expect(Object.keys(query)).toEqual(['F_Package', 'F_Channel', 'F_VersionCode', 'sig']);
    expect(query).toMatchObject({ F_Package: PKG, F_Channel: 'huawei', F_VersionCode: Settings.buildNumber });
    // The sig takes the real time here, so the seconds are matched as digits and not as a fixed
    // number.
    expect(decryptText(query.sig, Settings.sigPassphrase)).toMatch(new RegExp(`^${PKG},null,null,null,null,\\d+$`));
  });

  it('logs the sig masked: nothing in the log decrypts under the public passphrase', async () => {
    Object.assign(AppState, { agreed: true, deviceInfo: device('Xiaomi'), oaid: 'OAID-secret-1' });
    const query = await buildConfigServerQuery();
    // Proves that the sig line was logged at all; the absence checks below would also pass on an
    // empty log.
    expect(lines).toContain('sig:******');
    expect(lines.join('\n')).not.toContain(query.sig);
    expect(decryptableInLog(lines, [Settings.sigPassphrase])).toEqual([]);
    expect(decryptableInLog([query.sig], [Settings.sigPassphrase])).toHaveLength(1); // the check would see one
  });
});

describe('fetchAppConfig', () => {
  it('reads the configuration the stand-in answers, ignoring keys it does not know', async () => {
    // Compares the whole record, so an unknown key carried over with a value would fail, as would
    // a missing field not read as null.
    expect(await fetchAppConfig()).toEqual({
      F_BeianCode: '京ICP备00000000号-1A', F_BeianUrl: null, custom_id: 10001, custom_img: null,
      custom_nickname: '志愿助手', custom_avatar: null, F_PayConfirm: '0', F_AdActiveSecond: 5,
    });
    expect(lines.some((l) => l.startsWith('v2 Browser/AdApi/GetAppSet_v2:'))).toBe(true);
    expect(lines.join('\n')).not.toContain(Settings.sigPassphrase);
  });

  it('gives no configuration, without throwing, when the stand-in refuses a stale sig', async () => {
    vi.spyOn(Date, 'now').mockReturnValueOnce(0); // the sig's time only; the stand-in keeps the real clock
    await expect(fetchAppConfig()).resolves.toBeNull();
    expect(lines).toContain('获取备案号、广告、H5客服失败=====>Request failed with status code 403');
  });

  // One field of the wrong type costs the whole configuration, not just that field.
  it.each([
    ['a number for a text', { custom_nickname: 12 }],
    ['a text for an integer', { F_AdActiveSecond: '5' }],
  ])('gives no configuration for %s', async (_name, config) => {
    await testHook('/__test/config', { config });
    await expect(fetchAppConfig()).resolves.toBeNull();
  });

  it('gives no configuration when the server cannot be reached', async () => {
    // Relies on nothing listening on this local port, so the connection is refused at once instead
    // of running into the 30 s time-out.
    setConfigServerUrl('http://127.0.0.1:9');
    await expect(fetchAppConfig()).resolves.toBeNull();
    expect(lines.some((l) => l.startsWith('获取备案号、广告、H5客服失败=====>'))).toBe(true);
  });

  describe('bodies', () => {
    // Read by the server at each request, so one server can give every case its own answer.
    let body = '';
    let server: Server;
    beforeAll(async () => {
      server = createServer((_req, res) => res.end(body));
      // Port 0 lets the system pick a free port, which is read back from `address()`.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    });
    afterAll(() => new Promise<void>((r) => server.close(() => r())));
    beforeEach(() => setConfigServerUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));

    // The cases stop at different steps: the empty text before parsing, "not json" in
    // `JSON.parse`, the next four at the check for a non-empty object, and the last one in the
    // codec, whose `data` is a text.
    it.each([[''], ['not json'], ['{}'], ['[]'], ['null'], ['"text"'], ['{"data": "x"}']])('%j gives no configuration and no throw', async (text) => {
      body = text;
      await expect(fetchAppConfig()).resolves.toBeNull();
    });

    it('a non-empty object without data gives a configuration with every field absent', async () => {
      body = '{"code": 200}';
      // Here the codec is given undefined and still builds a record. 8 is the number of fields in
      // `AppConfigCodec` and must follow it when a field is added.
      expect(Object.values((await fetchAppConfig())!)).toEqual(Array(8).fill(null));
    });
  });

  describe('the client', () => {
    let seen: string[];
    let status = 200;
    let server: Server;
    beforeAll(async () => {
      // Answers with the request line; a path under /silent never answers.
      server = createServer((req, res) => {
        // Recorded before the silent return, so a test can tell that an unanswered request has
        // arrived.
        seen.push(`${req.method} ${req.url}`);
        if (req.url?.startsWith('/silent')) return;
        res.statusCode = status;
        res.end(`answer to ${req.url}`);
      });
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    });
    // `close` calls back only when no connection is left, so connections still open are cut first.
    afterAll(() => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()); }));
    beforeEach(() => {
      seen = [];
      status = 200;
      setConfigServerUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });

    it('sends the query in order, leaves absent values out, and answers the body as text', async () => {
      // Empty text and null differ: `F_InfoId` is sent with no value, `gone` is not sent. A bare
      // "+" would be read as a space in a query, so the sig must arrive as `a%2Bb%2Fc%3D`.
      const res = await configClient().get('/Api/x', { params: { F_InfoId: '', F_Work: 1, gone: null, sig: 'a+b/c=' } });
      expect(seen).toEqual(['GET /Api/x?F_InfoId=&F_Work=1&sig=a%2Bb%2Fc%3D']);
      expect(res.data).toBe('answer to /Api/x?F_InfoId=&F_Work=1&sig=a%2Bb%2Fc%3D');
      await configClient().post('/Api/y', null, {});
      expect(seen.at(-1)).toBe('POST /Api/y');
    });

    it('an HTTP failure status rejects', async () => {
      status = 500;
      // `fetch` itself resolves on a 500; the rejection comes from the client's own check of
      // `res.ok`.
      await expect(configClient().get('/Api/x')).rejects.toThrow('status code 500');
    });

    it('a request its caller drops fails at once, whether dropped before or while it waits', async () => {
      const giveUp = new AbortController();
      const waiting = configClient().get('/silent/a', { signal: giveUp.signal });
      // Waits until the server has the request, so the abort hits one that is under way and not
      // one yet to be sent.
      await vi.waitFor(() => expect(seen).toEqual(['GET /silent/a']));
      giveUp.abort();
      await expect(waiting).rejects.toThrow();
      // The signal has already fired and will not fire again, so the client has to look at
      // `aborted` before it starts.
      await expect(configClient().get('/silent/b', { signal: giveUp.signal })).rejects.toThrow();
    });
  });

  it('loadAppConfig keeps the result, and a failed load leaves none', async () => {
    await appConfigProvider.loadAppConfig();
    expect(appConfigProvider.state.config?.F_PayConfirm).toBe('0');
    // A number for a text field makes the load give null, which must replace the configuration
    // kept by the first load.
    await testHook('/__test/config', { config: { F_PayConfirm: 1 } });
    await appConfigProvider.loadAppConfig();
    expect(appConfigStore.getState().config).toBeNull();
  });
});

describe('checkAppUpdate', () => {
  const presenter = vi.fn<(p: UpdatePrompt) => void>();
  // The presenter is module-level and is set once; only its recorded calls are cleared between
  // tests.
  beforeAll(() => setUpdateDialogPresenter(presenter));
  beforeEach(() => presenter.mockClear());
  // The build number is text; without the conversion, `build + 1` would append a digit instead of
  // adding one.
  const build = Number(Settings.buildNumber);

  // Null means no dialog. The forced row leaves out `Description` and gets the default message,
  // and its target is the store page although `AppUrl` is given; the last row has no `AppUrl` and
  // gets an empty target.
  it.each([
    ['the same build', { VersionCode: build, IsUpdate: '1' }, null],
    ['IsOut "1"', { VersionCode: build + 1, IsOut: '1' }, null],
    ['forced IsUpdate "3"', { VersionCode: build + 1, IsUpdate: '3', AppUrl: 'https://dl.example/a.apk' },
      { forced: true, message: 'App更新版本，请前往更新', target: `market://details?id=${PKG}` }],
    ['IsUpdate "2" without AppUrl', { VersionCode: build + 1, IsUpdate: '2', Description: '修复已知问题' },
      { forced: false, message: '修复已知问题', target: '' }],
  ])('%s', async (_name, update, prompt) => {
    await testHook('/__test/config', { update });
    expect(await appConfigProvider.checkAppUpdate()).toBe(prompt !== null);
    if (prompt) expect(presenter).toHaveBeenCalledWith(prompt);
    else expect(presenter).not.toHaveBeenCalled();
    // Checked in every row: the update data did arrive, so a missing dialog is the outcome of the
    // decision and not of a failed fetch.
    expect(lines.find((l) => l.startsWith('getAppUpdateData:'))).toContain(`VersionCode: ${update.VersionCode}`);
  });

  it('shows nothing when the server cannot be reached', async () => {
    setConfigServerUrl('http://127.0.0.1:9');
    expect(await appConfigProvider.checkAppUpdate()).toBe(false);
    expect(presenter).not.toHaveBeenCalled();
    // The failed fetch is turned into null, which the check logs and passes on without throwing.
    expect(lines).toContain('getAppUpdateData:null');
  });
});
