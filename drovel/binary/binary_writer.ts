import { Crc32 } from '../crypto/crc32.ts';
import { DrovelError } from './drovel_error.ts';
import type { DrovelKey, Frame } from './frame.ts';
import { KeyType, MAX_NESTING, TypeId } from './type_ids.ts';
import { BoolList, DoubleList, IntList, StringList } from './typed_lists.ts';
import { encodeUtf8Into, utf8Length } from './utf8.ts';

/** A linked-object list as the file holds it: its box name and its members' keys. */
export interface LinkedKeys {
  readonly boxName: string;
  readonly keys: readonly DrovelKey[];
}

/** What the writer needs beyond the built-in types: the store's adapters and linked-object lists. */
export interface WriterRegistry {
  /** The adapter for `value`'s type, with the type id it was registered under. */
  findAdapterForValue(value: unknown): { readonly typeId: number; readonly adapter: { write(writer: BinaryWriter, value: unknown): void } } | undefined;
  /** `value` as a linked-object list, or undefined when it is none. */
  linkedListOf(value: unknown): LinkedKeys | undefined;
}

const INITIAL_SIZE = 4096;
const MAX_UINT32 = 0xffffffff;

/** Encodes frames, keys and values into one growing byte buffer. */
export class BinaryWriter {
  private buffer = new Uint8Array(INITIAL_SIZE);
  private view = new DataView(this.buffer.buffer);
  private offset = 0;
  private depth = 0;

  /** A writer that finds adapters for other value types in `registry`. */
  constructor(private readonly registry: WriterRegistry) {}

  /** Appends one frame (length, key, value unless a tombstone, CRC-32) and returns its length. */
  writeFrame(frame: Frame): number {
    const start = this.offset;
    try {
      this.reserve(4);
      this.offset += 4;
      this.writeKey(frame.key);
      if (!frame.deleted) this.write(frame.value);
    } catch (error) {
      // A frame that cannot be encoded leaves nothing of itself behind.
      this.offset = start;
      throw error;
    }
    const length = this.offset - start + 4;
    this.view.setUint32(start, length, true);
    this.writeUint32(Crc32.compute(this.buffer, start, length - 4));
    return length;
  }

