import { Crc32 } from '../crypto/crc32.ts';
import { DrovelError } from './drovel_error.ts';
import { Frame, type DrovelKey, type FrameOptions } from './frame.ts';
import { KeyType, MAX_NESTING, TypeId } from './type_ids.ts';
import { BoolList, DoubleList, IntList, StringList } from './typed_lists.ts';
import { decodeUtf8Strict } from './utf8.ts';

/** What the reader needs beyond the built-in types: the store's adapters and linked-object lists. */
export interface ReaderRegistry {
  /** The adapter registered under `typeId`. */
  findAdapterForTypeId(typeId: number): { readonly adapter: { read(reader: BinaryReader): unknown } } | undefined;
  /** The linked-object list of the objects stored under `keys` in the box `boxName`. */
  linkedList(boxName: string, keys: DrovelKey[]): unknown;
}

/**
 * Decodes frames and values from a byte array. A box file is outside input:
 * every count is checked against the bytes left before anything is allocated
 * for it, and every failure is a DrovelError.
 */
export class BinaryReader {
  protected readonly view: DataView;
  protected offset = 0;
  protected limit: number;
  protected depth = 0;

  /** A reader over the first `length` bytes of `bytes`, finding adapters in `registry`. */
  constructor(
    protected readonly bytes: Uint8Array,
    protected readonly registry: ReaderRegistry,
    length = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.limit = length;
  }

  /** Bytes left before the current limit. */
  get availableBytes(): number {
    return this.limit - this.offset;
  }

  /** The read position. */
  get usedBytes(): number {
    return this.offset;
  }

  /** Moves the read position on by `count` bytes. */
  skip(count: number): void {
    this.require(count);
    this.offset += count;
  }

  /**
   * Reads the frame at the read position, or returns undefined when it is unreadable
   * (cut short, length below 8 or past the end, checksum mismatch); `frameOffset` becomes its offset.
   */
  readFrame(frameOffset: number): Frame | undefined {
    const start = this.offset;
    if (this.availableBytes < 4) return undefined;
    const length = this.view.getUint32(start, true);
    if (length < 8 || this.limit - (start + 4) < length - 4) return undefined;
    const crcAt = start + length - 4;
    if (this.view.getUint32(crcAt, true) !== Crc32.compute(this.bytes, start, length - 4)) return undefined;

    const outerLimit = this.limit;
    this.offset = start + 4;
    this.limit = crcAt;
    let frame: Frame;
    try {
      const key = this.readKey();
      const options = { length, offset: frameOffset };
      frame = this.offset === this.limit ? Frame.tombstone(key, options) : this.valueFrame(key, options);
    } finally {
      this.limit = outerLimit;
    }
    this.offset = start + length;
    return frame;
  }

  /** The frame of `key` whose value starts at the read position and ends at the limit. */
  protected valueFrame(key: DrovelKey, options: FrameOptions): Frame {
    return new Frame(key, this.read(), options);
  }

  /** Key type byte and payload. */
  readKey(): DrovelKey {
    const keyType = this.readByte();
    if (keyType === KeyType.int) return this.readUint32();
    if (keyType === KeyType.string) return this.readString(this.readByte());
    throw new DrovelError('Unsupported key type. Frame might be corrupted.');
  }

  /** Type id byte and payload. */
  read(): unknown {
    const typeId = this.readByte();
    switch (typeId) {
      case TypeId.null:
        return null;
      case TypeId.int:
        return this.readInt();
      case TypeId.double:
        return this.readDouble();
      case TypeId.bool:
        return this.readBool();
      case TypeId.string:
        return this.readString();
      case TypeId.byteList:
        return this.readByteList();
      case TypeId.intList:
        return this.readIntList();
      case TypeId.doubleList:
        return this.readDoubleList();
      case TypeId.boolList:
        return this.readBoolList();
      case TypeId.stringList:
        return this.readStringList();
      case TypeId.list:
        return this.readList();
      case TypeId.map:
        return this.readMap();
      case TypeId.drovelList:
        return this.readDrovelList();
    }
    const resolved = this.registry.findAdapterForTypeId(typeId);
    if (resolved === undefined) {
      throw new DrovelError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
    }
    return resolved.adapter.read(this);
  }

