/*
 * Writes a decoded store value as JSON text, testing its type and recursing into lists and maps.
 * Kinds that JSON lacks become an object whose first member names the kind, such as
 * {"bigInt":"5"}.
 */
import { DrovelList } from '../object/drovel_list.ts';
import { DrovelError } from '../binary/drovel_error.ts';
import { UtcDate } from '../adapters/date_time_adapter.ts';

/**
 * One value as JSON text. Written by hand, since a plain object would move integer-like
 * keys of a map to the front.
 */
export function toJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // NaN and the infinities have no JSON number, so they go out as text, such as {"double":"NaN"}.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : `{"double":"${String(value)}"}`;
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'bigint') return `{"bigInt":"${value.toString()}"}`;
  if (value instanceof Uint8Array) {
    return `{"bytes":"${Array.from(value, (byte) => byte.toString(16).padStart(2, '0')).join('')}"}`;
  }
  if (value instanceof Date) return `{"dateTime":${toJson(value.getTime())},"utc":${String(value instanceof UtcDate)}}`;
  // Tested ahead of plain arrays, so the box name and keys are written instead of the elements.
  if (value instanceof DrovelList) return `{"drovelList":{"box":${JSON.stringify(value.boxName)},"keys":${toJson(value.keys)}}}`;
  if (Array.isArray(value)) return `[${value.map(toJson).join(',')}]`;
  if (value instanceof Map) {
    const entries = [...(value as Map<unknown, unknown>)];
    // One key that is not text turns the whole map into pairs; an empty map passes and gives {}.
    if (entries.every(([key]) => typeof key === 'string')) {
      return `{${entries.map(([key, inner]) => `${JSON.stringify(key)}:${toJson(inner)}`).join(',')}}`;
    }
    return `{"map":[${entries.map(([key, inner]) => `[${toJson(key)},${toJson(inner)}]`).join(',')}]}`;
  }
  throw new DrovelError('A box file holds no value of this kind.');
}
