import { BinaryReader, type ReaderRegistry } from './binary_reader.ts';
import { DrovelError } from './drovel_error.ts';
import { Frame, type DrovelKey, type FrameOptions } from './frame.ts';
import { insertFrames, type FrameSink } from './frame_helper.ts';
import { KeyType, TypeId } from './type_ids.ts';
import { decodeUtf8Strict, hasNativeUtf8Check, isWellFormedUtf8 } from './utf8.ts';

/** A frame read from a box file whose value is decoded from the file's bytes on first use. */
class EncodedFrame extends Frame {
  constructor(
    key: DrovelKey,
    options: FrameOptions,
    private source: FrameScanner | undefined,
    private readonly valueStart: number,
    private readonly valueEnd: number,
  ) {
    super(key, undefined, options);
  }

  override get value(): unknown {
    const source = this.source;
    if (source !== undefined) {
      this.held = source.valueAt(this.valueStart, this.valueEnd);
      // The file's bytes go once no frame needs them any more.
      this.source = undefined;
    }
    return this.held;
  }

  get isEncoded(): boolean {
    return this.source !== undefined;
  }
}

/** True for a frame whose value has not been decoded yet: it cannot hold a storable object. */
export function isEncoded(frame: Frame): boolean {
  return frame instanceof EncodedFrame && frame.isEncoded;
}

/**
 * Reads the frames of a whole box file at opening: keys at once, values checked at once
 * (so a damaged value still fails the opening, with the reader's own error) but decoded
 * only when first used. A value that holds an adapter's payload is decoded at once, as
 * only its adapter can walk it.
 */
export class FrameScanner extends BinaryReader {
  protected override valueFrame(key: DrovelKey, options: FrameOptions): Frame {
    const start = this.offset;
    if (this.checkValue()) return new EncodedFrame(key, options, this, start, this.limit);
    this.offset = start;
    return super.valueFrame(key, options);
  }

  /** The frame of `key` at `offset`, `length` bytes long, whose value starts at `valueStart`: decoded on first use, unchecked till then. */
  frameAt(key: DrovelKey, offset: number, length: number, valueStart: number): Frame {
    return new EncodedFrame(key, { length, offset }, this, valueStart, offset + length - 4);
  }

  /** Decodes the value held from `start` to `end`; the read position is left as it was. */
  valueAt(start: number, end: number): unknown {
    const { offset, limit, depth } = this;
    this.offset = start;
    this.limit = end;
    this.depth = 0;
    try {
      return this.read();
    } finally {
      this.offset = offset;
      this.limit = limit;
      this.depth = depth;
    }
  }

  // Walks one value in the order `read` does, with its checks and its errors, building
  // nothing; false when it meets an adapter's payload.
  private checkValue(): boolean {
    const typeId = this.readByte();
    switch (typeId) {
      case TypeId.null:
        return true;
      case TypeId.int:
      case TypeId.double:
        this.skip(8);
        return true;
      case TypeId.bool:
        this.skip(1);
        return true;
      case TypeId.string:
        this.checkString(this.readUint32());
        return true;
      case TypeId.byteList:
        this.skip(this.readUint32());
        return true;
      case TypeId.intList:
      case TypeId.doubleList:
        this.skip(this.readCount(8) * 8);
        return true;
      case TypeId.boolList:
        this.skip(this.readCount(1));
        return true;
      case TypeId.stringList: {
        const count = this.readCount(4);
        for (let i = 0; i < count; i++) this.checkString(this.readUint32());
        return true;
      }
      case TypeId.list:
        return this.checkNested(1, 1);
      case TypeId.map:
        return this.checkNested(2, 2);
      case TypeId.drovelList: {
        const count = this.readUint32();
        this.skip(this.readByte());
        this.require(count * 2);
        for (let i = 0; i < count; i++) this.checkKey();
        return true;
      }
    }
    if (this.registry.findAdapterForTypeId(typeId) === undefined) {
      throw new DrovelError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
    }
    return false;
  }

  // A list (one value per element) or a map (a key and a value per entry).
  private checkNested(minElementSize: number, valuesPerElement: number): boolean {
    this.enterNested();
    try {
      const values = this.readCount(minElementSize) * valuesPerElement;
      for (let i = 0; i < values; i++) {
        if (!this.checkValue()) return false;
      }
      return true;
    } finally {
      this.depth--;
    }
  }

  private checkKey(): void {
    const keyType = this.readByte();
    if (keyType === KeyType.int) this.skip(4);
    else if (keyType === KeyType.string) this.checkString(this.readByte());
    else throw new DrovelError('Unsupported key type. Frame might be corrupted.');
  }

  private checkString(count: number): void {
    this.require(count);
    // The decoder's own error, cause and all.
    if (!isWellFormedUtf8(this.bytes, this.offset, count)) decodeUtf8Strict(this.bytes, this.offset, count);
    this.offset += count;
  }
}

/**
 * What `FrameHelper.framesFromBytes` does (from the offset `from` on), for a buffer that nobody changes afterwards
 * (a box file just read): the values are checked now and decoded from it on first use.
 * Without a native UTF-8 check, checking a text costs about what decoding it does
 * (Chromium: 108 ms against 118 ms for the 20 MB of 10,000 scripts), so the values
 * are decoded at once instead, in the one pass that checks them.
 */
export function scanFramesInto(bytes: Uint8Array, keystore: FrameSink, registry: ReaderRegistry, from = 0): number {
  const reader = hasNativeUtf8Check() ? new FrameScanner(bytes, registry) : new BinaryReader(bytes, registry);
  reader.skip(from);
  return insertFrames(reader, keystore);
}
