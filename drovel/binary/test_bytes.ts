import { BinaryWriter } from './binary_writer.ts';
import { Frame, type DrovelKey } from './frame.ts';
import { Crc32 } from '../crypto/crc32.ts';
import { TypeRegistryImpl } from '../registry/type_registry_impl.ts';

/** Bytes from hex digits; spaces are ignored. */
export function hex(digits: string): Uint8Array {
  const clean = digits.replace(/\s+/g, '');
  const bytes = new Uint8Array(clean.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Hex digits of `bytes`. */
export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The encoded frames of `entries` (undefined value = tombstone), one after another. */
export function encodeFrames(entries: readonly (readonly [DrovelKey, unknown])[]): Uint8Array {
  const writer = new BinaryWriter(new TypeRegistryImpl());
  for (const [key, value] of entries) {
    writer.writeFrame(value === undefined ? Frame.tombstone(key) : new Frame(key, value));
  }
  return writer.toBytes().slice();
}

/** A stored script map as the script repository writes it. */
export function scriptMap(overrides: Partial<Record<'id' | 'title' | 'content', string>> & { createdAt?: number; isFavorite?: boolean } = {}): Map<string, unknown> {
  const id = overrides.id ?? '1700000000000';
  return new Map<string, unknown>([
    ['id', id],
    ['title', overrides.title ?? 'Roteiro 2023-11-14 22:13:20'],
    ['content', overrides.content ?? 'abc'],
    ['createdAt', overrides.createdAt ?? Number(id)],
    ['isFavorite', overrides.isFavorite ?? false],
  ]);
}

/** A frame around a hand-made key and value body, with a matching checksum. */
export function sealedFrame(body: Uint8Array): Uint8Array {
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, Crc32.compute(frame, 0, frame.length - 4), true);
  return frame;
}
