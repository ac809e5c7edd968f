/*
 * Checks, through a box on temporary Node files, how puts share appends and flushes and what one
 * failure costs the others. The watched file system replaces append and flush on each box file
 * handle to log them and track the durable length. Puts are started without awaiting them, so the
 * first is still in flight while the rest gather into one group. The tests then compare results
 * with the event log or the raw file bytes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeFrames } from '../binary/test_bytes.ts';
import type { Box } from '../box/box.ts';
import { DrovelStore } from '../box/drovel_store.ts';
import type { OpenMode, RandomAccessFile } from '../io/file_system.ts';
import { NodeFileSystem } from '../io/node_file_system.ts';

/** Node files that log each append and flush of the box file, and can refuse appends. */
class WatchedFileSystem extends NodeFileSystem {
  readonly events: string[] = [];
  // Bytes of the box file known to be on disk: what a flush covered.
  durableLength = 0;
  // Appends from this count on are refused.
  refuseFrom = Infinity;
  /**
   * Shared by all handles, as the back end opens the box file more than once; refused appends
   * count too.
   */
  private appends = 0;

  override async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const file = await super.open(path, mode);
    if (!path.endsWith('.drovel')) return file;
    // Bound before the methods are replaced: calling file.append inside the wrapper would call the
    // wrapper itself without end.
    const append = file.append.bind(file);
    const flush = file.flush.bind(file);
    file.append = (bytes) => {
      if (++this.appends >= this.refuseFrom) return Promise.reject(new Error('EROFS: read-only file system'));
      this.events.push(`append ${bytes.length}`);
      return append(bytes);
    };
    file.flush = async () => {
      await flush();
      // The next group's append waits until this flush has settled, so the length counts nothing
      // the flush did not cover.
      this.durableLength = await file.length();
      this.events.push('flush');
    };
    return file;
  }
}

const value = (index: number): Map<string, unknown> => new Map<string, unknown>([['index', index], ['text', 'x'.repeat(100)]]);
/**
 * Padding gives k007 and k015 the same length, so the frames are equally long and offsets are
 * multiples of one frame length.
 */
const key = (index: number): string => `k${String(index).padStart(3, '0')}`;

describe('group commit', () => {
  let directory: string;
  let fileSystem: WatchedFileSystem;
  let box: Box;

  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), 'drovel-group-'));
    fileSystem = new WatchedFileSystem();
    const store = new DrovelStore();
    store.init(directory, fileSystem);
    box = await store.openBox('scripts');
  });

  afterEach(async () => {
    await box.close();
    await rm(directory, { recursive: true, force: true });
  });

  it('writes puts made while a put is on its way in one append and one flush, each done only once it is durable', async () => {
    const frameLength = encodeFrames([[key(0), value(0)]]).length;
    const durableAtResolve: number[] = [];
    const puts = Array.from({ length: 16 }, (_, index) =>
      box.put(key(index), value(index)).then(() => durableAtResolve.push(fileSystem.durableLength)),
    );
    await Promise.all(puts);
    // The first goes alone; the fifteen that came while it was written go together.
    expect(fileSystem.events).toEqual([`append ${frameLength}`, 'flush', `append ${15 * frameLength}`, 'flush']);
    // The first put resolves with one frame durable, the other fifteen only once all sixteen are.
    expect(durableAtResolve).toEqual([frameLength, ...Array<number>(15).fill(16 * frameLength)]);
    expect(box.keystore.frames.map((frame) => frame.offset)).toEqual(Array.from({ length: 16 }, (_, index) => index * frameLength));
    expect(await fileSystem.readFile(join(directory, 'scripts.drovel'))).toEqual(
      encodeFrames(Array.from({ length: 16 }, (_, index) => [key(index), value(index)] as const)),
    );
  });

  it('fails every put of a group whose append fails, keeps the earlier ones, and goes on afterwards', async () => {
    await box.put('a', 'kept');
    // Put 'a' was append 1 and 'b' goes alone as append 2; the group of 'a' and 'c' is append 3,
    // the first refused.
    fileSystem.refuseFrom = 3;
    const first = box.put('b', 'written alone');
    const group = [box.put('a', 'lost'), box.put('c', 'lost')];
    await first;
    const results = await Promise.allSettled(group);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(box.values).toEqual(['kept', 'written alone']);
    fileSystem.refuseFrom = Infinity;
    await box.put('d', 'later');
    expect(box.values).toEqual(['kept', 'written alone', 'later']);
    // Frame 'd' starts where 'b' ends: the failed group neither moved writeOffset nor left bytes
    // behind.
    expect(await fileSystem.readFile(join(directory, 'scripts.drovel'))).toEqual(encodeFrames([['a', 'kept'], ['b', 'written alone'], ['d', 'later']]));
  });

  it('fails only the put whose value cannot be written; the others of its group are stored', async () => {
    const first = box.put('a', 1);
    // Each request is encoded on its own, so the Symbol's error stays with 'c' while 'b' and 'd'
    // share an append.
    const group = [box.put('b', 2), box.put('c', Symbol('not storable')), box.put('d', 4)];
    await first;
    const results = await Promise.allSettled(group);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(box.values).toEqual([1, 2, 4]);
    expect(fileSystem.events.filter((event) => event === 'flush')).toHaveLength(2);
  });
});
