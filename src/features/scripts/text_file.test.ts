import { describe, expect, it } from 'vitest';
import { NotTextError, readTextFile } from './text_file';

const file = (bytes: number[] | string) => new File([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], 'roteiro.txt');

describe('readTextFile', () => {
  it.each<[string, number[] | string, string]>([
    ['plain UTF-8', 'Olá, câmera 🎬', 'Olá, câmera 🎬'],
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x41, 0x42], 'AB'],
    ['CRLF line ends', 'um\r\ndois\r\n\r\ntrês', 'um\ndois\n\ntrês'],
    ['a lone CR and LF, kept', 'a\rb\nc', 'a\rb\nc'],
    ['an empty file', '', ''],
  ])('reads %s', async (_name, bytes, text) => {
    expect(await readTextFile(file(bytes))).toBe(text);
  });

  it.each<[string, number[]]>([
    ['invalid UTF-8 (a PNG header)', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['a truncated multi-byte sequence', [0x41, 0xc3]],
    ['UTF-16 text without a byte-order mark (NUL bytes)', [0x41, 0x00, 0x42, 0x00]],
  ])('refuses %s as not text', async (_name, bytes) => {
    const error: unknown = await readTextFile(file(bytes)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotTextError);
    expect(String(error)).toBe('Exception: roteiro.txt is not UTF-8 text');
  });
});