  /** Key type byte and payload; keys beyond the format's limits fail before anything is written. */
  writeKey(key: DrovelKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > MAX_UINT32) {
        throw new DrovelError('Integer keys must be whole numbers from 0 to 4294967295.');
      }
      this.writeByte(KeyType.int);
      this.writeUint32(key);
      return;
    }
    const length = utf8Length(key);
    if (length > 255) throw new DrovelError('Text keys must be at most 255 bytes of UTF-8.');
    this.writeByte(KeyType.string);
    this.writeByte(length);
    this.reserve(length);
    this.offset += encodeUtf8Into(key, this.buffer, this.offset);
  }

  /** Type id byte and payload; see typed_lists.ts for how a list's type id is chosen. */
  write(value: unknown): void {
    switch (typeof value) {
      case 'number':
        if (Number.isInteger(value)) {
          this.writeByte(TypeId.int);
          this.writeInt(value);
        } else {
          this.writeByte(TypeId.double);
          this.writeDouble(value);
        }
        return;
      case 'boolean':
        this.writeByte(TypeId.bool);
        this.writeBool(value);
        return;
      case 'string':
        this.writeByte(TypeId.string);
        this.writeString(value);
        return;
    }
    if (value === null) {
      this.writeByte(TypeId.null);
    } else if (value instanceof Uint8Array) {
      this.writeByte(TypeId.byteList);
      this.writeByteList(value);
    } else if (Array.isArray(value)) {
      this.writeArray(value);
    } else if (value instanceof Map) {
      this.writeByte(TypeId.map);
      this.writeMap(value);
    } else {
      this.writeOther(value);
    }
  }

  // A linked-object list, or a value of a registered adapter's type.
  private writeOther(value: unknown): void {
    const linked = this.registry.linkedListOf(value);
    if (linked !== undefined) {
      this.writeByte(TypeId.drovelList);
      this.writeDrovelList(linked);
      return;
    }
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new DrovelError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    }
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  private writeArray(list: unknown[]): void {
    if (list.includes(null)) {
      this.writeByte(TypeId.list);
      this.writeList(list);
    } else if (list instanceof IntList) {
      this.writeByte(TypeId.intList);
      this.writeIntList(list);
    } else if (list instanceof DoubleList) {
      this.writeByte(TypeId.doubleList);
      this.writeDoubleList(list);
    } else if (list instanceof BoolList) {
      this.writeByte(TypeId.boolList);
      this.writeBoolList(list);
    } else if (list instanceof StringList) {
      this.writeByte(TypeId.stringList);
      this.writeStringList(list);
    } else {
      this.writeByte(TypeId.list);
      this.writeList(list);
    }
  }

  /** One byte (the low 8 bits of `value`). */
  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = value;
  }

  /** Unsigned 32-bit little-endian. */
  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  /** An integer payload: the integer as a double. */
  writeInt(value: number): void {
    this.writeDouble(value);
  }

  /** 8-byte IEEE-754 little-endian. */
  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  /** One byte, 1 for true and 0 for false. */
  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** UTF-8 bytes of `text`, preceded by their count unless `writeByteCount` is false. */
  writeString(text: string, writeByteCount = true): void {
    const countSize = writeByteCount ? 4 : 0;
    const start = this.offset + countSize;
    // Worst case is 3 bytes per UTF-16 unit: if that fits, encode straight in.
    if (start + text.length * 3 > this.buffer.length) {
      const length = utf8Length(text);
      if (writeByteCount) this.writeUint32(length);
      this.reserve(length);
      this.offset += encodeUtf8Into(text, this.buffer, this.offset);
      return;
    }
    const written = encodeUtf8Into(text, this.buffer, start);
    if (writeByteCount) this.view.setUint32(this.offset, written, true);
    this.offset = start + written;
  }

  /** Count and raw bytes. */
  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  /** Count and each integer as a double. */
  writeIntList(list: readonly number[]): void {
    this.writeDoubleList(list);
  }

  /** Count and each number as a double. */
  writeDoubleList(list: readonly number[]): void {
    this.writeUint32(list.length);
    this.reserve(list.length * 8);
    for (const value of list) {
      this.view.setFloat64(this.offset, value, true);
      this.offset += 8;
    }
  }

  /** Count and one byte (1 or 0) per boolean. */
  writeBoolList(list: readonly boolean[]): void {
    this.writeUint32(list.length);
    this.reserve(list.length);
    for (const value of list) this.buffer[this.offset++] = value ? 1 : 0;
  }

  /** Count and each text with its byte count. */
  writeStringList(list: readonly string[]): void {
    this.writeUint32(list.length);
    for (const text of list) this.writeString(text);
  }

  /** Count and each value with its own type id. */
  writeList(list: readonly unknown[]): void {
    this.nested(() => {
      this.writeUint32(list.length);
      for (const value of list) this.write(value);
    });
  }

  /** Entry count, then key and value of each entry (each with its type id), in iteration order. */
  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.nested(() => {
      this.writeUint32(map.size);
      for (const [key, value] of map) {
        this.write(key);
        this.write(value);
      }
    });
  }

  /** Member count, box name (one byte per character), then the members' keys. */
  writeDrovelList(list: LinkedKeys): void {
    const keys = list.keys;
    const boxName = list.boxName;
    if (boxName.length > 255) throw new DrovelError('Box names must be at most 255 characters long.');
    this.writeUint32(keys.length);
    this.writeByte(boxName.length);
    this.reserve(boxName.length);
    for (let i = 0; i < boxName.length; i++) this.buffer[this.offset++] = boxName.charCodeAt(i);
    for (const key of keys) this.writeKey(key);
  }

  /** The bytes written so far (a view; later writes may reuse the memory). */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.offset);
  }

  private nested(body: () => void): void {
    if (this.depth >= MAX_NESTING) {
      throw new DrovelError(`Cannot write, lists and maps nest more than ${MAX_NESTING} levels deep.`);
    }
    this.depth++;
    try {
      body();
    } finally {
      this.depth--;
    }
  }

  // Growth rule: the smallest power of two at least twice (written + needed).
  private reserve(count: number): void {
    const needed = this.offset + count;
    if (needed <= this.buffer.length) return;
    let size = 1;
    while (size < needed * 2) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

function typeName(value: unknown): string {
  if (typeof value !== 'object' && typeof value !== 'function') return typeof value;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype === null || typeof prototype !== 'object') return 'Object';
  const constructor: unknown = (prototype as { constructor?: unknown }).constructor;
  return typeof constructor === 'function' && constructor.name !== '' ? constructor.name : 'Object';
}
