/*
 * Damages a small box file in known places, opens a box on it and checks that only the damaged
 * frames are lost. One six-frame fixture supplies the bytes, and replaying its surviving frames
 * gives the expected contents. Damage that reaches the end of the file must be reported as a torn
 * tail and cut off; damage with sound frames after it is passed over and compacted away. Two
 * further cases cover a compaction that fails and an intact frame of an unknown type, which is an
 * error and not damage.
 */
import { encodeFrames } from '../../binary/test_bytes.ts';
import type { DrovelKey } from '../../binary/frame.ts';
import { Crc32 } from '../../crypto/crc32.ts';
import { FaultyFileSystem } from './faulty_file_system.ts';
import { boxPath, captureLogs, check, checkEqual, checkRejects, openStore, writeBytes, type SuiteCase, type SuiteEnv } from './support.ts';

/**
 * An undefined value stands for a deletion, which liveEntries replays by removing the key.
 */
type Entry = readonly [DrovelKey, unknown];

// Six frames: a, b, c, t given values, then t deleted, then d. Live: a, b, c, d.
const FIXTURE: readonly Entry[] = [['a', 'A'], ['b', 'B'], ['c', 'C'], ['t', 'T'], ['t', undefined], ['d', 'D']];
const FRAME_BYTES = FIXTURE.map((entry) => encodeFrames([entry]));
const FILE = encodeFrames(FIXTURE);
/**
 * Running sums of the frame lengths: frame 0 starts at 0, frame 2 at the length of frame 0 plus
 * that of frame 1.
 */
const STARTS = FRAME_BYTES.map((_, index) => FRAME_BYTES.slice(0, index).reduce((sum, bytes) => sum + bytes.length, 0));
const LAST = FIXTURE.length - 1;

function frameAt(offset: number): number {
  // Counts the frames that start at or before the offset: offset 0 gives 1 - 1 = 0, the last byte
  // of frame 1 gives 2 - 1 = 1.
  return STARTS.filter((start) => start <= offset).length - 1;
}

function flipped(offsets: readonly number[]): Uint8Array {
  // A copy, since the cases share FILE; XOR with 0xff inverts all eight bits, so the byte changes
  // whatever its value.
  const bytes = FILE.slice();
  for (const offset of offsets) bytes[offset] = (bytes[offset] ?? 0) ^ 0xff;
  return bytes;
}

// A byte inside each frame's value, away from its length field and key.
function valueByte(frame: number): number {
  // With one-character keys, bytes 0 to 3 hold the length, 4 the key type, 5 the key length, 6 the
  // key and 7 the value's type id, so 8 is the first byte past them.
  return (STARTS[frame] ?? 0) + 8;
}

/** The live entries, in file order, once the frames numbered in `lost` are gone. */
function liveEntries(lost: readonly number[]): Entry[] {
  const live = new Map<DrovelKey, unknown>();
  FIXTURE.forEach(([key, value], index) => {
    // A lost frame has no effect, even a deletion: with frame 4 lost, the 'T' of frame 3 stays
    // live.
    if (lost.includes(index)) return;
    // A Map keeps the old place of a key that is set again, so the key is removed first and moves
    // to the position of its newest frame.
    live.delete(key);
    if (value !== undefined) live.set(key, value);
  });
  return [...live];
}

/**
 * The numbers in `lost` must form one unbroken run, as checkRecovery treats everything from the
 * first to the last as a single damaged stretch.
 */
interface Expected {
  /** The frames whose bytes are set aside. */
  lost: readonly number[];
  /** The entries the box holds afterwards, in key order. */
  kept: readonly Entry[];
  /** The damage report's keys and stale keys, where the damaged bytes still name them. */
  keys?: readonly DrovelKey[];
  staleKeys?: readonly DrovelKey[];
}

/**
 * Opens a damaged box file and checks what remains: the entries kept, the bytes
 * kept aside, the file (cut, or compacted at once), and that the next opening
 * meets no damage and the next put lands where it should.
 */
