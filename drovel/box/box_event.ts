import type { DrovelKey } from '../binary/frame.ts';

/** An announced change of a box: `key` got `value`, or was deleted. */
export class BoxEvent {
  /** A change of `key`. */
  constructor(
    readonly key: DrovelKey,
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}
}
