/*
 * Checks that opening a box through its key index, the '.drovelx' file, shows the same state as
 * reading the box file, and that an index which does not fit is passed over. A reference state is
 * taken from a box before it closes, the files are then altered or left alone, and the box is
 * reopened and compared. Closing writes the index, so the order of closing, altering and reopening
 * matters in each case.
 */
import { encodeFrames } from '../../binary/test_bytes.ts';
import type { Box } from '../../box/box.ts';
import { boxPath, check, checkEqual, openStore, writeBytes, type SuiteCase, type SuiteEnv } from './support.ts';

// What a box shows of itself, read from its file or from its key index alike.
function state(box: Box): unknown {
  // Entries are spread into an array to keep their order in the comparison. `autoIncrement` is -1
  // in a box without integer keys.
  return { entries: [...box.entries()], dead: box.keystore.deletedEntries, largestIntKey: box.keystore.autoIncrement };
}

/**
 * Overwriting 'a' and deleting 900 leave two dead frames, and 900 was the largest integer key, so
 * the index has to carry facts that the live entries alone don't show. The state is taken before
 * closing, while the box is still open.
 */
async function filled(env: SuiteEnv): Promise<unknown> {
  const box = await openStore(env).openBox('scripts');
  await box.putAll(new Map<string | number, unknown>([['a', 'A'], [7, 1.5], ['m', new Map([['k', [1, null, 'x']]])], [900, 'gone']]));
  await box.put('a', 'A2');
  await box.delete(900);
  const shown = state(box);
  await box.close();
  return shown;
}

/**
 * Reopening is not a pure reading: the close at the end replaces an index that was not usable.
 */
async function reopened(env: SuiteEnv): Promise<{ shown: unknown; fromIndex: boolean }> {
  const box = await openStore(env).openBox('scripts');
  const result = { shown: state(box), fromIndex: box.backend.openedFromIndex };
  await box.close();
  return result;
}

export const indexCases: SuiteCase[] = [
  {
    name: 'the key index written at close opens the box with what reading the file gives, dead frames and largest key included',
    async run(env) {
      const shown = await filled(env);
      check(await env.fileSystem.exists(boxPath(env, '.drovelx')), 'index beside the box file');
      checkEqual(await reopened(env), { shown, fromIndex: true }, 'reopened through the index');
      // A box compacted while open writes its index again, for the new file.
      const box = await openStore(env).openBox('scripts');
      await box.compact();
      // Taken after compacting, when the dead frames are gone; the index from the earlier close
      // described the file before that.
      const compacted = state(box);
      await box.close();
      checkEqual(await reopened(env), { shown: compacted, fromIndex: true }, 'reopened after compaction');
    },
  },
  {
    name: 'a damaged key index is ignored, the file is read, and the index is written whole again at close',
    async run(env) {
      const shown = await filled(env);
      const good = await env.fileSystem.readFile(boxPath(env, '.drovelx'));
      // A byte of each field of the header (magic, version, length, digest, dead frames,
      // largest key, count), of the entries and of the checksum.
      const offsets = [0, 4, 5, 12, 13, 17, 21, 29, 33, 41, good.length >> 1, good.length - 5, good.length - 1];
      // Each pass starts from a copy of the good index, so exactly one byte is wrong at a time.
      for (const offset of offsets) {
        const damaged = good.slice();
        // XOR with 1 flips the lowest bit, so the byte differs whatever it held.
        damaged[offset] = (damaged[offset] ?? 0) ^ 0x01;
        await writeBytes(env.fileSystem, boxPath(env, '.drovelx'), damaged);
        checkEqual(await reopened(env), { shown, fromIndex: false }, `index byte ${offset} flipped`);
        // The box file has not changed, so the index rebuilt at close must match the good one byte
        // for byte.
        checkEqual(await env.fileSystem.readFile(boxPath(env, '.drovelx')), good, `index rebuilt after byte ${offset}`);
      }
      await writeBytes(env.fileSystem, boxPath(env, '.drovelx'), good.subarray(0, good.length - 3));
      checkEqual(await reopened(env), { shown, fromIndex: false }, 'index cut short');
    },
  },
  {
    name: 'a stale key index is ignored: the file grew after it, or changed to the same length',
    async run(env) {
      await filled(env);
      const old = await env.fileSystem.readFile(boxPath(env, '.drovelx'));
      const box = await openStore(env).openBox('scripts');
      await box.put('later', true);
      const grown = state(box);
      await box.close();
      // Closing has just written an index for the grown file; putting the old one back over it
      // makes the index stale.
      await writeBytes(env.fileSystem, boxPath(env, '.drovelx'), old);
      checkEqual(await reopened(env), { shown: grown, fromIndex: false }, 'file grown since the index');

      // One value changed in place, same length and a sound checksum: only the digest tells.
      await writeBytes(env.fileSystem, boxPath(env), encodeFrames([['a', 'x']]));
      // Opening and closing once makes an index that fits the file holding 'x', to be set beside
      // the file holding 'y'.
      await (await openStore(env).openBox('scripts')).close();
      const index = await env.fileSystem.readFile(boxPath(env, '.drovelx'));
      await writeBytes(env.fileSystem, boxPath(env), encodeFrames([['a', 'y']]));
      await writeBytes(env.fileSystem, boxPath(env, '.drovelx'), index);
      checkEqual(await reopened(env), { shown: { entries: [['a', 'y']], dead: 0, largestIntKey: -1 }, fromIndex: false }, 'same length, other content');
    },
  },
];
