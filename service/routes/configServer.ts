// The configuration server: app configuration and update information, each queried with a signed `sig`.
import type { Context, Hono } from 'hono';
import { decryptText } from '../../src/core/net/crypto';
import { envValue } from '../env';

/** How far a signature's time may be from now, in seconds. */
const SIG_WINDOW_S = 600;

export function checkSig(sig: string | undefined, pkg: string | undefined, passphrase: string, nowS = Math.floor(Date.now() / 1000)): string | null {
  if (!sig || !pkg) return 'missing sig or package';
  let parts: string[];
  try {
    parts = decryptText(sig, passphrase).split(',');
  } catch {
    return 'sig does not decrypt';
  }
  if (parts.length !== 6) return 'sig has the wrong number of fields';
  if (parts[0] !== pkg) return 'sig names another package';
  const at = Number(parts[5]);
  if (!Number.isInteger(at) || Math.abs(nowS - at) > SIG_WINDOW_S) return 'sig is out of date';
  return null;
}

export interface ConfigServerState {
  update: Record<string, unknown>;
  config: Record<string, unknown>;
}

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
});

export function mountConfigServer(app: Hono, options: { testHooks?: boolean }): void {
  let state = defaultConfigServerState();
  const passphrase = envValue('VITE_SIG_PASSPHRASE');

  const signed = (c: Context): string | null => checkSig(c.req.query('sig'), c.req.query('F_Package'), passphrase);

  app.post('/Api/Appcomm/GetAppSet_v2', (c) => {
    const refused = signed(c);
    if (refused) return c.json({ code: 403, msg: refused, data: null }, 403);
    return c.json({ code: 200, msg: 'success', data: state.config });
  });

  app.get('/Browser/AppData/GetAppUpdate', (c) => {
    if (!c.req.query('appname')) return c.json({ code: 400, msg: 'appname is required', data: null }, 400);
    return c.json({ code: 200, msg: 'success', data: state.update });
  });

  if (options.testHooks) {
    app.post('/__test/config', async (c) => {
      const body = (await c.req.json().catch(() => null)) as Partial<ConfigServerState> | null;
      if (!body || typeof body !== 'object') return c.json({ error: 'expected {config?, update?}' }, 400);
      state = {
        config: body.config ? { ...state.config, ...body.config } : state.config,
        update: body.update ? { ...state.update, ...body.update } : state.update,
      };
      return c.json({ ok: true });
    });
    app.post('/__test/config/reset', (c) => {
      state = defaultConfigServerState();
      return c.json({ ok: true });
    });
  }
}
