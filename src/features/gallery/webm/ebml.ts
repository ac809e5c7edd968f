import type { ByteSource } from '../mp4/byte_source';

/** Matroska element ids the reader and the joiner use. */
export const ID = {
  segment: 0x18538067,
  info: 0x1549a966,
  tracks: 0x1654ae6b,
  cluster: 0x1f43b675,
  timecode: 0xe7,
  simpleBlock: 0xa3,
  blockGroup: 0xa0,
  block: 0xa1,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
  muxingApp: 0x4d80,
  writingApp: 0x5741,
  trackEntry: 0xae,
  trackNumber: 0xd7,
  trackType: 0x83,
} as const;

export interface ElementHeader {
  readonly id: number;
  readonly start: number;
  readonly dataStart: number;
  /** Undefined for an element of unknown size (a live recording's segment and clusters). */
  readonly size: number | undefined;
}

/** An EBML variable-length number at `at` of `bytes`; undefined where it runs past them. */
function variableInt(bytes: Uint8Array, at: number, keepMarker: boolean): { length: number; value: number; allOnes: boolean } | undefined {
  const first = bytes[at];
  if (first === undefined || first === 0) return undefined;
  const length = Math.clz32(first) - 23;
  if (at + length > bytes.length) return undefined;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let index = 1; index < length; index += 1) {
    const byte = bytes[at + index] ?? 0;
    value = value * 256 + byte;
    allOnes &&= byte === 0xff;
  }
  return { length, value, allOnes };
}

/** The element header at `at` in `bytes` (ids keep their marker bit, as the format writes them). */
export function headerIn(bytes: Uint8Array, at: number, offset = 0): ElementHeader | undefined {
  const id = variableInt(bytes, at, true);
  if (id === undefined) return undefined;
  const size = variableInt(bytes, at + id.length, false);
  if (size === undefined) return undefined;
  return { id: id.value, start: offset + at, dataStart: offset + at + id.length + size.length, size: size.allOnes ? undefined : size.value };
}

/** The element header at `at` of a source; undefined where the source ends inside it. */
export async function readHeader(source: ByteSource, at: number): Promise<ElementHeader | undefined> {
  return headerIn(await source.read(at, 12), 0, at);
}

export function end(element: ElementHeader): number {
  return element.dataStart + (element.size ?? 0);
}

/** The children of a sized element held whole in `bytes`, whose first byte lies at `base` of the file. */
export function childrenIn(bytes: Uint8Array, parent: ElementHeader, base: number): ElementHeader[] {
  const found: ElementHeader[] = [];
  const limit = Math.min(base + bytes.length, end(parent));
  for (let at = parent.dataStart; at < limit;) {
    const child = headerIn(bytes, at - base, base);
    if (child?.size === undefined || end(child) > limit) break;
    found.push(child);
    at = end(child);
  }
  return found;
}

/** The bytes of an element's body, from `bytes` whose first byte lies at `base` of the file. */
export function bodyIn(bytes: Uint8Array, element: ElementHeader, base: number): Uint8Array {
  return bytes.subarray(element.dataStart - base, end(element) - base);
}

export function unsignedIn(bytes: Uint8Array, element: ElementHeader, base: number): number {
  return bodyIn(bytes, element, base).reduce((value, byte) => value * 256 + byte, 0);
}

function idBytes(id: number): number[] {
  const bytes: number[] = [];
  for (let rest = id; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  return bytes;
}

/** An element with an 8-byte size field, so that a size known only later can be written over it. */
export function elementStart(id: number, size: number): Uint8Array {
  const bytes = [...idBytes(id), 0x01, 0, 0, 0, 0, 0, 0, 0];
  const out = new Uint8Array(bytes);
  sizeInto(out, out.length - 8, size);
  return out;
}

/** Writes `size` into an 8-byte EBML size field at `at`. */
export function sizeInto(bytes: Uint8Array, at: number, size: number): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  view.setUint8(at, 0x01);
  view.setUint8(at + 1, Math.floor(size / 2 ** 48) & 0xff);
  view.setUint16(at + 2, Math.floor(size / 2 ** 32) & 0xffff);
  view.setUint32(at + 4, size >>> 0);
}

export function unsignedElement(id: number, value: number): Uint8Array {
  const head = elementStart(id, 8);
  const out = new Uint8Array(head.length + 8);
  out.set(head);
  new DataView(out.buffer).setBigUint64(head.length, BigInt(value));
  return out;
}

export function floatElement(id: number, value: number): Uint8Array {
  const head = elementStart(id, 8);
  const out = new Uint8Array(head.length + 8);
  out.set(head);
  new DataView(out.buffer).setFloat64(head.length, value);
  return out;
}

export function textElement(id: number, text: string): Uint8Array {
  const body = new TextEncoder().encode(text);
  const head = elementStart(id, body.length);
  const out = new Uint8Array(head.length + body.length);
  out.set(head);
  out.set(body, head.length);
  return out;
}
