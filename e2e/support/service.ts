// The service requests a page makes, read back from their envelopes.
import type { Page, Request } from '@playwright/test';
import { decryptText } from '../../src/core/net/crypto';
import { envValue } from '../../service/env';

/** The parameters a service request carried, decrypted from its envelope. */
export function requestParams(request: Request): Record<string, unknown> {
  const envelope = JSON.parse(request.postData() ?? '{}') as { content?: string };
  return JSON.parse(decryptText(envelope.content ?? '', envValue('VITE_SERVICE_PASSPHRASE'))) as Record<string, unknown>;
}

export const isServiceCall = (request: Request, path: string): boolean =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/gaokao/zelvo-ai/${path}`;

/** The parameters of every later call to `path` (those `keep` accepts), in the order they were sent. */
export function recordCalls(page: Page, path: string, keep: (params: Record<string, unknown>) => boolean = () => true): Array<Record<string, unknown>> {
  const calls: Array<Record<string, unknown>> = [];
  page.on('request', (r: Request) => {
    if (!isServiceCall(r, path)) return;
    const params = requestParams(r);
    if (keep(params)) calls.push(params);
  });
  return calls;
}

export interface HeldAnswer {
  /** The held call, once the page has sent it. */
  readonly asked: Promise<Request>;
  /** Lets the call through to the service; the page gets its answer then. */
  readonly release: () => void;
}

/**
 * Holds back the next call to `path` (one `keep` accepts) until released: the page waits on its
 * answer for as long as the test looks, however slow the machine.
 */
export async function holdAnswer(page: Page, path: string, keep: (params: Record<string, unknown>) => boolean = () => true): Promise<HeldAnswer> {
  let release!: () => void;
  const released = new Promise<void>((done) => { release = done; });
  let ask!: (request: Request) => void;
  const asked = new Promise<Request>((done) => { ask = done; });
  let taken = false;
  await page.route(`**/gaokao/zelvo-ai/${path}`, async (route) => {
    if (taken || !isServiceCall(route.request(), path) || !keep(requestParams(route.request()))) return route.fallback();
    taken = true;
    ask(route.request());
    await released;
    await route.continue();
  });
  return { asked, release };
}
