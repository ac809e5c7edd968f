/*
 * Pins down how the bytes of an imported file become script text, and which files are turned away.
 * The decoding tests feed raw bytes to `decodeImportedText` and check both the text and the
 * encoding it reports, or the error it throws. The reading tests cover the size limit that
 * `readTextFile` applies before decoding. The small helpers build the byte sequences, so each row
 * can state its input as text or as exact bytes.
 */
import { describe, expect, it } from 'vitest';
import { decodeImportedText, FileTooLargeError, MAX_IMPORT_BYTES, NotTextError, readTextFile, type TextEncoding } from './text_file';

/**
 * Splits each UTF-16 unit into two bytes and adds no mark. The emoji is the units D83C DFAC, so
 * "le" gives 3C D8 AC DF.
 */
const utf16 = (text: string, order: 'le' | 'be'): number[] => Array.from({ length: text.length }, (_, index) => text.charCodeAt(index))
  .flatMap((unit) => (order === 'le' ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
const bytesOf = (content: number[] | string) =>
  typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);

/**
 * Right only for characters up to U+00FF, whose code is their Latin-1 byte: "á" gives E1.
 */
const latin1 = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

describe('decodeImportedText', () => {
  // In the truncated row, C3 opens a two-byte sequence that never ends, so the bytes are not UTF-8
  // and C3 is read as "Ã".
  it.each<[string, number[] | string, string, TextEncoding]>([
    ['plain UTF-8', 'Olá, câmera 🎬', 'Olá, câmera 🎬', 'utf-8'],
    ['UTF-8 after a byte-order mark', [0xef, 0xbb, 0xbf, 0x41, 0x42], 'AB', 'utf-8'],
    ['UTF-16 LE after its mark', [0xff, 0xfe, ...utf16('Olá 🎬\r\nfim', 'le')], 'Olá 🎬\nfim', 'utf-16le'],
    ['UTF-16 BE after its mark', [0xfe, 0xff, ...utf16('Olá 🎬\rfim', 'be')], 'Olá 🎬\nfim', 'utf-16be'],
    ['CRLF, lone CR and LF line ends', 'um\r\ndois\rtrês\n\r\nquatro\r', 'um\ndois\ntrês\n\nquatro\n', 'utf-8'],
    ['an empty file', '', '', 'utf-8'],
    ['a mark alone', [0xff, 0xfe], '', 'utf-16le'],
    ['Latin-1 accents, as Windows-1252', [...latin1('Olá, ação, é\r\nfim'), 0x09], 'Olá, ação, é\nfim\t', 'windows-1252'],
    // The bytes where Windows-1252 differs from Latin-1: curly quotes, dash, euro, ellipsis.
    ['Windows-1252 punctuation', [0x93, 0x4f, 0x69, 0x94, 0x20, 0x96, 0x20, 0x80, 0x85], '“Oi” – €…', 'windows-1252'],
    ['a truncated multi-byte sequence, as Windows-1252', [0x41, 0xc3], 'AÃ', 'windows-1252'],
  ])('reads %s', (...[, bytes, text, encoding]) => {
    expect(decodeImportedText(bytesOf(bytes))).toEqual({ text, encoding });
  });

  // A byte-order mark is binding: 4F E1 would read as "Oá" in Windows-1252, but after a UTF-8 mark
  // it is refused.
  it.each<[string, number[]]>([
    ['a binary file (a PNG header)', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['a byte Windows-1252 leaves undefined', [0x4f, 0x6c, 0xe1, 0x81]],
    ['UTF-16 text without a byte-order mark (NUL bytes)', [0x41, 0x00, 0x42, 0x00]],
    ['UTF-8 with a NUL', [0x41, 0x00]],
    ['UTF-16 LE with an odd byte at the end', [0xff, 0xfe, 0x41, 0x00, 0x42]],
    ['UTF-16 BE with a lone surrogate', [0xfe, 0xff, 0xd8, 0x3c, 0x00, 0x41]],
    ['broken UTF-8 after its mark', [0xef, 0xbb, 0xbf, 0x4f, 0xe1]],
  ])('refuses %s as not text', (...[, bytes]) => {
    // Yields the thrown error, or the result if nothing is thrown, which then fails the
    // `instanceof` check.
    const error: unknown = (() => { try { return decodeImportedText(bytesOf(bytes)); } catch (e) { return e; } })();
    expect(error).toBeInstanceOf(NotTextError);
    expect(String(error)).toBe('Exception: not a text file');
  });
});

describe('readTextFile', () => {
  it('refuses a file over the limit without reading it, and reads one at the limit', async () => {
    const huge = new Blob(['a']);
    // Shadows the blob's own size, so no huge file has to be built. Reading it would throw a plain
    // `Error`, not the one expected.
    Object.defineProperty(huge, 'size', { value: MAX_IMPORT_BYTES + 1 });
    Object.defineProperty(huge, 'arrayBuffer', { value: () => { throw new Error('read'); } });
    const error: unknown = await readTextFile(huge).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileTooLargeError);
    expect((error as FileTooLargeError).size).toBe(MAX_IMPORT_BYTES + 1);

    // The limit itself is allowed. Each "x" is one byte, so the text is as long as the file.
    expect((await readTextFile(new Blob(['x'.repeat(MAX_IMPORT_BYTES)]))).text).toHaveLength(MAX_IMPORT_BYTES);
  });
});
