import type { ByteSource } from '../mp4/byte_source';

const SEGMENT = 0x18538067;
const CLUSTER = 0x1f43b675;
// Elements of the segment's own level: one of them inside a cluster of unknown size ends it.
const SEGMENT_LEVEL = new Set([CLUSTER, 0x1c53bb6b, 0x1254c367, 0x1549a966, 0x1654ae6b, 0x114d9b74, 0x1043a770, 0x1941a469]);

interface ElementHeader {
  id: number;
  dataStart: number;
  /** Undefined for an element of unknown size (a live recording's segment and clusters). */
  size: number | undefined;
}

/** An EBML variable-length number at `at` of `bytes`: its length and value; undefined where it runs past the bytes. */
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

async function header(source: ByteSource, at: number): Promise<ElementHeader | undefined> {
  const bytes = await source.read(at, 12);
  const id = variableInt(bytes, 0, true);
  if (id === undefined) return undefined;
  const size = variableInt(bytes, id.length, false);
  if (size === undefined) return undefined;
  return { id: id.value, dataStart: at + id.length + size.length, size: size.allOnes ? undefined : size.value };
}

/**
 * Where the last whole cluster of a WebM file ends: a recording cut off (the
 * browser killed) may end inside a cluster, and the bytes from that cluster's
 * start on are left out. A cluster of unknown size is whole where the file ends
 * between its blocks.
 */
export async function wholeClustersEnd(source: ByteSource): Promise<number> {
  const ebml = await header(source, 0);
  if (ebml?.size === undefined) return 0;
  const segment = await header(source, ebml.dataStart + ebml.size);
  if (segment?.id !== SEGMENT) return 0;
  const segmentEnd = segment.size === undefined ? source.size : Math.min(source.size, segment.dataStart + segment.size);
  let at = segment.dataStart;
  let whole = at;
  while (at < segmentEnd) {
    const element = await header(source, at);
    if (element === undefined) return whole;
    if (element.size !== undefined) {
      const end = element.dataStart + element.size;
      if (end > segmentEnd) return whole;
      whole = end;
      at = end;
      continue;
    }
    if (element.id !== CLUSTER) return whole;
    // A cluster of unknown size runs until an element of the segment's level, or the file's end.
    let inside = element.dataStart;
    for (;;) {
      if (inside === segmentEnd) return segmentEnd;
      const child = await header(source, inside);
      if (child === undefined || (child.size === undefined && !SEGMENT_LEVEL.has(child.id))) return whole;
      if (SEGMENT_LEVEL.has(child.id)) break;
      const end = child.dataStart + (child.size ?? 0);
      if (end > segmentEnd) return whole;
      inside = end;
    }
    whole = inside;
    at = inside;
  }
  return whole;
}
