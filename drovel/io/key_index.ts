import { BinaryReader } from '../binary/binary_reader.ts';
import { BinaryWriter } from '../binary/binary_writer.ts';
import { FrameChain } from '../binary/frame_chain.ts';
import type { Frame } from '../binary/frame.ts';
import { FrameScanner } from '../binary/frame_scanner.ts';
import { Crc32 } from '../crypto/crc32.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';

// "DRVX", then a format version.
const MAGIC = 0x58565244;
const VERSION = 1;

/** What a box file holds, as its key index says it: enough to open the box without reading a key or value of the file. */
export interface IndexedBox {
  /** The digest of the file's frames, all of which passed their checks. */
  readonly digest: number;
  /** The live frames in key order, each with its offset and length in the box file. */
  readonly frames: readonly Frame[];
  readonly deadFrames: number;
  readonly largestIntKey: number;
}

/** The file's state an index is written for: its length and the digest of its frames' checksums. */
export interface IndexedFile {
  readonly length: number;
  readonly digest: number;
}

/**
 * The key index of a box file (`<box>.drovelx`): the file's length and digest, its
 * dead-frame count and largest integer key, then each live key with its frame's
 * offset and length, in key order; a CRC-32 of all that at the end.
 */
export function encodeKeyIndex(registry: TypeRegistry, file: IndexedFile, box: Omit<IndexedBox, 'digest'>): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeUint32(MAGIC);
  writer.writeByte(VERSION);
  writer.writeDouble(file.length);
  writer.writeUint32(file.digest >>> 0);
  writer.writeUint32(box.deadFrames);
  writer.writeDouble(box.largestIntKey);
  writer.writeUint32(box.frames.length);
  for (const frame of box.frames) {
    writer.writeDouble(frame.offset);
    writer.writeUint32(frame.length ?? 0);
    writer.writeKey(frame.key);
  }
  const body = writer.toBytes();
  writer.writeUint32(Crc32.compute(body, 0, body.length));
  return writer.toBytes().slice();
}

/**
 * The box as `index` says it, when the index is whole and was written for exactly
 * these `bytes`: the same length, every frame passing its checks with the same digest,
 * and each entry naming the key of a frame that starts where it says. Undefined
 * otherwise: the file is then read frame by frame, damage and all.
 */
export function readKeyIndex(bytes: Uint8Array, index: Uint8Array, registry: TypeRegistry): IndexedBox | undefined {
  if (index.length < 4 + 1 + 8 + 4 + 4 + 8 + 4 + 4) return undefined;
  const view = new DataView(index.buffer, index.byteOffset, index.byteLength);
  if (view.getUint32(index.length - 4, true) !== Crc32.compute(index, 0, index.length - 4)) return undefined;
  const reader = new BinaryReader(index, registry, index.length - 4);
  if (reader.readUint32() !== MAGIC || reader.readByte() !== VERSION || reader.readDouble() !== bytes.length) return undefined;
  const digest = reader.readUint32() | 0;
  const deadFrames = reader.readUint32();
  const largestIntKey = reader.readDouble();
  const count = reader.readUint32();
  const sealed = new FrameChain(bytes).sealedFrames();
  if (sealed === undefined || sealed.digest !== digest) return undefined;
  const scanner = new FrameScanner(bytes, registry);
  const frames: Frame[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const offset = reader.readDouble();
      const length = reader.readUint32();
      const keyStart = reader.usedBytes;
      const key = reader.readKey();
      const keyLength = reader.usedBytes - keyStart;
      const valueStart = offset + 4 + keyLength;
      // A frame of that key starting there, with a value (the key store refuses keys out of order or twice).
      if (sealed.lengths.get(offset) !== length || valueStart >= offset + length - 4) return undefined;
      if (!sameBytes(index, keyStart, bytes, offset + 4, keyLength)) return undefined;
      frames.push(scanner.frameAt(key, offset, length, valueStart));
    }
  } catch {
    return undefined;
  }
  return reader.availableBytes === 0 ? { digest, frames, deadFrames, largestIntKey } : undefined;
}

function sameBytes(a: Uint8Array, aStart: number, b: Uint8Array, bStart: number, length: number): boolean {
  if (bStart + length > b.length) return false;
  for (let i = 0; i < length; i++) if (a[aStart + i] !== b[bStart + i]) return false;
  return true;
}