  /** One byte. */
  readByte(): number {
    this.require(1);
    return this.bytes[this.offset++] as number;
  }

  /** Unsigned 32-bit little-endian. */
  readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  /** An integer payload: a double with any fraction dropped toward zero. */
  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  /** 8-byte IEEE-754 little-endian. */
  readDouble(): number {
    this.require(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /** One byte; any non-zero byte is true. */
  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** Strict UTF-8 text of `byteCount` bytes, or of a leading count when `byteCount` is omitted. */
  readString(byteCount?: number): string {
    const count = byteCount ?? this.readUint32();
    this.require(count);
    const text = decodeUtf8Strict(this.bytes, this.offset, count);
    this.offset += count;
    return text;
  }

  /** Count and raw bytes, copied out of the file's buffer. */
  readByteList(): Uint8Array {
    const count = this.readUint32();
    this.require(count);
    const bytes = this.bytes.slice(this.offset, this.offset + count);
    this.offset += count;
    return bytes;
  }

  /** Count and doubles, as integers. */
  readIntList(): IntList {
    const count = this.readCount(8);
    const list = new IntList();
    for (let i = 0; i < count; i++) list.push(this.readInt());
    return list;
  }

  /** Count and doubles. */
  readDoubleList(): DoubleList {
    const count = this.readCount(8);
    const list = new DoubleList();
    for (let i = 0; i < count; i++) list.push(this.readDouble());
    return list;
  }

  /** Count and one byte per boolean. */
  readBoolList(): BoolList {
    const count = this.readCount(1);
    const list = new BoolList();
    for (let i = 0; i < count; i++) list.push(this.readBool());
    return list;
  }

  /** Count and texts, each with its byte count. */
  readStringList(): StringList {
    const count = this.readCount(4);
    const list = new StringList();
    for (let i = 0; i < count; i++) list.push(this.readString());
    return list;
  }

  /** Count and values, each with its own type id. */
  readList(): unknown[] {
    this.enterNested();
    try {
      const count = this.readCount(1);
      const list: unknown[] = [];
      for (let i = 0; i < count; i++) list.push(this.read());
      return list;
    } finally {
      this.depth--;
    }
  }

  /** Entry count, then key and value of each entry; keeps the file's entry order. */
  readMap(): Map<unknown, unknown> {
    this.enterNested();
    try {
      const count = this.readCount(2);
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < count; i++) {
        const key = this.read();
        map.set(key, this.read());
      }
      return map;
    } finally {
      this.depth--;
    }
  }

  /** A linked-object list that knows its box name and keys; its members are found on first use. */
  readDrovelList(): unknown {
    const count = this.readUint32();
    const nameLength = this.readByte();
    this.require(nameLength);
    let boxName = '';
    for (let i = 0; i < nameLength; i++) boxName += String.fromCharCode(this.bytes[this.offset++] as number);
    // The shortest key is two bytes (text key type and a zero length).
    this.require(count * 2);
    const keys: DrovelKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    return this.registry.linkedList(boxName, keys);
  }

  // Reads a count of elements that take at least `minElementSize` bytes each.
  protected readCount(minElementSize: number): number {
    const count = this.readUint32();
    this.require(count * minElementSize);
    return count;
  }

  // Every map or list read counts one level; the caller takes it off when done.
  protected enterNested(): void {
    if (this.depth >= MAX_NESTING) {
      throw new DrovelError(`Lists and maps nest more than ${MAX_NESTING} levels deep. Frame might be corrupted.`);
    }
    this.depth++;
  }

  protected require(count: number): void {
    if (this.offset + count > this.limit) throw new DrovelError('Not enough bytes available.');
  }
}
