// Starting the stand-in from tests: a free port, fault switches on, and a raw client that
// speaks the envelope protocol without the app's transport.
import { decryptResponseData, encryptRequestBody } from '../src/core/net/crypto';
import { servicePassphrase } from './env';
import type { Fault } from './protocol';
import { SERVICE_PREFIX } from './protocol';
import { startStandIn, type StandIn, type StandInOptions } from './server';

export type FaultRequest = Omit<Fault, 'once'> & { once?: boolean };

export interface RawAnswer {
  readonly status: number;
  readonly code: unknown;
  readonly msg: unknown;
  /** Decrypted when code reads "200". */
  readonly data: unknown;
}

export interface TestStandIn extends StandIn {
  fault(fault: FaultRequest): Promise<void>;
  reset(): Promise<void>;
  /** POSTs an envelope of exactly `params` (no common parameters) to the operation. */
  call(path: string, params: Record<string, unknown>): Promise<RawAnswer>;
  /** POSTs any body to a path under the service prefix. */
  post(path: string, body: string): Promise<RawAnswer>;
}

export async function startTestStandIn(options: Omit<StandInOptions, 'testHooks'> = {}): Promise<TestStandIn> {
  const standIn = await startStandIn({ ...options, testHooks: true });
  const passphrase = servicePassphrase();
  const hook = async (path: string, body?: unknown) => {
    const res = await fetch(standIn.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  };
  const post = async (path: string, body: string): Promise<RawAnswer> => {
    const res = await fetch(standIn.url + SERVICE_PREFIX + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    const answer = (await res.json()) as { code: unknown; msg: unknown; data: unknown };
    const data = String(answer.code) === '200' && typeof answer.data === 'string' ? decryptResponseData(answer.data, passphrase) : answer.data;
    return { status: res.status, code: answer.code, msg: answer.msg, data };
  };
  return {
    ...standIn,
    fault: (fault) => hook('/__test/faults', fault),
    reset: () => hook('/__test/reset'),
    post,
    call: (path, params) =>
      post(path, JSON.stringify({ content: encryptRequestBody(params, passphrase), packageName: 'test', noAes: 0, cipher: 100 })),
  };
}
