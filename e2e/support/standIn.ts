// The stand-in that global setup started, and its global fault switches.
import { expect } from '@playwright/test';

export const standInUrl = (): string => process.env.STANDIN_URL!;

export async function setFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standInUrl()}/__test/faults`, { method: 'POST', body: JSON.stringify(fault), headers: { 'content-type': 'application/json' } });
  expect(res.ok).toBe(true);
}

/** A fault that does nothing, taken by the next call: it replaces whatever fault the path had. */
export const clearFault = (path: string): Promise<void> => setFault({ path, once: true });
