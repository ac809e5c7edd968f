/*
 * Checks the buffered reader and writer against a real temporary file. Tiny buffers of 8 and 10
 * bytes make every refill, growth and early write-out happen within a hundred bytes, and the
 * expected counts follow from those sizes.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BufferedFileReader } from './buffered_file_reader.ts';
import { BufferedFileWriter } from './buffered_file_writer.ts';
import type { RandomAccessFile } from './file_system.ts';
import { NodeFileSystem } from './node_file_system.ts';

/**
 * No value repeats within 251 bytes, so a slice read from the wrong position cannot pass as the
 * right one.
 */
const bytes = (length: number): Uint8Array => Uint8Array.from({ length }, (_, index) => index % 251);

describe('buffered file reading and writing', () => {
  let dir: string;
  let path: string;
  const fs = new NodeFileSystem();
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'drovel-buffered-'));
    path = join(dir, 'file');
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('reads across buffer ends, skips past the buffer, grows for long pieces and reports the end', async () => {
    const data = bytes(100);
    await writeFile(path, data);
    const file = await fs.open(path, 'readWrite');
    const reader = new BufferedFileReader(file, 0, 8);
    // Three bytes are asked for, but a load fills the whole buffer.
    expect(await reader.loadBytes(3)).toBe(8);
    expect(reader.viewBytes(3)).toEqual(data.subarray(0, 3));
    // 5 left in the buffer; 6 wanted: the rest moves to the front and the buffer refills.
    expect(await reader.loadBytes(6)).toBe(8);
    expect(reader.viewBytes(6)).toEqual(data.subarray(3, 9));
    // Two loaded bytes remain at offset 9, so the other 38 are skipped in the file without being
    // read: 9 + 40 = 49.
    reader.skip(40);
    expect(reader.offset).toBe(49);
    expect(await reader.loadBytes(20)).toBe(20);
    expect(reader.viewBytes(20)).toEqual(data.subarray(49, 69));
    // From offset 69 the file has only 31 of the 40 bytes, and the count says so instead of an
    // error.
    expect(await reader.loadBytes(40)).toBe(31);
    reader.skip(100);
    expect(await reader.loadBytes(1)).toBe(0);
    await file.close();
  });

  it('writes out once it holds the buffer size, and the rest on flush', async () => {
    const appended: number[] = [];
    const inner = await fs.open(path, 'create');
    // Passes every call on to the real file and notes the size of each append.
    const file: RandomAccessFile = {
      read: (position, length) => inner.read(position, length),
      append: (piece) => {
        appended.push(piece.length);
        return inner.append(piece);
      },
      setPosition: (position) => inner.setPosition(position),
      truncate: (length) => inner.truncate(length),
      length: () => inner.length(),
      flush: () => inner.flush(),
      close: () => inner.close(),
    };
    const writer = new BufferedFileWriter(file, 10);
    const data = bytes(45);
    await writer.write(data.subarray(0, 4));
    await writer.write(data.subarray(4, 8));
    await writer.write(data.subarray(8, 33));
    await writer.write(data.subarray(33, 45));
    // 4 and 8 stay below 10; adding 25 makes 33, written as one piece. The last 12 exceed the
    // limit alone, so the flush below finds nothing left.
    expect(appended).toEqual([33, 12]);
    await writer.flush();
    await file.close();
    expect(new Uint8Array(await readFile(path))).toEqual(data);
  });
});
