import type { DrovelKey, Frame } from '../binary/frame.ts';

/** A write request still on its way to the file, with what it would take back. */
export class KeyTransaction {
  /** Keys the request gives a value, in request order. */
  readonly added = new Set<DrovelKey>();
  /** Per key, the frame the request displaced from the store. */
  readonly replaced = new Map<DrovelKey, Frame>();

  /** True when the request changes nothing. */
  get isEmpty(): boolean {
    return this.added.size === 0 && this.replaced.size === 0;
  }
}
