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

export const doubleKey = (name: string): PrefKey<number> =>
  prefKey(name, (raw) => {
    const n = raw.trim() === '' ? NaN : Number(raw);
    return Number.isFinite(n) ? n : null;
  }, (v) => {
    if (!Number.isFinite(v)) throw new TypeError(`${name}: ${v} is not a finite number`);
    return String(v);
  });

/** The user accepted the user agreement and privacy policy; absent counts as false. */
export const IS_AGREEMENT = boolKey('IS_AGREEMENT');
/** The device's advertising identifier as last reported by the native side. */
export const UM_OAID = textKey('UM_OAID');

/** Tokens whose sign-out the service has not confirmed yet, a JSON array of `{token, userId}`. */
export const TOKENS_TO_REVOKE = textKey('TOKENS_TO_REVOKE');

export async function readAgreement(): Promise<boolean> {
  return (await IS_AGREEMENT.get()) ?? false;
}

/** The exam date, ms since the epoch. */
export const COLLEGE_ENTRANCE_EXAMINATION_TIME = intKey('COLLEGE_ENTRANCE_EXAMINATION_TIME');
/** The widget note lines, a JSON array of texts. */
export const NOTE = textKey('NOTE');
/** The user chose not to see the vivo widget tip again. */
export const VIVO_WIDGET_TIP = boolKey('VIVO_WIDGET_TIP');
/** The user chose not to see the Xiaomi widget tip again. */
export const XIAOMI_WIDGET_TIP = boolKey('XIAOMI_WIDGET_TIP');
/** Installed widget id (decimal text) → style number (-1: none), a JSON object. */
export const HOME_WIDGET_LOCAL = textKey('HOME_WIDGET_LOCAL');

/**
 * The widget sizes of the last foreground start, in px, for a refresh that has no screen to measure.
 * Note the two swapped names: SIZE_72 holds 20 units and SIZE_20 holds 72.
 */
export const WIDGET_SIZE_KEYS = {
  HOME_WIDGET_LOCAL_SIZE_8: doubleKey('HOME_WIDGET_LOCAL_SIZE_8'),
  HOME_WIDGET_LOCAL_SIZE_72: doubleKey('HOME_WIDGET_LOCAL_SIZE_72'),
  HOME_WIDGET_LOCAL_SIZE_20: doubleKey('HOME_WIDGET_LOCAL_SIZE_20'),
  HOME_WIDGET_LOCAL_SIZE_104: doubleKey('HOME_WIDGET_LOCAL_SIZE_104'),
  HOME_WIDGET_LOCAL_SIZE_132: doubleKey('HOME_WIDGET_LOCAL_SIZE_132'),
  HOME_WIDGET_LOCAL_SIZE_312: doubleKey('HOME_WIDGET_LOCAL_SIZE_312'),
  HOME_WIDGET_LOCAL_SIZE_624: doubleKey('HOME_WIDGET_LOCAL_SIZE_624'),
  HOME_WIDGET_LOCAL_SP_24: doubleKey('HOME_WIDGET_LOCAL_SP_24'),
  HOME_WIDGET_LOCAL_SP_28: doubleKey('HOME_WIDGET_LOCAL_SP_28'),
  HOME_WIDGET_LOCAL_SP_30: doubleKey('HOME_WIDGET_LOCAL_SP_30'),
  HOME_WIDGET_LOCAL_SP_32: doubleKey('HOME_WIDGET_LOCAL_SP_32'),
  HOME_WIDGET_LOCAL_SP_36: doubleKey('HOME_WIDGET_LOCAL_SP_36'),
  HOME_WIDGET_LOCAL_SP_72: doubleKey('HOME_WIDGET_LOCAL_SP_72'),
  HOME_WIDGET_LOCAL_SP_100: doubleKey('HOME_WIDGET_LOCAL_SP_100'),
  HOME_WIDGET_LOCAL_SP_120: doubleKey('HOME_WIDGET_LOCAL_SP_120'),
} as const;

export type WidgetSizeName = keyof typeof WIDGET_SIZE_KEYS;

/** Every finished focus period, oldest first, as a JSON array of records. */
export const COUNTDOWN = textKey('COUNTDOWN');
