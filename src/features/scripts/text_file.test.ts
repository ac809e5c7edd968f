import { describe, expect, it } from 'vitest';
import { decodeImportedText, FileTooLargeError, MAX_IMPORT_BYTES, NotTextError, readTextFile } from './text_file';

const utf16 = (text: string, order: 'le' | 'be'): number[] => Array.from({ length: text.length }, (_, index) => text.charCodeAt(index))
  .flatMap((unit) => (order === 'le' ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
const bytesOf = (content: number[] | string) =>
  typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);

describe('decodeImportedText', () => {
  it.each<[string, number[] | string, string]>([
    ['plain UTF-8', 'Olá, câmera 🎬', 'Olá, câmera 🎬'],
    ['UTF-8 after a byte-order mark', [0xef, 0xbb, 0xbf, 0x41, 0x42], 'AB'],
    ['UTF-16 LE after its mark', [0xff, 0xfe, ...utf16('Olá 🎬\r\nfim', 'le')], 'Olá 🎬\nfim'],
    ['UTF-16 BE after its mark', [0xfe, 0xff, ...utf16('Olá 🎬\rfim', 'be')], 'Olá 🎬\nfim'],
    ['CRLF, lone CR and LF line ends', 'um\r\ndois\rtrês\n\r\nquatro\r', 'um\ndois\ntrês\n\nquatro\n'],
    ['an empty file', '', ''],
    ['a mark alone', [0xff, 0xfe], ''],
  ])('reads %s', (_name, bytes, text) => {
    expect(decodeImportedText(bytesOf(bytes))).toBe(text);
  });

  it.each<[string, number[]]>([
    ['invalid UTF-8 (a PNG header)', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['Latin-1 text', [0x4f, 0x6c, 0xe1]],
    ['a truncated multi-byte sequence', [0x41, 0xc3]],
    ['UTF-16 text without a byte-order mark (NUL bytes)', [0x41, 0x00, 0x42, 0x00]],
    ['UTF-16 LE with an odd byte at the end', [0xff, 0xfe, 0x41, 0x00, 0x42]],
    ['UTF-16 BE with a lone surrogate', [0xfe, 0xff, 0xd8, 0x3c, 0x00, 0x41]],
  ])('refuses %s as not text', (_name, bytes) => {
    const error: unknown = (() => { try { return decodeImportedText(bytesOf(bytes)); } catch (e) { return e; } })();
    expect(error).toBeInstanceOf(NotTextError);
    expect(String(error)).toBe('Exception: not UTF-8 or UTF-16 text');
  });
});

describe('readTextFile', () => {
  it('refuses a file over the limit without reading it, and reads one at the limit', async () => {
    const huge = new Blob(['a']);
    Object.defineProperty(huge, 'size', { value: MAX_IMPORT_BYTES + 1 });
    Object.defineProperty(huge, 'arrayBuffer', { value: () => { throw new Error('read'); } });
    const error: unknown = await readTextFile(huge).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileTooLargeError);
    expect((error as FileTooLargeError).size).toBe(MAX_IMPORT_BYTES + 1);

    expect(await readTextFile(new Blob(['x'.repeat(MAX_IMPORT_BYTES)]))).toHaveLength(MAX_IMPORT_BYTES);
  });
});
