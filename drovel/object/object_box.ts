import type { DrovelKey, Frame } from '../binary/frame.ts';

/** What storable objects and linked-object lists need of an open box. */
export interface ObjectBox {
  /** The lower-case box name. */
  readonly name: string;
  /** True for a box that does not hold its values in memory. */
  readonly lazy: boolean;
  /** The box's entries. */
  readonly keystore: { get(key: DrovelKey): Frame | undefined };
}

/** Finds an open box by name; the store that opens boxes provides it. */
export interface BoxLookup {
  /** The open box named `name` (lower-cased), or undefined. */
  getBoxWithoutCheckInternal(name: string): ObjectBox | undefined;
}
