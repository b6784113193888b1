// The configuration server: app configuration, update information, the ad list and ad event
// reports, each queried with a signed `sig`; and the ad creatives it draws itself.
import type { Context, Hono } from 'hono';
import { decryptText } from '../../src/core/net/crypto';
import { envValue } from '../env';
import { adPageHtml, bannerSvg, creativeSvg, defaultAdList } from './adCreatives';

/** How far a signature's time may be from now, in seconds. */
const SIG_WINDOW_S = 600;

/**
 * Returns null when the signature is good, otherwise the reason, which the routes send as the 403
 * message. The decrypted text must be six comma-separated fields with the package first and the
 * time in seconds last; the four between are not looked at.
 */
export function checkSig(sig: string | undefined, pkg: string | undefined, passphrase: string, nowS = Math.floor(Date.now() / 1000)): string | null {
  if (!sig || !pkg) return 'missing sig or package';
  let parts: string[];
  try {
    parts = decryptText(sig, passphrase).split(',');
  } catch {
    return 'sig does not decrypt';
  }
  // A comma inside a field adds a part and shifts the time out of place, so the count is checked
  // before anything is read by position.
  if (parts.length !== 6) return 'sig has the wrong number of fields';
  if (parts[0] !== pkg) return 'sig names another package';
  // Text that is not a number becomes NaN and fails the integer test. The window runs both ways:
  // 600 seconds early or late passes, 601 does not.
  const at = Number(parts[5]);
  if (!Number.isInteger(at) || Math.abs(nowS - at) > SIG_WINDOW_S) return 'sig is out of date';
  return null;
}

export interface ConfigServerState {
  update: Record<string, unknown>;
  config: Record<string, unknown>;
  /** The ad list's entries; null: the default list, drawn for the asking origin. */
  ads: unknown[] | null;
}

/** One ad event report as it arrived. */
export interface AdReport {
  /**
   * Query text kept unparsed; an absent parameter is stored as an empty string.
   */
  readonly F_InfoId: string;
  readonly F_Work: string;
  /** The query keys in the order they came. */
  readonly keys: readonly string[];
}

/**
 * A function, so that mounting and every reset get fresh objects.
 */
export const defaultConfigServerState = (): ConfigServerState => ({
  config: {
    F_BeianCode: '京ICP备00000000号-1A',
    F_BeianUrl: null,
    custom_id: 10001,
    custom_img: null,
    custom_nickname: '志愿助手',
    custom_avatar: null,
    F_PayConfirm: '0',
    F_AdActiveSecond: 5,
    F_EnabledMark: 1,
  },
  // Same build as the app's: no update is offered unless a test sets one.
  update: {
    VersionCode: Number(envValue('VITE_BUILD_NUMBER', '0')),
    Version: envValue('VITE_VERSION'),
    IsUpdate: '0',
    IsOut: '0',
    VersionTime: '2026-06-01',
    Description: null,
    AppUrl: null,
    Md5: null,
  },
  ads: null,
});

export function mountConfigServer(app: Hono, options: { testHooks?: boolean }): void {
  // Lives as long as this mount. Handlers read the variable on each request, so replacing the
  // object is enough to change later answers.
  let state = defaultConfigServerState();
  const passphrase = envValue('VITE_SIG_PASSPHRASE');

  const signed = (c: Context): string | null => checkSig(c.req.query('sig'), c.req.query('F_Package'), passphrase);

  app.post('/Api/Appcomm/GetAppSet_v2', (c) => {
    const refused = signed(c);
    if (refused) return c.json({ code: 403, msg: refused, data: null }, 403);
    return c.json({ code: 200, msg: 'success', data: state.config });
  });

  let reports: AdReport[] = [];

  app.get('/Api/Appcomm/GetAllAdList_v2', (c) => {
    const refused = signed(c);
    if (refused) return c.json({ code: 403, msg: refused, data: null }, 403);
    // An empty list set by a test is served empty; only null falls back to the default.
    return c.json({ code: 200, msg: 'success', data: state.ads ?? defaultAdList(new URL(c.req.url).origin) });
  });

  app.get('/Api/Appcomm/InfoView_v2', (c) => {
    const refused = signed(c);
    if (refused) return c.json({ code: 403, msg: refused, data: null }, 403);
    const url = new URL(c.req.url);
    // Reached only with a good signature. keys lists every query key, sig and F_Package included,
    // and repeats a key that was sent twice.
    reports = [...reports, { F_InfoId: url.searchParams.get('F_InfoId') ?? '', F_Work: url.searchParams.get('F_Work') ?? '', keys: [...url.searchParams.keys()] }];
    return c.json({ code: 200, msg: 'success', data: null });
  });

  app.get('/ad/creative/:codeId', (c) => {
    // Missing, non-numeric and zero sizes take the default d; the rest are clamped to 1–4000. So
    // w=0 gives 600, w=-5 gives 1 and w=9000 gives 4000.
    const size = (v: string | undefined, d: number) => Math.min(4000, Math.max(1, Number.parseInt(v ?? '', 10) || d));
    return c.body(creativeSvg(c.req.param('codeId'), size(c.req.query('w'), 600), size(c.req.query('h'), 900)), 200, { 'content-type': 'image/svg+xml' });
  });
  app.get('/ad/banner/:name', (c) => {
    // One to three digits only, so 12.svg draws banner 12 while x.svg and 1000.svg are not found.
    const n = /^(\d{1,3})\.svg$/.exec(c.req.param('name'));
    if (!n) return c.text('Not found', 404);
    return c.body(bannerSvg(Number(n[1])), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
  });
  app.get('/ad/page/:n', (c) => {
    const n = Number.parseInt(c.req.param('n'), 10);
    if (!Number.isInteger(n) || n < 1 || n > 999) return c.text('Not found', 404);
    return c.html(adPageHtml(n));
  });

  app.get('/Browser/AppData/GetAppUpdate', (c) => {
    if (!c.req.query('appname')) return c.json({ code: 400, msg: 'appname is required', data: null }, 400);
    return c.json({ code: 200, msg: 'success', data: state.update });
  });

  if (options.testHooks) {
    app.post('/__test/config', async (c) => {
      const body = (await c.req.json().catch(() => null)) as Partial<ConfigServerState> | null;
      if (!body || typeof body !== 'object') return c.json({ error: 'expected {config?, update?, ads?}' }, 400);
      // null is let through: it puts the default list back, whereas leaving ads out keeps the
      // current one. config and update are merged key by key over the current values.
      if (body.ads !== undefined && body.ads !== null && !Array.isArray(body.ads)) return c.json({ error: 'ads must be a list' }, 400);
      state = {
        config: body.config ? { ...state.config, ...body.config } : state.config,
        update: body.update ? { ...state.update, ...body.update } : state.update,
        ads: body.ads !== undefined ? body.ads : state.ads,
      };
      return c.json({ ok: true });
    });
    app.get('/__test/config/ad-reports', (c) => c.json(reports));
    app.post('/__test/config/reset', (c) => {
      state = defaultConfigServerState();
      reports = [];
      return c.json({ ok: true });
    });
  }
}
