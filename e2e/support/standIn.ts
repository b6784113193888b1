// The stand-in that global setup started, and its global fault switches.
import { expect } from '@playwright/test';
import { encryptRequestBody } from '../../src/core/net/crypto';
import { envValue } from '../../service/env';

export const standInUrl = (): string => process.env.STANDIN_URL!;

export async function setFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standInUrl()}/__test/faults`, { method: 'POST', body: JSON.stringify(fault), headers: { 'content-type': 'application/json' } });
  expect(res.ok).toBe(true);
}

/** A fault that does nothing, taken by the next call: it replaces whatever fault the path had. */
export const clearFault = (path: string): Promise<void> => setFault({ path, once: true });

/** Whether the stand-in still takes `token`: a call in its name not answered "40001". */
export async function tokenIsLive(token: string): Promise<boolean> {
  const res = await fetch(`${standInUrl()}/gaokao/zelvo-ai/user/getUserExamInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ content: encryptRequestBody({ token }, envValue('VITE_SERVICE_PASSPHRASE')), packageName: 'test', noAes: 0, cipher: 100 }),
  });
  return String(((await res.json()) as { code: unknown }).code) !== '40001';
}
