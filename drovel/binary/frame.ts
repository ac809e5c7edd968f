/** A box key: an integer from 0 to 4294967295, or a text of at most 255 UTF-8 bytes. */
export type DrovelKey = number | string;

/** Where a frame sits in the box file, known once it is written or read. */
export interface FrameOptions {
  length?: number;
  offset?: number;
}

/** One change of a box: a key given a value, or a tombstone that deletes the key. */
export class Frame {
  /** True for a tombstone (a deletion of `key`). */
  readonly deleted: boolean;
  /** Always false: frames always carry their value. */
  readonly lazy = false;
  /** Byte length of the whole frame; undefined until written or read. */
  length: number | undefined;
  /** Byte position of the frame in the box file; -1 while it has not been written. */
  offset: number;
  protected held: unknown;

  /** A frame that gives `key` the value `value`. */
  constructor(
    readonly key: DrovelKey,
    value: unknown,
    options: FrameOptions = {},
  ) {
    this.deleted = false;
    this.held = value;
    this.length = options.length;
    this.offset = options.offset ?? -1;
  }

  /** The value given to `key`; undefined for a tombstone. */
  get value(): unknown {
    return this.held;
  }

  /** A tombstone: the deletion of `key`. */
  static tombstone(key: DrovelKey, options: FrameOptions = {}): Frame {
    const frame = new Frame(key, undefined, options);
    (frame as { deleted: boolean }).deleted = true;
    return frame;
  }
}
