/*
 * Runs WritableFile on an in-memory handle that gives each writable its own copy, swaps that copy
 * in at close and counts the closes that succeed. The tests compare what reads through the
 * WritableFile show with what the handle holds, around commits that succeed, fail and are
 * repeated, or start from within write.
 */
import { describe, expect, it } from 'vitest';
import { WritableFile } from './writable_file.ts';

/** A file handle whose writables, like the browser's, work on a copy that replaces the file at close. */
class MemoryFileHandle {
  bytes = new Uint8Array(0);
  commits = 0;
  failNextClose = false;

  getFile(): Promise<File> {
    return Promise.resolve(new File([this.bytes.slice()], 'file'));
  }

  createWritable(options: { keepExistingData: boolean }): Promise<unknown> {
    let copy = options.keepExistingData ? this.bytes.slice() : new Uint8Array(0);
    const resize = (length: number): void => {
      // A new array starts as zeros, so a write past the end leaves zeros in the gap.
      const next = new Uint8Array(length);
      next.set(copy.subarray(0, Math.min(length, copy.length)));
      copy = next;
    };
    return Promise.resolve({
      write: ({ position, data }: { position: number; data: Uint8Array }) => {
        if (position + data.length > copy.length) resize(position + data.length);
        copy.set(data, position);
        return Promise.resolve();
      },
      truncate: (length: number) => {
        resize(length);
        return Promise.resolve();
      },
      close: () => {
        if (this.failNextClose) {
          // Clearing the flag lets the next commit succeed; bytes stays unassigned on this path,
          // so the committed content survives.
          this.failNextClose = false;
          return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        }
        this.bytes = copy;
        this.commits += 1;
        return Promise.resolve();
      },
      // After a failed close, commit calls abort and chains catch on its result, so this must
      // return a promise.
      abort: () => Promise.resolve(),
    });
  }
}

const bytes = (...values: number[]): Uint8Array<ArrayBuffer> => new Uint8Array(values);

async function open(initial: ArrayLike<number> = []): Promise<{ handle: MemoryFileHandle; file: WritableFile }> {
  const handle = new MemoryFileHandle();
  handle.bytes = new Uint8Array(initial);
  return { handle, file: await WritableFile.open(handle as unknown as FileSystemFileHandle) };
}

const read = async (file: WritableFile, position: number, length: number): Promise<number[]> =>
  Array.from(new Uint8Array(await file.read(position, length)));

describe('WritableFile', () => {
  it('reads held writes and cuts over the committed bytes, then commits them in one writable', async () => {
    const { handle, file } = await open([1, 2, 3, 4]);
    await file.write(2, bytes(9, 9, 9));
    file.truncate(3);
    // The cut to 3 keeps only the first 9, at index 2. This write at 5 leaves a gap at 3 and 4,
    // and the length becomes max(3, 5 + 1) = 6.
    await file.write(5, bytes(7));
    expect(file.length).toBe(6);
    // Bytes past a cut read as zeros until written again.
    expect(await read(file, 0, 10)).toEqual([1, 2, 9, 0, 0, 7]);
    // Position 4 lies past the 4 committed bytes, so the file is not consulted: the held 9 is laid
    // in first, then zeroed by the cut.
    expect(await read(file, 4, 1)).toEqual([0]);
    expect(handle.commits).toBe(0);
    await file.commit();
    expect(handle.commits).toBe(1);
    expect(Array.from(handle.bytes)).toEqual([1, 2, 9, 0, 0, 7]);
    await file.commit();
    expect(handle.commits).toBe(1);
  });

  it('keeps the file as last committed and the changes held when a commit fails, and lands them on the next', async () => {
    const { handle, file } = await open([1, 2]);
    await file.write(2, bytes(3));
    handle.failNextClose = true;
    await expect(file.commit()).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(Array.from(handle.bytes)).toEqual([1, 2]);
    expect(await read(file, 0, 3)).toEqual([1, 2, 3]);
    await file.commit();
    expect(Array.from(handle.bytes)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a small file: 1 MiB at least', 0, 1 << 20],
    ['a large file: a quarter of it', 8 << 20, 2 << 20],
  ])('commits on its own once the held bytes reach %s, so a long recording holds little', async (...[, size, held]) => {
    const { handle, file: grown } = await open(new Uint8Array(size));
    // Four chunks add up to exactly the threshold: 256 KiB each for the empty file, 512 KiB each
    // for 8 MiB. Three stay below it and the fourth reaches it.
    const chunk = new Uint8Array(held / 4);
    for (let index = 0; index < 3; index += 1) await grown.write(grown.length, chunk);
    expect(handle.commits).toBe(0);
    await grown.write(grown.length, chunk);
    expect(handle.commits).toBe(1);
    expect(handle.bytes.length).toBe(size + held);
  });
});
