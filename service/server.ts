// The stand-in service: the app's service protocol, the built app with SPA fallback, and
// (for tests only) the fault switches.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { servicePassphrase } from './env';
import { FaultSwitches, parseFault } from './faults';
import {
  MALFORMED_DATA,
  SERVICE_PREFIX,
  SESSION_INVALID_MSG,
  ServiceError,
  UNDECRYPTABLE_DATA,
  errorAnswer,
  okAnswer,
  openEnvelope,
  type Answer,
  type Fault,
} from './protocol';
import { routes } from './routes';
import { mountConfigServer } from './routes/configServer';
import { mountExportHost } from './routes/export';
import { mountOneKeyHooks } from './routes/oneKey';
import { mountSchoolImages } from './routes/images';
import { mountNewsImages } from './routes/news';
import { mountQQApi } from './routes/qq';
import { mountWeChatApi } from './routes/wechat';
import { createStore, resetStore, touchUser, userForToken, type Store } from './store';

/** The kinds of built file the build also compresses. */
const COMPRESSIBLE_TYPES = /^(text\/(html|css|javascript)|application\/(javascript|json|wasm)|image\/svg\+xml)\b/;

/** The largest request body taken; a larger one is refused with 413 before it is read whole. */
export const MAX_BODY_BYTES = 1024 * 1024;

export interface StandInOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The built app to serve; nothing is served when absent. */
  distDir?: string;
  /** Enables /__test/faults and /__test/reset. */
  testHooks?: boolean;
  /** The in-memory store; a new one when absent. */
  store?: Store;
}

export interface StandIn {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createStandInApp(options: { distDir?: string; testHooks?: boolean; store?: Store } = {}): Hono {
  const passphrase = servicePassphrase();
  const store = options.store ?? createStore();
  const faults = new FaultSwitches();
  // Looked up in a map: a path such as "__proto__" names no operation, whatever an object inherits.
  const operations = new Map(Object.entries(routes));
  const app = new Hono();

  app.use('*', bodyLimit({
    maxSize: MAX_BODY_BYTES,
    // The rest of the body is never read, so the connection cannot carry another request.
    onError: (c) => c.json(errorAnswer(413, '请求内容过大'), 413, { connection: 'close' }),
  }));
  mountOneKeyHooks(app, store, options.testHooks);
  mountExportHost(app, { store, faults, testHooks: options.testHooks });

  if (options.testHooks) {
    app.post('/__test/faults', async (c) => {
      const fault = parseFault(await c.req.json().catch(() => null));
      if (typeof fault === 'string') return c.json({ error: fault }, 400);
      faults.set(fault);
      return c.json({ ok: true });
    });
    app.post('/__test/reset', (c) => {
      faults.clear();
      resetStore(store);
      return c.json({ ok: true });
    });
  }

  app.post(`${SERVICE_PREFIX}*`, async (c) => {
    const path = c.req.path.slice(SERVICE_PREFIX.length);
    const fault = options.testHooks ? faults.take(path) : undefined;
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.status) return c.json(errorAnswer(fault.status, `HTTP ${fault.status}`), fault.status as ContentfulStatusCode);
    return c.json(await answerCall(path, await c.req.json().catch(() => null), fault));
  });

  async function answerCall(path: string, body: unknown, fault: Fault | undefined): Promise<Answer> {
    try {
      const params = openEnvelope(body, passphrase);
      const operation = operations.get(path);
      if (!operation) return errorAnswer(404, `接口不存在: ${path}`);
      if (fault?.code && fault.code !== '200') {
        // Data as a real answer would carry it: encrypted, so a test can see it was left alone.
        return { ...okAnswer({}, passphrase, fault.code), msg: fault.code === '40001' ? SESSION_INVALID_MSG : '账号登录状态失效' };
      }
      const token = typeof params.token === 'string' ? params.token : null;
      const user = operation.public ? null : userForToken(store, token);
      if (!operation.public) {
        if (!user) return errorAnswer(40001, SESSION_INVALID_MSG);
        if (params.userId != null && params.userId !== user.id) return errorAnswer(403, '用户与登录状态不符');
        touchUser(store, user.id!);
      }
      const data = await operation.handle({ params, user, token, store });
      if (fault?.data === 'undecryptable') return { code: 200, msg: 'success', data: UNDECRYPTABLE_DATA };
      return okAnswer(fault?.data === 'malformed' ? MALFORMED_DATA : data, passphrase, fault?.code === '200' ? '200' : 200);
    } catch (error) {
      if (error instanceof ServiceError) return { ...errorAnswer(error.code, error.message), data: error.data };
      console.error(`stand-in ${path}:`, error);
      return errorAnswer(500, '服务异常');
    }
  }

  mountConfigServer(app, { testHooks: options.testHooks });
  mountWeChatApi(app);
  mountQQApi(app);
  mountSchoolImages(app);
  mountNewsImages(app);

  // Anything else under the service prefix (other methods) is not an operation.
  app.all(`${SERVICE_PREFIX}*`, (c) => c.json(errorAnswer(404, `接口不存在: ${c.req.path}`), 404));
  app.all('/__test/*', (c) => c.text('Not found', 404));

  if (options.distDir) {
    const root = resolve(options.distDir);
    const entry = join(root, 'index.html');
    // The build names every asset by its content: it never changes, so the browser keeps it (and
    // the compiled code of its scripts and wasm) without asking again. The entry page is always asked for.
    app.use('/assets/*', async (c, next) => {
      await next();
      if (c.res.status === 200) c.res.headers.set('cache-control', 'public, max-age=31536000, immutable');
    });
    app.use('*', async (c, next) => {
      await next();
      const type = c.res.headers.get('content-type') ?? '';
      if (type.startsWith('text/html') && !c.res.headers.has('cache-control')) c.res.headers.set('cache-control', 'no-cache');
      // A built file has a compressed form beside it: what a cache keeps depends on what was accepted.
      if (c.res.ok && COMPRESSIBLE_TYPES.test(type) && !/accept-encoding/i.test(c.res.headers.get('vary') ?? '')) {
        c.res.headers.append('vary', 'Accept-Encoding');
      }
    });
    // The build leaves .br and .gz copies beside its files: the one the browser accepts is sent.
    app.use('*', serveStatic({ root, precompressed: true }));
    // Client-side routes land on the app's entry page.
    app.get('*', serveStatic({ path: entry, precompressed: true }));
    app.get('*', (c) => (existsSync(entry) ? c.text('Not found', 404) : missingBuild(c)));
  }
  return app;
}

function missingBuild(c: Context): Response {
  return c.text('The app is not built yet: run "npm run build", then start the stand-in again.', 404);
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const app = createStandInApp(options);
  const host = options.host ?? '127.0.0.1';
  const server = await new Promise<ReturnType<typeof serve>>((resolveServer, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, () => resolveServer(s));
    s.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  const urlHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((err) => (err ? fail(err) : done()));
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
