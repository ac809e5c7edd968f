// Joining a 10-minute take of 10 one-minute pieces (fragmented MP4 at about
// 2.4 Mbit/s, one fragment a second) into one file, against a plain copy of the
// same bytes through the same file layer (Node files, 1 MB reads and appends).
// Goals: join time at most 1.5x the copy's; memory growth under 16 MB.
// The same for WebM (VP8 + Opus at about 2.5 Mbit/s, made by ffmpeg, a cluster a
// second): the same goals.
import { execFile } from 'node:child_process';
import { copyFile, readFile, mkdtemp, rm } from 'node:fs/promises';
import { promisify } from 'node:util';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileSystem } from '../drovel/io/file_system.ts';
import { NodeFileSystem } from '../drovel/io/node_file_system.ts';
import { fileSource, type ByteSource } from '../src/features/gallery/mp4/byte_source.ts';
import { readMoof, readPiece } from '../src/features/gallery/mp4/fragmented_mp4.ts';
import { joinPieces } from '../src/features/gallery/mp4/join_pieces.ts';
import { joinWebmPieces } from '../src/features/gallery/webm/join_webm.ts';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { BenchRow } from './bench_row.ts';

// V8 installs this flag's global only in contexts created after the flag is set. That is why the
// collector's function is fetched from a new context, and why these two statements must keep their
// order.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const BENCH = 'join';
const PEER = 'plain copy, same file layer';
const PIECES = 10;
const FRAGMENTS_PER_PIECE = 60;
/**
 * The size of the whole mdat box, its 8-byte header included. At one fragment a second, 300,000
 * bytes × 8 gives the 2.4 Mbit/s of the MP4 case.
 */
const MDAT_BYTES = 300_000;
const ROUNDS = 5;
const CHUNK = 1 << 20;
const MB = 1024 * 1024;

/** One piece: the fixture's init segment, then its first fragment repeated with growing decode times and a big mdat. */
async function writePiece(files: FileSystem, path: string): Promise<void> {
  // The copy into a plain Uint8Array matters: `slice` on a Node Buffer shares memory, while here
  // it copies. So the moof patched below has a buffer of its own and the fixture's bytes stay as
  // read.
  const fixture = new Uint8Array(await readFile(join(import.meta.dirname, '../src/features/gallery/mp4/fixtures/piece_a.mp4')));
  const source: ByteSource = { size: fixture.length, read: (at, length) => Promise.resolve(fixture.slice(at, at + length)) };
  const layout = await readPiece(source);
  const first = layout.fragments[0];
  if (first === undefined) throw new Error('fixture has no fragment');
  const moof = fixture.slice(first.start, first.start + first.moofSize);
  const runs = readMoof(moof, layout.tracks).runs;
  const mdat = new Uint8Array(MDAT_BYTES);
  // Fills the payload with a changing byte pattern, for example (9 × 31) & 0xff = 23 at index 9.
  // The header is written afterwards, because this loop also covers the first 8 bytes.
  for (let at = 0; at < mdat.length; at += 1) mdat[at] = (at * 31) & 0xff;
  // An MP4 box starts with its size as a big-endian 32-bit number, which is DataView's default
  // order, followed by its four-byte type.
  new DataView(mdat.buffer).setUint32(0, MDAT_BYTES);
  mdat.set([0x6d, 0x64, 0x61, 0x74], 4);
  const file = await files.open(path, 'create');
  await file.append(fixture.slice(0, layout.initEnd));
  // `decodeTimeAt` is used as an offset from the moof's first byte. This works because the sliced
  // moof starts at byte 0 of its own buffer.
  const data = new DataView(moof.buffer);
  for (let fragment = 0; fragment < FRAGMENTS_PER_PIECE; fragment += 1) {
    for (const run of runs) {
      // Each repeat starts where the one before it ended: with a run duration of 30,000 ticks,
      // fragment 3 gets decode time 90,000. Without this, all the fragments would claim the same
      // time. A run with no decode time field is left as it is.
      if (run.decodeTimeAt !== undefined) data.setBigUint64(run.decodeTimeAt, BigInt(fragment * run.duration));
    }
    // One moof buffer is patched and written 60 times, so this append is awaited before the next
    // pass changes the bytes.
    await file.append(moof);
    await file.append(mdat);
  }
  await file.close();
}

/**
 * Copies the sources one after another in the order given, holding one chunk at a time, so its
 * memory need does not depend on the length of the take.
 */
async function copyAll(files: FileSystem, sources: readonly string[], target: string): Promise<void> {
  const output = await files.open(target, 'create');
  for (const path of sources) {
    const input = await files.open(path, 'readWrite');
    const size = await input.length();
    // The last read is cut to what remains: a file of 2,500,000 bytes is read as 1,048,576,
    // 1,048,576 and 402,848. An empty file gives no reads.
    for (let at = 0; at < size; at += CHUNK) await output.append(await input.read(at, Math.min(CHUNK, size - at)));
    await input.close();
  }
  // The flush falls inside the timed body, so the copy's figure includes it.
  await output.flush();
  await output.close();
}

