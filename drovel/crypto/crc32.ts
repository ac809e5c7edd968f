// Reflected polynomial of the zlib / ISO-HDLC CRC-32.
const POLYNOMIAL = 0xedb88320;

// Slicing-by-8: TABLES[k * 256 + n] is the CRC of byte n followed by k zero bytes,
// so eight bytes are folded in per step. Opening a box checks every byte of the
// file, and this is about four times faster than one table lookup per byte.
const TABLES: Int32Array = (() => {
  const tables = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    }
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n] as number;
    for (let k = 1; k < 8; k++) {
      c = (tables[c & 0xff] as number) ^ (c >>> 8);
      tables[k * 256 + n] = c;
    }
  }
  return tables;
})();

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

// Whole aligned words of the buffers being checked: a box file is checked frame by
// frame, and reading four bytes at once saves a quarter of the time. Weakly held, so
// a file's buffer goes once it is read.
const wordViews = new WeakMap<ArrayBufferLike, Int32Array>();

function wordView(buffer: ArrayBufferLike): Int32Array {
  let words = wordViews.get(buffer);
  if (words === undefined) {
    words = new Int32Array(buffer, 0, buffer.byteLength >>> 2);
    wordViews.set(buffer, words);
  }
  return words;
}

/** A native CRC-32 over a whole view, continuing from `value`, as zlib offers it. */
export type NativeCrc32 = (bytes: Uint8Array, value?: number) => number;

let native: NativeCrc32 | undefined;

/** Lets `compute` use a platform's own CRC-32, which must agree with zlib's. */
export function installNativeCrc32(crc32: NativeCrc32): void {
  native = crc32;
}

function computeBytes(bytes: Uint8Array, offset: number, end: number, crc: number): number {
  const t = TABLES;
  let i = offset;
  for (const blockEnd = end - 8; i <= blockEnd; i += 8) {
    const low =
      crc ^
      ((bytes[i] as number) |
        ((bytes[i + 1] as number) << 8) |
        ((bytes[i + 2] as number) << 16) |
        ((bytes[i + 3] as number) << 24));
    crc =
      (t[1792 + (low & 0xff)] as number) ^
      (t[1536 + ((low >>> 8) & 0xff)] as number) ^
      (t[1280 + ((low >>> 16) & 0xff)] as number) ^
      (t[1024 + (low >>> 24)] as number) ^
      (t[768 + (bytes[i + 4] as number)] as number) ^
      (t[512 + (bytes[i + 5] as number)] as number) ^
      (t[256 + (bytes[i + 6] as number)] as number) ^
      (t[bytes[i + 7] as number] as number);
  }
  for (; i < end; i++) {
    crc = (t[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
  }
  return crc;
}

// The same steps over little-endian words; `offset` is the byte position in the buffer.
function computeWords(bytes: Uint8Array, offset: number, end: number, crc: number): number {
  const t = TABLES;
  const base = bytes.byteOffset;
  let i = offset;
  while (i < end && ((base + i) & 3) !== 0) {
    crc = (t[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
    i++;
  }
  const w = wordView(bytes.buffer);
  let word = (base + i) >>> 2;
  for (const blockEnd = end - 8; i <= blockEnd; i += 8, word += 2) {
    const low = crc ^ (w[word] as number);
    const high = w[word + 1] as number;
    crc =
      (t[1792 + (low & 0xff)] as number) ^
      (t[1536 + ((low >>> 8) & 0xff)] as number) ^
      (t[1280 + ((low >>> 16) & 0xff)] as number) ^
      (t[1024 + (low >>> 24)] as number) ^
      (t[768 + (high & 0xff)] as number) ^
      (t[512 + ((high >>> 8) & 0xff)] as number) ^
      (t[256 + ((high >>> 16) & 0xff)] as number) ^
      (t[high >>> 24] as number);
  }
  return computeBytes(bytes, i, end, crc);
}

/** CRC-32 checksum of box file frames, compatible with zlib's crc32. */
export class Crc32 {
  /** Checksum of `length` bytes of `bytes` starting at `offset`, as an unsigned 32-bit number. */
  static compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    if (native !== undefined) return native(bytes.subarray(offset, offset + length)) >>> 0;
    const end = offset + length;
    const crc = LITTLE_ENDIAN && length >= 64 ? computeWords(bytes, offset, end, ~0) : computeBytes(bytes, offset, end, ~0);
    return ~crc >>> 0;
  }
}
