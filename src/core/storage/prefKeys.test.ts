// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { boolKey, doubleKey, intKey, IS_AGREEMENT, readAgreement, textKey, UM_OAID, type PrefKey } from './prefKeys';

// The keys write to localStorage, which outlives a single test; those that begin by expecting null
// need it empty.
beforeEach(() => localStorage.clear());

describe('preference keys', () => {
  it('counts a missing IS_AGREEMENT as false and keeps what is set', async () => {
    expect(await IS_AGREEMENT.get()).toBeNull();
    expect(await readAgreement()).toBe(false);
    await IS_AGREEMENT.set(true);
    expect(await readAgreement()).toBe(true);
    // A stored "false" decodes to false itself, so this does not go through the fallback for null.
    await IS_AGREEMENT.set(false);
    expect(await readAgreement()).toBe(false);
  });

  it('keeps UM_OAID as text; a missing one reads as absent', async () => {
    expect(await UM_OAID.get()).toBeNull();
    await UM_OAID.set('a1b2-c3');
    expect(await UM_OAID.get()).toBe('a1b2-c3');
    await UM_OAID.remove();
    expect(await UM_OAID.get()).toBeNull();
  });

  // The negative integer exceeds 32 bits, and the empty text must not read as absent. '12.5' fails
  // the integer pattern and '12px' converts to NaN; text has no malformed form, hence null.
  it.each([
    ['bool', boolKey('B'), true, 'yes'],
    ['int', intKey('I'), -1_718_000_000_000, '12.5'],
    ['text', textKey('T'), '', null],
    ['double', doubleKey('D'), 0.4875, '12px'],
  ] as [string, PrefKey<unknown>, unknown, string | null][])('round-trips a %s value and reads a malformed stored value as absent', async (_n, key, value, malformed) => {
    await key.set(value);
    expect(await key.get()).toBe(value);
    if (malformed !== null) {
      // Bypasses the key's encoding by writing under the prefix the Preferences web implementation
      // adds.
      localStorage.setItem(`CapacitorStorage.${key.name}`, malformed);
      expect(await key.get()).toBeNull();
    }
  });
});