/** One minute of WebM as a live recording writes it, copied into `paths`. */
async function writeWebmPieces(paths: readonly string[]): Promise<void> {
  // Only the first piece is encoded and the others are byte copies, which lets `run` compute the
  // total size from one file. An empty list returns before ffmpeg is started.
  const [first, ...rest] = paths;
  if (first === undefined) return;
  // Needs ffmpeg on the PATH; a failed start or a non-zero exit rejects and ends the bench. Equal
  // target, minimum and maximum rates hold the video near 2,400 kbit/s, and 96 kbit/s of audio
  // brings it to about 2.5 Mbit/s.
  await promisify(execFile)('ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=30,noise=alls=20:allf=t', '-f', 'lavfi', '-i', 'sine=f=440:sample_rate=48000',
    '-t', '60', '-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '2400k', '-minrate', '2400k', '-maxrate', '2400k',
    '-c:a', 'libopus', '-b:a', '96k', '-cluster_time_limit', '1000', '-live', '1', '-f', 'webm', first,
  ]);
  for (const path of rest) await copyFile(first, path);
}

/**
 * Inside this function `join` is the joiner to run, MP4 by default, and hides the path helper of
 * the same name. All inputs are open at once, and `Promise.all` keeps them in the order of
 * `sources`, which is the order handed to the joiner.
 */
async function joinAll(files: FileSystem, sources: readonly string[], target: string, join = joinPieces): Promise<void> {
  const inputs = await Promise.all(sources.map((path) => files.open(path, 'readWrite')));
  const output = await files.open(target, 'create');
  await join(await Promise.all(inputs.map(fileSource)), output);
  await output.close();
  for (const input of inputs) await input.close();
}

/**
 * File chunks live in array buffers outside V8's heap, so heap use alone would miss most of what a
 * copy or join holds.
 */
function inUse(): number {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

/**
 * Median seconds over the rounds; the largest growth of memory in use seen
 * while running (garbage not yet collected included), and what stays after a collection.
 */
async function measure(body: () => Promise<void>): Promise<{ seconds: number; growth: number; kept: number }> {
  // An unmeasured first run, so that code loading and cold file caches do not weigh on the first
  // timed round.
  await body();
  const times: number[] = [];
  let growth = 0;
  let kept = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    // Clears what the previous round left behind, so the base does not contain garbage that could
    // be freed during this round and hide its growth.
    collectGarbage();
    const base = inUse();
    let peak = base;
    // The timer fires only when the body yields to the event loop, so a peak inside a synchronous
    // stretch can go unseen. One more reading is taken after the body ends.
    const sampler = setInterval(() => { peak = Math.max(peak, inUse()); }, 5);
    const start = performance.now();
    await body();
    times.push((performance.now() - start) / 1000);
    clearInterval(sampler);
    growth = Math.max(growth, Math.max(peak, inUse()) - base);
    collectGarbage();
    // Starts from zero and takes the maximum, so a round that ends below its base counts as
    // nothing kept, not as a negative figure.
    kept = Math.max(kept, inUse() - base);
  }
  times.sort((a, b) => a - b);
  // With 5 rounds this picks index 2 of the sorted times, the true median; an even number of
  // rounds would give the upper of the two middle ones.
  return { seconds: times[Math.floor(times.length / 2)] ?? Number.NaN, growth, kept };
}

/**
 * The largest growth of live memory while `body` runs: each sample follows a full
 * collection, so garbage not yet collected does not count (the peaks above are
 * mostly that: a plain copy shows tens of MB of it).
 */
async function livePeak(body: () => Promise<void>): Promise<number> {
  collectGarbage();
  const base = inUse();
  let peak = base;
  // Full collections every 20 ms slow the body down, so no time is taken from this run. A body
  // that ends before the first sample reports 0.
  const sampler = setInterval(() => {
    collectGarbage();
    peak = Math.max(peak, inUse());
  }, 20);
  await body();
  clearInterval(sampler);
  return peak - base;
}