async function checkRecovery(env: SuiteEnv, bytes: Uint8Array, expected: Expected, what: string): Promise<void> {
  await writeBytes(env.fileSystem, boxPath(env), bytes);
  const first = Math.min(...expected.lost);
  const torn = expected.lost.includes(LAST);
  const start = STARTS[first] ?? 0;
  const logs = await captureLogs(async () => {
    const box = await openStore(env).openBox('scripts');
    checkEqual([...box.entries()], expected.kept, `${what}: entries kept`);
    const damage = box.damage;
    check(damage !== undefined, `${what}: damage reported`);
    // A torn tail runs to the end of the given bytes, which may be shorter than FILE; other damage
    // stops where the next sound frame starts, for lost [1, 2] at STARTS[3].
    const stop = torn ? bytes.length : (STARTS[Math.max(...expected.lost) + 1] ?? 0);
    checkEqual([damage.offset, damage.length, damage.tornTail, damage.frames], [start, stop - start, torn, expected.lost.length], `${what}: damage offset, length, torn tail, frames`);
    if (expected.keys !== undefined) checkEqual(damage.keys, expected.keys, `${what}: keys named`);
    if (expected.staleKeys !== undefined) checkEqual(damage.staleKeys, expected.staleKeys, `${what}: stale keys`);
    checkEqual(await env.fileSystem.readFile(damage.keptIn), bytes.slice(start, start + damage.length), `${what}: bytes kept aside`);
    check(damage.keptIn.startsWith(`${boxPath(env)}.damaged-`), `${what}: side file beside the box file`);
    await env.fileSystem.delete(damage.keptIn);
    await box.put('z', true);
    await box.close();
  });
  checkEqual(logs, ['Recovering corrupted box.'], `${what}: log lines`);
  const zFrame = encodeFrames([['z', true]]);
  // Cutting leaves the earlier bytes as they were, dead 't' frames included. Compaction keeps live
  // frames only, so damage in frame 2 leaves a, b and d before 'z'.
  const before = torn ? bytes.subarray(0, start) : encodeFrames(liveEntries(expected.lost));
  checkEqual(await env.fileSystem.readFile(boxPath(env)), new Uint8Array([...before, ...zFrame]), `${what}: file after the next put`);
  const again = await captureLogs(async () => {
    const reopened = await openStore(env).openBox('scripts');
    checkEqual([...reopened.entries()], [...expected.kept, ['z', true]], `${what}: entries after reopening`);
    check(reopened.damage === undefined, `${what}: no damage met again`);
    await reopened.close();
  });
  checkEqual(again, [], `${what}: log lines of the next opening`);
}

/**
 * The box lists entries in key order, liveEntries in file order; the two differ once 't' is back,
 * as its frame comes before that of 'd'.
 */
const sorted = (entries: Entry[]): Entry[] => entries.sort(([a], [b]) => String(a).localeCompare(String(b)));

