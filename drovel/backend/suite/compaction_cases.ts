/*
 * Checks when a box compacts itself and what the file holds afterwards. The cases drive a real box
 * through puts and deletions, then compare the file's bytes with frames encoded independently in
 * the expected order. Frame offsets held in memory are checked as well, since later compactions
 * copy by them.
 */
import { encodeFrames } from '../../binary/test_bytes.ts';
import type { DrovelKey } from '../../binary/frame.ts';
import { boxPath, check, checkEqual, openStore, type SuiteCase, type SuiteEnv } from './support.ts';

/**
 * Zero padding makes text order match number order: 7 becomes "k007", ahead of "k010".
 */
const key = (index: number): string => `k${String(index).padStart(3, '0')}`;

/** Puts `liveKeys` keys in one request, then overwrites the first `overwrites` of them one by one. */
async function overwriteRun(env: SuiteEnv, liveKeys: number, overwrites: number) {
  const box = await openStore(env).openBox('scripts');
  const originals: [DrovelKey, unknown][] = Array.from({ length: liveKeys }, (_, index) => [key(index), index]);
  await box.putAll(new Map(originals));
  const rewritten: [DrovelKey, unknown][] = [];
  for (let index = 0; index < overwrites; index++) {
    // Adding 1000 keeps new values distinct from the originals, and the list records the order in
    // which the frames were appended.
    rewritten.push([key(index), index + 1000]);
    await box.put(key(index), index + 1000);
  }
  return { box, originals, rewritten };
}

/**
 * Live frames must lie back to back from offset 0. With lengths 20 and 15 the offsets must be 0
 * and 20 and the file 35 bytes long; a gap or a leftover dead frame fails one of the checks.
 */
async function checkFrameOffsets(env: SuiteEnv, frames: readonly { offset: number; length?: number }[]): Promise<void> {
  const sorted = [...frames].sort((a, b) => a.offset - b.offset);
  let expected = 0;
  for (const frame of sorted) {
    checkEqual(frame.offset, expected, 'frame offset after compaction');
    expected += frame.length ?? 0;
  }
  checkEqual((await env.fileSystem.readFile(boxPath(env))).length, expected, 'box file length');
}

export const compactionCases: SuiteCase[] = [
  {
    name: 'with 400 live keys the 61st dead frame compacts the file to its live frames, byte for byte',
    async run(env) {
      // Each overwrite leaves the key's older frame dead in the file: 460 frames, of which 400 are
      // live.
      const { box, originals, rewritten } = await overwriteRun(env, 400, 60);
      checkEqual(box.keystore.deletedEntries, 60, '60 dead frames do not compact');
      checkEqual(
        (await env.fileSystem.readFile(boxPath(env))).length,
        encodeFrames([...originals, ...rewritten]).length,
        'file before the 61st dead frame',
      );
      rewritten.push([key(60), 1060]);
      // The 61st dead frame. 61 / 400 is 15.25 %, whereas 61 / 407 in the next case is 14.99 %, so
      // the pair brackets a 15 % share.
      await box.put(key(60), 1060);
      checkEqual(box.keystore.deletedEntries, 0, 'deletedEntries after compaction');
      // Frames are copied in file order: the 339 untouched originals come first, then the 61
      // rewritten ones, 400 in all.
      const expected = encodeFrames([...originals.slice(61), ...rewritten]);
      checkEqual(await env.fileSystem.readFile(boxPath(env)), expected, 'compacted file');
      await checkFrameOffsets(env, box.keystore.frames);
      check(!(await env.fileSystem.exists(boxPath(env, '.drovelc'))), 'no compaction file left');
      // A write after compaction shows that the reopened handle and the write offset fit the new
      // file; reopening then finds 401 values.
      await box.put('after', true);
      await box.close();
      const reopened = await openStore(env).openBox('scripts');
      checkEqual(reopened.values.length, 401, 'values after reopening');
      checkEqual(reopened.keystore.deletedEntries, 0, 'no dead frames after reopening');
      await reopened.close();
    },
  },
  {
    name: 'with 407 live keys 61 dead frames do not compact',
    async run(env) {
      const { box, originals, rewritten } = await overwriteRun(env, 407, 61);
      checkEqual(box.keystore.deletedEntries, 61, 'deletedEntries');
      checkEqual(await env.fileSystem.readFile(boxPath(env)), encodeFrames([...originals, ...rewritten]), 'file');
      await box.close();
    },
  },
  {
    name: 'deleting 61 keys one by one compacts only at the last deletion, to zero bytes',
    async run(env) {
      const box = await openStore(env).openBox('scripts');
      const keys = Array.from({ length: 61 }, (_, index) => key(index));
      await box.putAll(new Map(keys.map((name) => [name, name])));
      let length = (await env.fileSystem.readFile(boxPath(env))).length;
      for (const [index, name] of keys.entries()) {
        await box.delete(name);
        const now = (await env.fileSystem.readFile(boxPath(env))).length;
        // A deletion appends a frame of its own, so the file must grow for the first 60 (index 0
        // to 59). The last one is left to the zero-length check below.
        if (index < 60) check(now > length, `deletion ${index + 1} appends without compacting`);
        length = now;
      }
      // With no live key left, the deletion frames go too, not only the values they cancelled.
      checkEqual(length, 0, 'file length after the last deletion');
      checkEqual(box.values, [], 'values');
      checkEqual(box.keystore.deletedEntries, 0, 'deletedEntries');
      await box.close();
    },
  },
  {
    name: 'compact() on demand keeps the newest frame of each key',
    async run(env) {
      const box = await openStore(env).openBox('scripts');
      await box.put('a', 1);
      await box.put('b', 2);
      await box.put('a', 3);
      await box.compact();
      // The first frame of "a" is dropped and its newer one was written after "b", so "b" comes
      // first.
      checkEqual(await env.fileSystem.readFile(boxPath(env)), encodeFrames([['b', 2], ['a', 3]]), 'compacted file');
      await checkFrameOffsets(env, box.keystore.frames);
      await box.close();
    },
  },
];
