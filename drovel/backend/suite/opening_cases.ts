/*
 * Covers what opening and closing a box do to the files beside it and to the store's own register:
 * the lock file, shared openings, a box held elsewhere, and a compaction file left in the
 * directory. Cases that need leftovers write them before the first opening. The directory is
 * inspected through `env.fileSystem`, apart from the box under test.
 */
import { encodeFrames } from '../../binary/test_bytes.ts';
import { DrovelStore } from '../../box/drovel_store.ts';
import { FaultyFileSystem } from './faulty_file_system.ts';
import { boxPath, captureLogs, check, checkEqual, checkRejects, openStore, writeBytes, type SuiteCase } from './support.ts';

export const openingCases: SuiteCase[] = [
  {
    name: 'first opening makes an empty box file and a lock file; closing removes the lock file',
    async run(env) {
      const box = await openStore(env).openBox('scripts');
      checkEqual(box.values, [], 'values');
      check(await env.fileSystem.exists(boxPath(env)), 'box file exists');
      check(await env.fileSystem.exists(boxPath(env, '.lock')), 'lock file exists');
      checkEqual((await env.fileSystem.readFile(boxPath(env))).length, 0, 'box file length');
      await box.close();
      check(!(await env.fileSystem.exists(boxPath(env, '.lock'))), 'lock file is gone');
    },
  },
  {
    name: 'entries survive closing and reopening, in key order',
    async run(env) {
      const store = openStore(env);
      const box = await store.openBox('scripts');
      // The value mixes text with a non-ASCII letter, a number too large for 32 bits and a
      // boolean, inside a map whose entry order must survive.
      const script = new Map<string, unknown>([['id', '1700000000001'], ['title', 'Título'], ['createdAt', 1700000000001], ['isFavorite', false]]);
      const pending = box.put('1700000000001', script);
      // Checked before awaiting: the put changes the values in memory at once, and its promise
      // stands for the write.
      checkEqual(box.values, [script], 'a put is seen before it completes');
      await pending;
      await box.putAll(new Map<string | number, unknown>([['b', 'B'], [10, 1.5], [2, null]]));
      await box.delete('b');
      // Measured after the first deletion, which does write a frame, so any growth from here on
      // would come from the absent key.
      const length = (await env.fileSystem.readFile(boxPath(env))).length;
      await box.delete('absent');
      checkEqual((await env.fileSystem.readFile(boxPath(env))).length, length, 'deleting a missing key writes nothing');
      checkEqual(box.keystore.deletedEntries, 1, 'dead frames');
      // Integer keys come first in numeric order, then text keys: 2, 10, '1700000000001'. The
      // frames were written in another order, with the script first.
      checkEqual(box.values, [null, 1.5, script], 'values before reopening');
      await box.close();
      const reopened = await openStore(env).openBox('scripts');
      checkEqual(reopened.values, [null, 1.5, script], 'values after reopening');
      checkEqual([...reopened.entries()], [[2, null], [10, 1.5], ['1700000000001', script]], 'entries after reopening');
      checkEqual([reopened.get(2), reopened.get('b')], [null, undefined], 'a null value and a deleted key');
      // The count is not carried over from the first box; the reopened one must arrive at the same
      // number, one for the displaced frame of 'b'.
      checkEqual(reopened.keystore.deletedEntries, 1, 'dead frames counted while reading');
      await reopened.close();
    },
  },
  {
    name: 'two openings at once share one reading of the file, whatever the case of the name',
    async run(env) {
      // No fault is armed here; the wrapper serves for its counter of box file readings.
      const fileSystem = new FaultyFileSystem(env.fileSystem);
      const store = openStore(env, fileSystem);
      // Both calls are made before either opening has finished, so the second must join the first
      // instead of reading the file or taking the lock again.
      const [a, b] = await Promise.all([store.openBox('scripts'), store.openBox('Scripts')]);
      check(a === b, 'the same box');
      checkEqual(fileSystem.readFiles, 1, 'readings of the box file');
      check(store.isBoxOpen('SCRIPTS') && store.openingBoxes.size === 0, 'open, no opening left');
      check(store.box('scripts') === a, 'box() finds it');
      await a.close();
      check(!store.isBoxOpen('scripts'), 'closed box is unregistered');
      // Closing `a` closes `b` too, since they are one object.
      await checkRejects(() => a.put('k', 1), 'Box has already been closed.', 'put on a closed box');
    },
  },
  {
    name: 'a box held by another opener fails to open until it is let go',
    async run(env) {
      const first = await openStore(env).openBox('scripts');
      await first.put('k', 'v');
      // A separate file system stands for another process, so the refusal has to come from the
      // lock on the storage and not from anything the two stores share in memory.
      const other = openStore(env, env.otherFileSystem());
      await checkRejects(() => other.openBox('scripts'), 'DrovelError: The box is already open elsewhere', 'second opener');
      // A failed opening left in `openingBoxes` could be handed to the next caller; the retry
      // below on the same store depends on its removal.
      check(!other.isBoxOpen('scripts') && other.openingBoxes.size === 0, 'failed opening leaves nothing behind');
      await first.close();
      const second = await other.openBox('scripts');
      checkEqual(second.values, ['v'], 'values seen by the second opener');
      await second.close();
    },
  },
  {
    name: 'a compaction file alone is restored as the box file',
    async run(env) {
      await env.fileSystem.createDirectory(env.directory);
      // With no box file present, the compaction file is the sole copy of the entries, so opening
      // must take it over under the box file's name.
      await writeBytes(env.fileSystem, boxPath(env, '.drovelc'), encodeFrames([['a', 1]]));
      let values: unknown[] = [];
      const logs = await captureLogs(async () => {
        const box = await openStore(env).openBox('scripts');
        // `captureLogs` returns just the log lines, so the values leave the task through the outer
        // variable, read before the box closes.
        values = box.values;
        await box.close();
      });
      checkEqual(logs, ['Restoring compacted file.'], 'log lines');
      checkEqual(values, [1], 'values');
      check(!(await env.fileSystem.exists(boxPath(env, '.drovelc'))), 'compaction file is gone');
    },
  },
  {
    name: 'a compaction file beside the box file is deleted and the box file kept',
    async run(env) {
      await env.fileSystem.createDirectory(env.directory);
      await writeBytes(env.fileSystem, boxPath(env), encodeFrames([['a', 1]]));
      // The two files hold different values for the same key, so the value read tells which one
      // was used: 1 from the box file, 2 from the compaction file.
      await writeBytes(env.fileSystem, boxPath(env, '.drovelc'), encodeFrames([['a', 2]]));
      const box = await openStore(env).openBox('scripts');
      checkEqual(box.values, [1], 'values');
      check(!(await env.fileSystem.exists(boxPath(env, '.drovelc'))), 'compaction file is gone');
      await box.close();
    },
  },
  {
    name: 'opening without a home directory fails with its message',
    async run() {
      // `init` is not called on this store, so it has no directory to open a box in.
      await checkRejects(
        () => new DrovelStore().openBox('scripts'),
        'DrovelError: You need to initialize Drovel or provide a path to store the box.',
        'opening',
      );
    },
  },
];
