/*
 * Checks shown with and without blankAbsent in one table: 0 stays "0", and the empty string alone
 * differs between them.
 */
import { describe, expect, it } from 'vitest';
import { shown } from './shown';

describe('shown', () => {
  it.each([
    [null, '-', '-'],
    [undefined, '-', '-'],
    ['', '', '-'],
    [0, '0', '0'],
    ['A-', 'A-', 'A-'],
  ])('writes %j as "%s", or "%s" when a blank counts as absent', (v, plain, blankAbsent) => {
    expect([shown(v), shown(v, { blankAbsent: true })]).toEqual([plain, blankAbsent]);
  });
});