export default async function run(): Promise<BenchRow[]> {
  const dir = await mkdtemp(join(tmpdir(), 'join-bench-'));
  const files = new NodeFileSystem();
  try {
    const pieces = Array.from({ length: PIECES }, (_, index) => join(dir, `recording_${index}.mp4`));
    for (const piece of pieces) await writePiece(files, piece);
    const copy = await measure(() => copyAll(files, pieces, join(dir, 'copy.mp4')));
    const joined = await measure(() => joinAll(files, pieces, join(dir, 'joined.mp4')));
    // Flat memory: a take ten times shorter grows memory as much.
    const short = await measure(() => joinAll(files, pieces.slice(0, 1), join(dir, 'short.mp4')));
    // Counts the mdat boxes only: 10 × 60 × 300,000 = 180,000,000 bytes, shown as 172 MB. The init
    // segments and moofs are left out.
    const bytes = PIECES * FRAGMENTS_PER_PIECE * MDAT_BYTES;
    const webmPieces = Array.from({ length: PIECES }, (_, index) => join(dir, `recording_${index}.webm`));
    await writeWebmPieces(webmPieces);
    const webmCopy = await measure(() => copyAll(files, webmPieces, join(dir, 'copy.webm')));
    const webmJoined = await measure(() => joinAll(files, webmPieces, join(dir, 'joined.webm'), joinWebmPieces));
    const webmShort = await measure(() => joinAll(files, webmPieces.slice(0, 1), join(dir, 'short.webm'), joinWebmPieces));
    const webmBytes = (await readFile(webmPieces[0] ?? '')).length * PIECES;
    // Runs apart from the timed rounds because of the forced collections. Each `await` finishes
    // before the next property is evaluated, so no two bodies share the memory being sampled.
    const live = {
      copy: await livePeak(() => copyAll(files, pieces, join(dir, 'copy.mp4'))),
      mp4: await livePeak(() => joinAll(files, pieces, join(dir, 'joined.mp4'))),
      webm: await livePeak(() => joinAll(files, webmPieces, join(dir, 'joined.webm'), joinWebmPieces)),
    };
    // Memory ratios divide by at least 1 byte, so a peer that showed no growth does not cause a
    // division by zero. In the goal rows, 8 MB of growth reads as 0.5x, and anything above 1x
    // misses the goal.
    return [
      { bench: BENCH, case: `copy of a 10-min take (${(bytes / MB).toFixed(0)} MB)`, value: copy.seconds * 1000, unit: 'ms' },
      { bench: BENCH, case: 'join of a 10-min take in 10 pieces', value: joined.seconds * 1000, unit: 'ms', peer: PEER, ratio: joined.seconds / copy.seconds },
      { bench: BENCH, case: 'copy: peak memory growth', value: copy.growth / MB, unit: 'MB' },
      { bench: BENCH, case: 'join: peak memory growth', value: joined.growth / MB, unit: 'MB', peer: PEER, ratio: joined.growth / Math.max(copy.growth, 1) },
      { bench: BENCH, case: 'join: peak memory growth / 16 MB goal', value: joined.growth / (16 * MB), unit: 'x' },
      { bench: BENCH, case: 'join: memory kept after the join', value: joined.kept / MB, unit: 'MB', peer: PEER, ratio: joined.kept / Math.max(copy.kept, 1) },
      { bench: BENCH, case: 'join of a 1-min take: peak memory growth', value: short.growth / MB, unit: 'MB', peer: '10-min join', ratio: short.growth / Math.max(joined.growth, 1) },
      { bench: BENCH, case: `WebM: copy of a 10-min take (${(webmBytes / MB).toFixed(0)} MB)`, value: webmCopy.seconds * 1000, unit: 'ms' },
      { bench: BENCH, case: 'WebM: join of a 10-min take in 10 pieces', value: webmJoined.seconds * 1000, unit: 'ms', peer: PEER, ratio: webmJoined.seconds / webmCopy.seconds },
      { bench: BENCH, case: 'WebM: join: peak memory growth', value: webmJoined.growth / MB, unit: 'MB', peer: PEER, ratio: webmJoined.growth / Math.max(webmCopy.growth, 1) },
      { bench: BENCH, case: 'WebM: join: peak memory growth / 16 MB goal', value: webmJoined.growth / (16 * MB), unit: 'x' },
      { bench: BENCH, case: 'WebM: join: memory kept after the join', value: webmJoined.kept / MB, unit: 'MB', peer: PEER, ratio: webmJoined.kept / Math.max(webmCopy.kept, 1) },
      { bench: BENCH, case: 'WebM: join of a 1-min take: peak memory growth', value: webmShort.growth / MB, unit: 'MB', peer: '10-min WebM join', ratio: webmShort.growth / Math.max(webmJoined.growth, 1) },
      { bench: BENCH, case: 'copy: peak of live memory (sampled after collections)', value: live.copy / MB, unit: 'MB' },
      { bench: BENCH, case: 'MP4 join: peak of live memory', value: live.mp4 / MB, unit: 'MB' },
      { bench: BENCH, case: 'WebM join: peak of live memory / 16 MB goal', value: live.webm / (16 * MB), unit: 'x', peer: 'MP4 join', ratio: live.webm / Math.max(live.mp4, 1) },
    ];
  } finally {
    // Runs after a failure too, and removes the pieces and all the joined and copied files
    // together.
    await rm(dir, { recursive: true, force: true });
  }
}