export const damageCases: SuiteCase[] = [
  {
    name: 'a box file cut at any byte keeps exactly the whole frames before the cut',
    async run(env) {
      await env.fileSystem.createDirectory(env.directory);
      for (let cut = 0; cut < FILE.length; cut++) {
        // A cut on a frame boundary, 0 included, leaves only whole frames, so there is no damage
        // to report.
        if (STARTS.includes(cut)) continue;
        const frame = frameAt(cut);
        // The frame cut through and all after it are lost: a cut inside frame 4 leaves a, b, c
        // and, with its deletion gone, t.
        const kept = sorted(liveEntries(FIXTURE.map((_, index) => index).filter((index) => index >= frame)));
        await writeBytes(env.fileSystem, boxPath(env), FILE.slice(0, cut));
        const box = await openStore(env).openBox('scripts');
        checkEqual([...box.entries()], kept, `cut at ${cut}: entries kept`);
        checkEqual([box.damage?.tornTail, box.damage?.offset], [true, STARTS[frame]], `cut at ${cut}: torn tail`);
        await box.close();
      }
    },
  },
  {
    name: 'a byte flipped in any part of any frame loses only its own frame; in the last frame it is a torn tail, cut',
    async run(env) {
      await env.fileSystem.createDirectory(env.directory);
      // In each frame: both ends of the length field, key type, key length, key, last value byte, checksum.
      const offsets = STARTS.flatMap((start, index) => {
        const length = FRAME_BYTES[index]?.length ?? 0;
        return [start, start + 3, start + 4, start + 5, start + 6, start + length - 5, start + length - 1];
      });
      // Six frames with seven offsets each make 42 files, each damaged in a single byte.
      for (const offset of offsets) {
        const frame = frameAt(offset);
        await writeBytes(env.fileSystem, boxPath(env), flipped([offset]));
        await captureLogs(async () => {
          const box = await openStore(env).openBox('scripts');
          checkEqual([...box.entries()], sorted(liveEntries([frame])), `flip at ${offset}: entries kept`);
          checkEqual([box.damage?.offset, box.damage?.tornTail], [STARTS[frame], frame === LAST], `flip at ${offset}: damage`);
          await box.close();
        });
      }
    },
  },
  ...([
    ['in the first frame', flipped([valueByte(0)]), { lost: [0], kept: [['b', 'B'], ['c', 'C'], ['d', 'D']], keys: ['a'], staleKeys: [] }],
    ['in a middle frame', flipped([valueByte(2)]), { lost: [2], kept: [['a', 'A'], ['b', 'B'], ['d', 'D']], keys: ['c'], staleKeys: [] }],
    ['in the last frame', flipped([valueByte(LAST)]), { lost: [LAST], kept: [['a', 'A'], ['b', 'B'], ['c', 'C']], keys: ['d'], staleKeys: [] }],
    ['in the length field of the last frame, torn after two of its bytes', FILE.slice(0, (STARTS[LAST] ?? 0) + 2), { lost: [LAST], kept: [['a', 'A'], ['b', 'B'], ['c', 'C']], keys: [] }],
    ['in two frames in a row', flipped([valueByte(1), valueByte(2)]), { lost: [1, 2], kept: [['a', 'A'], ['d', 'D']], keys: ['b', 'c'], staleKeys: [] }],
    // The deletion is lost, so the value it deleted comes back, and the report names it.
    ['in a tombstone', flipped([(STARTS[4] ?? 0) + 7]), { lost: [4], kept: [['a', 'A'], ['b', 'B'], ['c', 'C'], ['d', 'D'], ['t', 'T']], keys: ['t'], staleKeys: ['t'] }],
  ] as const).map(([where, bytes, expected]): SuiteCase => ({
    name: `damage ${where} keeps every other entry and names what it lost, a key index of the sound file beside it or not`,
    async run(env) {
      await env.fileSystem.createDirectory(env.directory);
      await checkRecovery(env, bytes, expected, where);
      // Opened and closed while sound, so its key index lies beside the damaged file, the same length for a flip.
      await writeBytes(env.fileSystem, boxPath(env), FILE);
      // Closing writes the index of the sound file, replacing the one the first check left for its
      // recovered file.
      await (await openStore(env).openBox('scripts')).close();
      await checkRecovery(env, bytes, expected, `${where}, beside the index of the sound file`);
    },
  })),
  {
    name: 'damage in the middle whose compaction fails still opens the box with every other entry, and is met again next time',
    async run(env) {
      await env.fileSystem.createDirectory(env.directory);
      await writeBytes(env.fileSystem, boxPath(env), flipped([valueByte(2)]));
      const fileSystem = new FaultyFileSystem(env.fileSystem);
      // Only the compaction file refuses appends: the side file is written before compaction
      // starts, and a failure there would fail the opening itself.
      fileSystem.appendFault = (path) => (path.endsWith('.drovelc') ? 'refuse' : undefined);
      const logs = await captureLogs(async () => {
        const box = await openStore(env, fileSystem).openBox('scripts');
        checkEqual([...box.entries()], [['a', 'A'], ['b', 'B'], ['d', 'D']], 'entries kept');
        await box.close();
      });
      checkEqual(logs[0], 'Recovering corrupted box.', 'first log line');
      check(logs[1]?.startsWith(`Compaction of ${boxPath(env)} failed:`) === true, `second log line: ${logs[1] ?? ''}`);
      // Opened without the faulty wrapper. The failed compaction never reached its rename, so the
      // damaged frame is still in the box file.
      const again = await openStore(env).openBox('scripts');
      checkEqual([[...again.entries()].length, again.damage?.keys], [3, ['c']], 'met again, then compacted');
      await again.close();
    },
  },
  {
    name: 'a sound frame of an unknown type fails the opening, and a later opening tries again',
    async run(env) {
      await env.fileSystem.createDirectory(env.directory);
      // Length 12: length field, key type 1, key length 1, "k", type id 200, checksum.
      const bad = new Uint8Array([12, 0, 0, 0, 1, 1, 0x6b, 200, 0, 0, 0, 0]);
      // A correct checksum over the first eight bytes makes the frame sound, so only its type id
      // can fail the opening.
      new DataView(bad.buffer).setUint32(8, Crc32.compute(bad, 0, 8), true);
      const good = encodeFrames([['a', 1]]);
      await writeBytes(env.fileSystem, boxPath(env), new Uint8Array([...good, ...bad]));
      const store = openStore(env);
      await checkRejects(
        () => store.openBox('scripts'),
        'DrovelError: Cannot read, unknown typeId: 200. Did you forget to register an adapter?',
        'opening',
      );
      // The same store opens the box again below, so the failed attempt must leave nothing
      // registered under its name.
      check(!store.isBoxOpen('scripts') && store.openingBoxes.size === 0, 'no open box and no opening left');
      // An unknown type is not damage, so nothing is cut off or compacted, and the frame stays
      // readable for a registry that knows the type.
      checkEqual(await env.fileSystem.readFile(boxPath(env)), new Uint8Array([...good, ...bad]), 'file untouched');
      await writeBytes(env.fileSystem, boxPath(env), good);
      const box = await store.openBox('scripts');
      checkEqual(box.values, [1], 'values once repaired');
      await box.close();
    },
  },
];
