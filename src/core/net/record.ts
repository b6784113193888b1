// One table-driven reader/writer for service records and table rows.
// A record is declared once as a table of fields: property name -> (JSON key, type, nested record).
import { isJsonObject } from '../json';

export class RecordTypeError extends Error {
  constructor(record: string, key: string, expected: string, got: unknown) {
    super(`${record}.${key}: expected ${expected}, got ${got === null ? 'null' : Array.isArray(got) ? 'list' : typeof got}`);
    this.name = 'RecordTypeError';
  }
}

type Scalar = 'int' | 'num' | 'text' | 'bool' | 'any';
export type FieldKind = Scalar | 'record' | 'list';

interface FieldSpec<V> {
  /** JSON key; undefined defaults to the property name, null means the field has no JSON key (row only). */
  readonly key: string | null | undefined;
  readonly kind: FieldKind;
  readonly nested?: RecordCodec<unknown> | FieldSpec<unknown>;
  /** phantom */
  readonly _v?: V;
}

type Key = string | null;

const field = <V>(kind: FieldSpec<V>['kind'], key?: Key, nested?: FieldSpec<V>['nested']): FieldSpec<V> =>
  ({ key, kind, nested });

export const int = (key?: Key) => field<number>('int', key);
export const num = (key?: Key) => field<number>('num', key);
export const text = (key?: Key) => field<string>('text', key);
export const bool = (key?: Key) => field<boolean>('bool', key);
export const any = (key?: Key) => field<unknown>('any', key);
export const rec = <R>(codec: RecordCodec<R>, key?: Key) =>
  field<R>('record', key, codec as RecordCodec<unknown>);
export const list = <E>(element: FieldSpec<E> | RecordCodec<E>, key?: Key) =>
  field<E[]>('list', key, element as FieldSpec<unknown> | RecordCodec<unknown>);

type Fields = Record<string, FieldSpec<unknown>>;
export type RecordOf<F extends Fields> = { [K in keyof F]: F[K] extends FieldSpec<infer V> ? V | null : never };

export interface RecordCodec<R> {
  readonly name: string;
  /** Reads a JSON object by its JSON keys; an absent object gives a record with every field null. Fields without a key stay null. */
  fromJson(json: unknown): R;
  /** Writes JSON keys in table order; absent scalars as null, nested records and lists only when present. Fields without a key are left out. */
  toJson(record: R): Record<string, unknown>;
  /** Reads a table row, whose column names are the property names. */
  fromRow(row: Record<string, unknown>): R;
  /** The row as column -> value for every scalar field, absent values as null. */
  toRow(record: R): Record<string, unknown>;
  /** Text form for log lines: Name{field: value, ...}. */
  text(record: R | null | undefined): string;
  /** The empty record (every field null). */
  empty(): R;
  readonly fields: readonly string[];
  /** Kind of each field by property name (what a table column is declared from). */
  readonly kinds: Readonly<Record<string, FieldKind>>;
}

function isCodec(x: unknown): x is RecordCodec<unknown> {
  return typeof x === 'object' && x !== null && 'fromJson' in x;
}

function readValue(recordName: string, key: string, spec: FieldSpec<unknown> | RecordCodec<unknown>, v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (isCodec(spec)) {
    if (!isJsonObject(v)) throw new RecordTypeError(recordName, key, spec.name, v);
    return spec.fromJson(v);
  }
  switch (spec.kind) {
    case 'int':
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordTypeError(recordName, key, 'integer', v);
      return v;
    case 'num':
      if (typeof v !== 'number') throw new RecordTypeError(recordName, key, 'number', v);
      return v;
    case 'text':
      if (typeof v !== 'string') throw new RecordTypeError(recordName, key, 'text', v);
      return v;
    case 'bool':
      if (typeof v === 'boolean') return v;
      if (typeof v === 'number') return v !== 0; // SQLite keeps booleans as integers
      throw new RecordTypeError(recordName, key, 'bool', v);
    case 'any':
      return v;
    case 'record':
      return readValue(recordName, key, spec.nested!, v);
    case 'list':
      if (!Array.isArray(v)) throw new RecordTypeError(recordName, key, 'list', v);
      return v.map((e, i) => readValue(recordName, `${key}[${i}]`, spec.nested!, e));
  }
}

function writeValue(spec: FieldSpec<unknown> | RecordCodec<unknown>, v: unknown): unknown {
  if (v === null || v === undefined) return null;
  if (isCodec(spec)) return spec.toJson(v);
  if (spec.kind === 'record') return writeValue(spec.nested!, v);
  if (spec.kind === 'list') return (v as unknown[]).map((e) => writeValue(spec.nested!, e));
  return v;
}

function textValue(v: unknown, spec: FieldSpec<unknown> | RecordCodec<unknown>): string {
  if (v === null || v === undefined) return 'null';
  if (isCodec(spec)) return spec.text(v);
  if (spec.kind === 'record') return textValue(v, spec.nested!);
  if (spec.kind === 'list') return `[${(v as unknown[]).map((e) => textValue(e, spec.nested!)).join(', ')}]`;
  if (spec.kind === 'any' && typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function defineRecord<F extends Fields>(name: string, fields: F): RecordCodec<RecordOf<F>> {
  const entries = Object.entries(fields).map(([prop, spec]) => ({ prop, key: spec.key === undefined ? prop : spec.key, spec }));
  const build = (get: (prop: string, key: string | null) => unknown, source: 'json' | 'row') => {
    const out: Record<string, unknown> = {};
    for (const { prop, key, spec } of entries) {
      out[prop] = readValue(name, source === 'json' ? key ?? prop : prop, spec, get(prop, key));
    }
    return out as RecordOf<F>;
  };
  const codec: RecordCodec<RecordOf<F>> = {
    name,
    fields: entries.map((e) => e.prop),
    kinds: Object.fromEntries(entries.map((e) => [e.prop, e.spec.kind])),
    fromJson(json) {
      if (json === null || json === undefined) return codec.empty();
      if (!isJsonObject(json)) throw new RecordTypeError(name, '(record)', 'object', json);
      const m = json as Record<string, unknown>;
      return build((_p, key) => (key === null ? null : m[key]), 'json');
    },
    toJson(record) {
      const out: Record<string, unknown> = {};
      const r = record as Record<string, unknown>;
      for (const { prop, key, spec } of entries) {
        if (key === null) continue;
        const v = r[prop];
        const nested = spec.kind === 'record' || spec.kind === 'list';
        if (nested && (v === null || v === undefined)) continue;
        out[key] = writeValue(spec, v);
      }
      return out;
    },
    fromRow(row) {
      return build((prop) => row[prop], 'row');
    },
    toRow(record) {
      const out: Record<string, unknown> = {};
      const r = record as Record<string, unknown>;
      for (const { prop, spec } of entries) {
        if (spec.kind === 'record' || spec.kind === 'list') continue;
        const v = r[prop];
        out[prop] = v === undefined ? null : spec.kind === 'bool' && v !== null ? (v ? 1 : 0) : v;
      }
      return out;
    },
    text(record) {
      if (record === null || record === undefined) return 'null';
      const r = record as Record<string, unknown>;
      return `${name}{${entries.map(({ prop, spec }) => `${prop}: ${textValue(r[prop], spec)}`).join(', ')}}`;
    },
    empty() {
      const out: Record<string, unknown> = {};
      for (const { prop } of entries) out[prop] = null;
      return out as RecordOf<F>;
    },
  };
  return codec;
}
