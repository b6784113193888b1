// Shared helpers of the browser tests.
import { expect, type Page, type Request } from '@playwright/test';
import { decryptText } from '../src/core/net/crypto';
import { envValue } from '../service/env';

export const standInUrl = (): string => process.env.STANDIN_URL!;

export async function setFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standInUrl()}/__test/faults`, { method: 'POST', body: JSON.stringify(fault), headers: { 'content-type': 'application/json' } });
  expect(res.ok).toBe(true);
}


/** The parameters a service request carried, decrypted from its envelope. */
export function requestParams(request: Request): Record<string, unknown> {
  const envelope = JSON.parse(request.postData() ?? '{}') as { content?: string };
  return JSON.parse(decryptText(envelope.content ?? '', envValue('VITE_SERVICE_PASSPHRASE'))) as Record<string, unknown>;
}

export const isServiceCall = (request: Request, path: string): boolean =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/gaokao/zelvo-ai/${path}`;

/** A first start: consent accepted, main page up. */
export async function startWithConsent(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('同意并继续').click();
  await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
}
