import type { ByteSource } from './byte_source';

/** One ISO base media box: its four-letter type and where it lies. */
export interface BoxHeader {
  readonly type: string;
  readonly start: number;
  readonly headerSize: number;
  readonly size: number;
}

export function boxEnd(box: BoxHeader): number {
  return box.start + box.size;
}

function fourCc(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0, bytes[at + 3] ?? 0);
}

/** The box starting at `at` in `bytes`, or undefined when its header or body runs past `end`. */
export function boxAt(bytes: Uint8Array, at: number, end = bytes.length): BoxHeader | undefined {
  if (at + 8 > end) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let size = view.getUint32(at);
  let headerSize = 8;
  if (size === 1) {
    if (at + 16 > end) return undefined;
    size = Number(view.getBigUint64(at + 8));
    headerSize = 16;
  } else if (size === 0) {
    size = end - at;
  }
  if (size < headerSize || at + size > end) return undefined;
  return { type: fourCc(bytes, at + 4), start: at, headerSize, size };
}

/** The boxes directly inside `parent` (within `bytes`). */
export function childBoxes(bytes: Uint8Array, parent: BoxHeader, skip = 0): BoxHeader[] {
  const boxes: BoxHeader[] = [];
  const end = boxEnd(parent);
  for (let at = parent.start + parent.headerSize + skip; ; ) {
    const box = boxAt(bytes, at, end);
    if (box === undefined) return boxes;
    boxes.push(box);
    at = boxEnd(box);
  }
}

export function childBox(bytes: Uint8Array, parent: BoxHeader, type: string): BoxHeader | undefined {
  return childBoxes(bytes, parent).find((box) => box.type === type);
}

/**
 * The top-level box header at `position` of a source; undefined when the
 * source ends before the whole box does (a file cut while being written).
 */
export async function readTopBox(source: ByteSource, position: number): Promise<BoxHeader | undefined> {
  const head = await source.read(position, 16);
  if (head.length < 8) return undefined;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  let size = view.getUint32(0);
  let headerSize = 8;
  if (size === 1) {
    if (head.length < 16) return undefined;
    size = Number(view.getBigUint64(8));
    headerSize = 16;
  } else if (size === 0) {
    size = source.size - position;
  }
  if (size < headerSize || position + size > source.size) return undefined;
  return { type: fourCc(head, 4), start: position, headerSize, size };
}
