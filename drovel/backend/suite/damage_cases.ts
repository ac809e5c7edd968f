/*
 * Damages a small box file in many places and checks that opening it keeps the frames before the
 * damage. One fixture of three frames supplies the bytes, the frame starts and the expected
 * values. Each recovery is followed by a put and a second opening, to show that new frames land
 * right after the kept ones. The last case covers the opposite rule: an intact frame that cannot
 * be decoded must fail the opening and leave the file alone.
 */
import { encodeFrames } from '../../binary/test_bytes.ts';
import type { DrovelKey } from '../../binary/frame.ts';
import { Crc32 } from '../../crypto/crc32.ts';
import { boxPath, captureLogs, check, checkEqual, checkRejects, openStore, writeBytes, type SuiteCase, type SuiteEnv } from './support.ts';

type Entry = readonly [DrovelKey, unknown];

// Three frames: a = 1, b = "xy", then a deleted.
const FIXTURE: readonly Entry[] = [['a', 1], ['b', 'xy'], ['a', undefined]];
const FRAME_BYTES = FIXTURE.map((entry) => encodeFrames([entry]));
const FILE = encodeFrames(FIXTURE);
/**
 * Running sums of the lengths before each frame: lengths 5, 7 and 4 would give starts 0, 5 and 12.
 */
const STARTS = FRAME_BYTES.map((_, index) => FRAME_BYTES.slice(0, index).reduce((sum, bytes) => sum + bytes.length, 0));

/**
 * Replays the first entries of the fixture: 0 gives [], 1 gives [1], 2 gives [1, "xy"], and 3
 * gives ["xy"] because the last entry deletes "a".
 */
function valuesAfter(frameCount: number): unknown[] {
  const entries = new Map<DrovelKey, unknown>();
  for (const [key, value] of FIXTURE.slice(0, frameCount)) {
    if (value === undefined) entries.delete(key);
    else entries.set(key, value);
  }
  return [...entries.keys()].sort().map((key) => entries.get(key));
}

/** Opens a damaged file that holds `wholeFrames` sound frames before the damage, and checks what remains. */
async function checkRecovery(env: SuiteEnv, bytes: Uint8Array, wholeFrames: number, what: string): Promise<void> {
  await writeBytes(env.fileSystem, boxPath(env), bytes);
  // The start of the first lost frame is also the end of the kept ones. With all three kept there
  // is no such start, so the file length serves.
  const keptLength = wholeFrames === FIXTURE.length ? FILE.length : (STARTS[wholeFrames] ?? 0);
  const logs = await captureLogs(async () => {
    const box = await openStore(env).openBox('scripts');
    checkEqual(box.values, valuesAfter(wholeFrames), `${what}: values`);
    checkEqual(box.backend.writeOffset, keptLength, `${what}: writeOffset`);
    // "z" sorts after "a" and "b", so its value comes last when the box is reopened.
    await box.put('z', true);
    await box.close();
  });
  // A cut exactly between two frames looks like a complete shorter file, so nothing is recovered
  // and nothing logged.
  checkEqual(logs, bytes.length === keptLength ? [] : ['Recovering corrupted box.'], `${what}: log lines`);
  const file = await env.fileSystem.readFile(boxPath(env));
  const zFrame = encodeFrames([['z', true]]);
  checkEqual(file, new Uint8Array([...FILE.subarray(0, keptLength), ...zFrame]), `${what}: file after the next put`);
  const reopened = await openStore(env).openBox('scripts');
  checkEqual(reopened.values, [...valuesAfter(wholeFrames), true], `${what}: values after reopening`);
  await reopened.close();
}

function framesBefore(offset: number): number {
  // Counts the starts at or before the offset, less the frame that holds it. With starts 0, 5 and
  // 12, offset 5 gives 2 - 1 = 1 whole frame.
  return STARTS.filter((start) => start <= offset).length - 1;
}

export const damageCases: SuiteCase[] = [
  {
    name: 'a box file cut at any byte keeps exactly the whole frames before the cut',
    async run(env) {
      // The file is written before any box is opened, so the directory must already exist.
      await env.fileSystem.createDirectory(env.directory);
      // Runs from the empty file up to the full length, where nothing is cut and all three frames
      // stay.
      for (let cut = 0; cut <= FILE.length; cut++) {
        const whole = cut === FILE.length ? FIXTURE.length : framesBefore(cut);
        await checkRecovery(env, FILE.slice(0, cut), whole, `cut at ${cut}`);
      }
    },
  },
  {
    name: 'a box file with a byte flipped anywhere keeps exactly the frames before the damaged one',
    async run(env) {
      await env.fileSystem.createDirectory(env.directory);
      for (let offset = 0; offset < FILE.length; offset++) {
        // A fresh copy each round, so only one byte is ever wrong.
        const bytes = FILE.slice();
        bytes[offset] = (bytes[offset] ?? 0) ^ 0xff;
        await checkRecovery(env, bytes, framesBefore(offset), `flip at ${offset}`);
      }
    },
  },
  {
    name: 'a sound frame of an unknown type fails the opening, and a later opening tries again',
    async run(env) {
      await env.fileSystem.createDirectory(env.directory);
      // Length 12: length field, key type 1, key length 1, "k", type id 200, checksum.
      const bad = new Uint8Array([12, 0, 0, 0, 1, 1, 0x6b, 200, 0, 0, 0, 0]);
      // A correct checksum over the first eight bytes makes the frame intact, so the failure comes
      // from the type id and not from damage recovery.
      new DataView(bad.buffer).setUint32(8, Crc32.compute(bad, 0, 8), true);
      const good = encodeFrames([['a', 1]]);
      await writeBytes(env.fileSystem, boxPath(env), new Uint8Array([...good, ...bad]));
      const store = openStore(env);
      await checkRejects(
        () => store.openBox('scripts'),
        'DrovelError: Cannot read, unknown typeId: 200. Did you forget to register an adapter?',
        'opening',
      );
      check(!store.isBoxOpen('scripts') && store.openingBoxes.size === 0, 'no open box and no opening left');
      checkEqual(await env.fileSystem.readFile(boxPath(env)), new Uint8Array([...good, ...bad]), 'file untouched');
      // The same store is used again, so a failed opening that left state behind would show here.
      await writeBytes(env.fileSystem, boxPath(env), good);
      const box = await store.openBox('scripts');
      checkEqual(box.values, [1], 'values once repaired');
      await box.close();
    },
  },
];
