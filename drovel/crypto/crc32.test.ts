/*
 * Checks the checksum against a known value and against zlib's own function, on fixed and on
 * random slices.
 */
import { crc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Crc32 } from './crc32.ts';

describe('Crc32', () => {
  it('gives the standard check value and zero for no bytes', () => {
    expect(Crc32.compute(new TextEncoder().encode('123456789'), 0, 9)).toBe(0xcbf43926);
    expect(Crc32.compute(new Uint8Array(0), 0, 0)).toBe(0);
  });

  it('agrees with zlib on views that start off a word boundary', () => {
    const buffer = new Uint8Array(1000).map((_, index) => (index * 31 + 7) & 0xff);
    // None of these starts is a multiple of four, so bytes must be taken singly before whole words
    // can be read.
    for (const start of [1, 2, 3, 5]) {
      const view = buffer.subarray(start);
      // Lengths from 64 up can take the word path; 7 stays on the byte path.
      for (const [offset, length] of [[0, 999 - start], [3, 64], [6, 200], [1, 7]] as const) {
        expect(Crc32.compute(view, offset, length)).toBe(crc32(view.subarray(offset, offset + length)));
      }
    }
  });

  it('agrees with zlib on any slice', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        const offset = bytes.length === 0 ? 0 : a % bytes.length;
        // Ranges from 0 to all remaining bytes; for an empty array it is 0.
        const length = (b % (bytes.length - offset + 1));
        expect(Crc32.compute(bytes, offset, length)).toBe(crc32(bytes.subarray(offset, offset + length)));
      }),
    );
  });
});
