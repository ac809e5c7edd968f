import type { DrovelKey } from '../binary/frame.ts';

/** Key order: integer keys by value, then text keys by UTF-16 code units (a prefix first). */
export function defaultKeyComparator(a: DrovelKey, b: DrovelKey): number {
  if (typeof a === 'number') {
    if (typeof b !== 'number') return -1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
