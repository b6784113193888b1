// Casts of route arguments. A map route casts its argument object when the route is generated;
// each key is cast when the page is built. A failed cast throws: the caller broke the contract.
import { isJsonObject } from '../core/json';

export type RouteArgs = Readonly<Record<string, unknown>>;

class RouteArgumentError extends TypeError {
  constructor(route: string, what: string, got: unknown) {
    super(`${route}: ${what} expected, got ${got === null ? 'null' : Array.isArray(got) ? 'list' : typeof got}`);
    this.name = 'RouteArgumentError';
  }
}

export function castMap(route: string, value: unknown): RouteArgs {
  if (!isJsonObject(value)) throw new RouteArgumentError(route, 'an argument map', value);
  return value;
}

export function castOptionalMap(route: string, value: unknown): RouteArgs | undefined {
  return value == null ? undefined : castMap(route, value);
}

interface Cast<T> {
  /** The key must be present with this type. */
  required(route: string, args: RouteArgs | undefined, key: string): T;
  /** Absent and null read as undefined; any other type fails. */
  optional(route: string, args: RouteArgs | undefined, key: string): T | undefined;
  /** The argument object itself. */
  value(route: string, value: unknown): T;
}

function cast<T>(what: string, test: (v: unknown) => v is T): Cast<T> {
  const value = (route: string, v: unknown): T => {
    if (!test(v)) throw new RouteArgumentError(route, what, v);
    return v;
  };
  return {
    required: (route, args, key) => value(`${route} "${key}"`, args?.[key]),
    optional: (route, args, key) => (args?.[key] == null ? undefined : value(`${route} "${key}"`, args[key])),
    value,
  };
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

export const asInt = cast('an integer', isInt);
export const asText = cast('a text', isText);
export const asBool = cast('a bool', (v): v is boolean => typeof v === 'boolean');
export const asIntList = cast('a list of integers', (v): v is number[] => Array.isArray(v) && v.every(isInt));
export const asTextList = cast('a list of texts', (v): v is string[] => Array.isArray(v) && v.every(isText));
/** A record object (a model passed along by the opener). */
export const asRecord = cast('a record', (v): v is object => isJsonObject(v));
