// One entry of the configuration server's ad list.
import { defineRecord, int, RecordTypeError, text } from '../../core/net/record';
import { isJsonObject } from '../../core/json';

const AdEntityCodec = defineRecord('AdEntity', {
  advert_location: text(),
  advert_param_0: text(),
  advert_param_1: text(),
  advert_param_2: text(),
  advert_param_3: text(),
  advert_param_4: text(),
  advert_param_5: text(),
  advert_param_6: text(),
  advert_param_7: text(),
  advert_param_8: text(),
  advert_title: text(),
  advert_type: int(),
  aid: text(),
  browser_open: int(),
  height: int(),
  is_open: int(),
  update_time: int(),
  width: int(),
  // Only the home tab's built-in entry has one; never read from JSON.
  localImage: text(null),
});

type Raw = ReturnType<typeof AdEntityCodec.fromJson>;
type TextKey = 'advert_location' | 'advert_title' | 'aid' | `advert_param_${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`;

/** Text keys read "" when absent; `advert_type`, `width` and `height` are always there. */
export type AdEntity = Omit<Raw, TextKey | 'advert_type' | 'width' | 'height'> & {
  readonly [K in TextKey]: string;
} & {
  readonly advert_type: number;
  readonly width: number;
  readonly height: number;
};

const TEXT_KEYS = AdEntityCodec.fields.filter((f) => AdEntityCodec.kinds[f] === 'text' && f !== 'localImage') as TextKey[];

/** 600 and "600" both read 600; anything else is not a size. */
function sizeOf(json: Record<string, unknown>, key: 'width' | 'height'): number {
  const v = json[key];
  const s = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '';
  if (!/^-?\d+$/.test(s)) throw new RecordTypeError('AdEntity', key, 'integer', v);
  return Number(s);
}

/** Reads one entry; throws when a required value is missing or of another type. */
export function readAdEntity(json: unknown): AdEntity {
  if (!isJsonObject(json)) throw new RecordTypeError('AdEntity', '(record)', 'object', json);
  const m = json;
  const raw = AdEntityCodec.fromJson({ ...m, width: sizeOf(m, 'width'), height: sizeOf(m, 'height') });
  if (raw.advert_type === null) throw new RecordTypeError('AdEntity', 'advert_type', 'integer', null);
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, raw[k] ?? '']));
  return { ...raw, ...texts } as AdEntity;
}

/** The entry as JSON, in table order; `localImage` is not written. */
export const adEntityJson = (entry: AdEntity): Record<string, unknown> => AdEntityCodec.toJson(entry);

/** The log form. */
export const adEntityText = (entry: AdEntity | null | undefined): string =>
  entry
    ? `AdEntity{advert_type: ${entry.advert_type}, aid: ${entry.aid},advert_param_1:${entry.advert_param_1}, height: ${entry.height}, width: ${entry.width}}`
    : 'null';
