import { DrovelError } from './drovel_error.ts';

const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Short texts (keys, map keys) are cheaper to encode by hand than through
// TextEncoder, whose call overhead dominates for a few bytes.
const SHORT_TEXT = 24;

// Decoding: TextDecoder costs about 95 ns a call whatever the length up to 128 bytes,
// the loop about 8 ns a byte (Node 20): the loop wins up to 12 bytes of ASCII.
const HAND_DECODED = 12;
// Short texts recur in every entry (map keys, a key repeated as a value): a small
// table hands back the string already made for the same bytes, which saves both the
// decoding and the memory of one copy per entry.
const CACHED = 16;
const CACHE_SLOTS = 512;
const cache: (string | undefined)[] = new Array<string | undefined>(CACHE_SLOTS).fill(undefined);

function isSameAscii(text: string, bytes: Uint8Array, offset: number): boolean {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) !== bytes[offset + i]) return false;
  }
  return true;
}

// The string of a short ASCII run, from the table where it is there; undefined for non-ASCII.
function cachedAscii(bytes: Uint8Array, offset: number, length: number): string | undefined {
  const end = offset + length;
  let hash = length;
  for (let i = offset; i < end; i++) {
    const b = bytes[i] as number;
    if (b >= 0x80) return undefined;
    hash = (Math.imul(hash, 31) + b) | 0;
  }
  const slot = (hash ^ (hash >>> 9)) & (CACHE_SLOTS - 1);
  const cached = cache[slot];
  if (cached !== undefined && cached.length === length && isSameAscii(cached, bytes, offset)) return cached;
  let text = '';
  if (length <= HAND_DECODED) {
    for (let i = offset; i < end; i++) text += String.fromCharCode(bytes[i] as number);
  } else {
    text = strictDecoder.decode(bytes.subarray(offset, end));
  }
  cache[slot] = text;
  return text;
}

/** Number of UTF-8 bytes of `text`; a lone surrogate counts as U+FFFD (3 bytes), as TextEncoder writes it. */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

const encoder = new TextEncoder();

/** Writes `text` as UTF-8 into `buffer` at `offset`, which must have room for `utf8Length(text)` bytes; returns the byte count. */
export function encodeUtf8Into(text: string, buffer: Uint8Array, offset: number): number {
  if (text.length > SHORT_TEXT) {
    return encoder.encodeInto(text, buffer.subarray(offset)).written;
  }
  let pos = offset;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      buffer[pos++] = c;
      continue;
    }
    if (c < 0x800) {
      buffer[pos++] = 0xc0 | (c >> 6);
      buffer[pos++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && isLowSurrogate(next)) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        buffer[pos++] = 0xf0 | (c >> 18);
        buffer[pos++] = 0x80 | ((c >> 12) & 0x3f);
        buffer[pos++] = 0x80 | ((c >> 6) & 0x3f);
        buffer[pos++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd;
    }
    buffer[pos++] = 0xe0 | (c >> 12);
    buffer[pos++] = 0x80 | ((c >> 6) & 0x3f);
    buffer[pos++] = 0x80 | (c & 0x3f);
  }
  return pos - offset;
}

/** A native UTF-8 check over a whole view, as Node's buffer module offers it. */
export type NativeUtf8Check = (bytes: Uint8Array) => boolean;

let nativeCheck: NativeUtf8Check | undefined;
// Below this many bytes the loop beats the native call and the view it needs: Node 20
// measured 25-85 ns for the loop up to 64 bytes (about 1.3 ns a byte), 100 ns for the call.
const NATIVE_CHECK_FROM = 64;

/** Lets `isWellFormedUtf8` use a platform's own check, which must agree with a strict TextDecoder. */
export function installNativeUtf8Check(check: NativeUtf8Check): void {
  nativeCheck = check;
}

/** True once a native check is installed: checking a text then costs far less than decoding it. */
export function hasNativeUtf8Check(): boolean {
  return nativeCheck !== undefined;
}

/** True when `length` bytes at `offset` are UTF-8 that a strict TextDecoder accepts. */
export function isWellFormedUtf8(bytes: Uint8Array, offset: number, length: number): boolean {
  const end = offset + length;
  if (nativeCheck !== undefined && length >= NATIVE_CHECK_FROM) return nativeCheck(bytes.subarray(offset, end));
  let i = offset;
  while (i < end) {
    const b = bytes[i] as number;
    if (b < 0x80) {
      i++;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= end || !isContinuation(bytes[i + 1] as number)) return false;
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      // No overlong forms (E0 80..9F) and no surrogates (ED A0..BF).
      const second = bytes[i + 1] as number;
      if (i + 2 >= end || second < (b === 0xe0 ? 0xa0 : 0x80) || second > (b === 0xed ? 0x9f : 0xbf)) return false;
      if (!isContinuation(bytes[i + 2] as number)) return false;
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      // No overlong forms (F0 80..8F) and nothing past U+10FFFF (F4 90..).
      const second = bytes[i + 1] as number;
      if (i + 3 >= end || second < (b === 0xf0 ? 0x90 : 0x80) || second > (b === 0xf4 ? 0x8f : 0xbf)) return false;
      if (!isContinuation(bytes[i + 2] as number) || !isContinuation(bytes[i + 3] as number)) return false;
      i += 4;
    } else {
      return false;
    }
  }
  return true;
}

function isContinuation(b: number): boolean {
  return (b & 0xc0) === 0x80;
}

/** Decodes `length` bytes at `offset` as UTF-8; malformed input fails with a DrovelError. */
export function decodeUtf8Strict(bytes: Uint8Array, offset: number, length: number): string {
  if (length <= CACHED) {
    const text = cachedAscii(bytes, offset, length);
    if (text !== undefined) return text;
  }
  try {
    return strictDecoder.decode(bytes.subarray(offset, offset + length));
  } catch (error) {
    throw new DrovelError('Malformed UTF-8 text.', { cause: error });
  }
}
