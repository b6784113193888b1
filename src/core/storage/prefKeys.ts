// Typed keys of the key-value preference store (localStorage on the web).
// The store keeps text only: booleans as "true"/"false", integers in decimal.
import { Preferences } from '@capacitor/preferences';

export interface PrefKey<T> {
  readonly name: string;
  /** The stored value, or null when the key is missing or holds something that is not a T. */
  get(): Promise<T | null>;
  set(value: T): Promise<void>;
  remove(): Promise<void>;
}

function prefKey<T>(name: string, decode: (raw: string) => T | null, encode: (value: T) => string): PrefKey<T> {
  return {
    name,
    async get() {
      const { value } = await Preferences.get({ key: name });
      return value === null ? null : decode(value);
    },
    async set(value) {
      await Preferences.set({ key: name, value: encode(value) });
    },
    async remove() {
      await Preferences.remove({ key: name });
    },
  };
}

export const textKey = (name: string): PrefKey<string> => prefKey(name, (raw) => raw, (v) => v);

export const boolKey = (name: string): PrefKey<boolean> =>
  prefKey(name, (raw) => (raw === 'true' ? true : raw === 'false' ? false : null), (v) => String(v));

export const intKey = (name: string): PrefKey<number> =>
  prefKey(name, (raw) => (/^-?\d+$/.test(raw) ? Number(raw) : null), (v) => {
    if (!Number.isInteger(v)) throw new TypeError(`${name}: ${v} is not an integer`);
    return String(v);
  });

/** The user accepted the user agreement and privacy policy; absent counts as false. */
export const IS_AGREEMENT = boolKey('IS_AGREEMENT');
/** The device's advertising identifier as last reported by the native side. */
export const UM_OAID = textKey('UM_OAID');

export async function readAgreement(): Promise<boolean> {
  return (await IS_AGREEMENT.get()) ?? false;
}
