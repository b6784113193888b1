/*
 * Checks which verdict each write answer gives, and that the service's state is read back only
 * when the answer was lost.
 */
import { describe, expect, it, vi } from 'vitest';
import { settleLostWrite } from './lostWrite';

describe('settleLostWrite', () => {
  it.each([
    ['answered written', true, 'unread', 'written'],
    ['refused', false, 'unread', 'refused'],
    ['lost, the service holds it', null, 'holds', 'written'],
    ['lost, the service does not hold it', null, 'lacks', 'failed'],
    ['lost, and the read failed too', null, null, 'failed'],
  ] as const)('%s', async (_name, answer, state, verdict) => {
    const reread = vi.fn(async () => state);
    // With a null state the predicate is not called, so two failures in a row end as 'failed'.
    expect(await settleLostWrite(async () => answer, reread, (s) => s === 'holds')).toBe(verdict);
    // Only a lost answer is read back.
    expect(reread).toHaveBeenCalledTimes(answer === null ? 1 : 0);
  });
});
