// The box store on Node files against SQLite (WAL), LMDB and LevelDB doing the same
// work on 10,000 script maps of about 2 KB; the peers store each map as JSON text.
// Every figure is the median of ROUNDS rounds, each opening in a fresh process.
// Time ratios are peer time / Drovel time (above 1: Drovel is faster); memory and
// size ratios are Drovel / peer (below 1: Drovel uses less).
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { BinaryWriter } from '../drovel/binary/binary_writer.ts';
import { Frame } from '../drovel/binary/frame.ts';
import { TypeRegistryImpl } from '../drovel/registry/type_registry_impl.ts';
import type { BenchRow } from './bench_row.ts';
import { SCRIPT_COUNT, scriptEntries } from './store/script_data.ts';
import { openStore, type StoreKind } from './store/stores.ts';

const BENCH = 'drovel_store';
const ROUNDS = 5;
const SINGLE_PUTS = 200;
const BURSTS = 40;
const BURST = 16;
/**
 * Resolves with the collected stdout and stderr, and rejects when the child exits with an error,
 * which ends the run.
 */
const run = promisify(execFile);

/**
 * Labels for the peer column. The kinds that are only ever the measured side, drovel and
 * drovel-noflush, need none.
 */
const NAMES: Partial<Record<StoreKind, string>> = {
  'drovel-noindex': 'Drovel without its key index',
  'sqlite-full': 'SQLite WAL synchronous FULL',
  'sqlite-normal': 'SQLite WAL synchronous NORMAL',
  lmdb: 'LMDB (lmdb)',
  'level-sync': 'LevelDB sync on',
  'level-nosync': 'LevelDB sync off',
};
/**
 * Paths inside a store's folder that count towards its size. The write-ahead log is listed for
 * SQLite because committed data can still sit there and not in the main file.
 */
const FILES: Partial<Record<StoreKind, string[]>> = {
  drovel: ['scripts.drovel'],
  'sqlite-full': ['scripts.sqlite', 'scripts.sqlite-wal'],
  lmdb: ['scripts.lmdb'],
  'level-sync': ['scripts.level'],
};
const READERS = ['drovel', 'sqlite-full', 'lmdb', 'level-sync'] as const;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * A path that doesn't exist counts as 0, as with a log file that is gone after closing. Folders
 * are summed recursively, so a store may be one file or a whole directory.
 */
async function sizeOf(path: string): Promise<number> {
  const info = await stat(path).catch(() => undefined);
  if (info === undefined) return 0;
  if (!info.isDirectory()) return info.size;
  let total = 0;
  for (const name of await readdir(path)) total += await sizeOf(join(path, name));
  return total;
}

async function timed(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

interface OpenResult { ms: number; openMs: number; count: number; retained: number; peakRssGrowth: number }

async function openInFreshProcess(kind: StoreKind, dir: string, mode: 'open' | 'read'): Promise<OpenResult> {
  // A new process starts with an empty heap and no loaded modules, so neither timings nor memory
  // figures inherit anything from an earlier case. The child must print nothing but its JSON
  // result to stdout.
  const { stdout } = await run(process.execPath, ['--expose-gc', '--import', 'tsx', join(import.meta.dirname, 'store/open_child.ts'), kind, dir, mode]);
  const result = JSON.parse(stdout) as OpenResult;
  // Opening alone has to report 0 values and reading has to report all of them, so a child that
  // ran in the wrong mode or lost data fails here.
  if (result.count !== (mode === 'read' ? SCRIPT_COUNT : 0)) throw new Error(`${kind} read ${result.count} values`);
  return result;
}

/** Median per-round figures of a case run on Drovel and on each peer, rounds interleaved. */
async function perRound(kinds: readonly StoreKind[], round: (kind: StoreKind) => Promise<number>): Promise<Map<StoreKind, number>> {
  const samples = new Map<StoreKind, number[]>(kinds.map((kind) => [kind, []]));
  for (let i = 0; i < ROUNDS; i++) {
    // Each run is awaited before the next kind starts, so cases never overlap, and slow drift of
    // the machine spreads over all kinds.
    for (const kind of kinds) samples.get(kind)?.push(await round(kind));
  }
  return new Map([...samples].map(([kind, values]) => [kind, median(values)]));
}

export default async function runBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const entries = scriptEntries();
  const root = await mkdtemp(join(tmpdir(), 'drovel-bench-'));
  // Encodes every entry once to learn the size of the live data. The memory cases divide by it, so
  // 1.0 means as many bytes as the frames themselves.
  const liveBytes = new BinaryWriter(new TypeRegistryImpl());
  for (const [key, value] of entries) liveBytes.writeFrame(new Frame(key, value));
  const liveSize = liveBytes.toBytes().length;
  // Time ratio rows: peer / own; `lowerIsBetter` false for throughputs.
  const compare = (name: string, unit: string, figures: Map<StoreKind, number>, own: StoreKind, peers: readonly StoreKind[], higherIsBetter = false): void => {
    // A kind missing from the figures shows up as NaN instead of dropping its row.
    const ours = figures.get(own) ?? Number.NaN;
    rows.push({ bench: BENCH, case: name, value: ours, unit });
    for (const peer of peers) {
      const theirs = figures.get(peer) ?? Number.NaN;
      // Both forms put an advantage of the own store above 1: 20 ms against 50 ms gives 2.5, and
      // 400 puts/s against 100 puts/s gives 4.
      rows.push({ bench: BENCH, case: name, value: theirs, unit, peer: NAMES[peer], ratio: higherIsBetter ? ours / theirs : theirs / ours });
    }
  };
  try {
    // One batch of 10,000, durable; the stores it fills serve the reading and size cases.
    const dirs = new Map<StoreKind, string>();
    const batch = new Map<StoreKind, number>();
    // Timed once per store, since these same filled folders are used by the opening, reading and
    // size cases below.
    for (const kind of READERS) {
      const dir = await mkdtemp(join(root, `${kind}-`));
      dirs.set(kind, dir);
      const store = await openStore(kind, dir);
      batch.set(kind, await timed(() => store.putBatch(entries)));
      // Left out of the timing, but needed before child processes open the same files.
      await store.close();
    }
    compare('one batch of 10,000 (durable)', 'ms', batch, 'drovel', ['sqlite-full', 'lmdb', 'level-sync']);

    // Opening alone and opening then reading all, each in its own fresh processes; Drovel
    // also without its key index, on the same box file.
    const openers = [...READERS, 'drovel-noindex'] as const;
    const dirOf = (kind: StoreKind): string => dirs.get(kind === 'drovel-noindex' ? 'drovel' : kind) ?? '';
    // Two separate sets, because the open-only figures must come from processes that never read a
    // value.
    const opened = new Map<StoreKind, OpenResult[]>(openers.map((kind) => [kind, []]));
    const openedOnly = new Map<StoreKind, OpenResult[]>(openers.map((kind) => [kind, []]));
    for (let i = 0; i < ROUNDS; i++) {
      for (const kind of openers) {
        opened.get(kind)?.push(await openInFreshProcess(kind, dirOf(kind), 'read'));
        openedOnly.get(kind)?.push(await openInFreshProcess(kind, dirOf(kind), 'open'));
      }
    }
    // Takes the median of one picked field, so each figure may come from a different round. The
    // second argument switches to the open-only results.
    const figure = (pick: (result: OpenResult) => number, results = opened): Map<StoreKind, number> =>
      new Map(openers.map((kind) => [kind, median((results.get(kind) ?? []).map(pick))]));
    const peers = ['sqlite-full', 'lmdb', 'level-sync'] as const;
    compare('open and read all, fresh process', 'ms', figure((r) => r.ms), 'drovel', [...peers, 'drovel-noindex']);
    compare('open alone (Drovel: keys from its index, every checksum checked), fresh process', 'ms', figure((r) => r.openMs, openedOnly), 'drovel', [...peers, 'drovel-noindex']);
    const memory = [
      ['retained after open alone (live data = 1.0)', figure((r) => r.retained / liveSize, openedOnly), 1.2],
      ['retained after open and reading all (live data = 1.0)', figure((r) => r.retained / liveSize), 1.2],
      ['peak RSS growth while opening and reading all (live data = 1.0)', figure((r) => r.peakRssGrowth / liveSize), 2],
    ] as const;
    for (const [name, values, goal] of memory) {
      const ours = values.get('drovel') ?? Number.NaN;
      // The goal takes the peer's place in Drovel's own row: retaining 1.08 times the live data
      // against a goal of 1.2 gives 0.9, and anything up to 1 meets it.
      rows.push({ bench: BENCH, case: name, value: ours, unit: '× live data', peer: 'goal', ratio: ours / goal });
      for (const peer of peers) rows.push({ bench: BENCH, case: name, value: values.get(peer) ?? Number.NaN, unit: '× live data', peer: NAMES[peer], ratio: ours / (values.get(peer) ?? Number.NaN) });
    }
    const sizes = new Map<StoreKind, number>();
    for (const kind of READERS) {
      let size = 0;
      for (const file of FILES[kind] ?? []) size += await sizeOf(join(dirs.get(kind) ?? '', file));
      // Decimal megabytes. The stores were closed after their batch, so what is measured is the
      // state left on disk.
      sizes.set(kind, size / 1e6);
    }
    const ownSize = sizes.get('drovel') ?? Number.NaN;
    rows.push({ bench: BENCH, case: 'file size', value: ownSize, unit: 'MB' });
    for (const peer of peers) rows.push({ bench: BENCH, case: 'file size', value: sizes.get(peer) ?? Number.NaN, unit: 'MB', peer: NAMES[peer], ratio: ownSize / (sizes.get(peer) ?? Number.NaN) });

    // Single awaited puts of new keys, each on a fresh store.
    const singles = scriptEntries(SINGLE_PUTS * ROUNDS * 2, 11, 1_800_000_000_000);
    // Shared by every burst run, across kinds and rounds. The fourth run starts at 1,920 and wraps
    // to 0 after 80 puts, which is harmless because each run writes to an empty store.
    let next = 0;
    // Opens an empty store in its own folder and closes it even when the body throws. The body
    // returns its figure first, so opening and closing are never part of it. The folders go with
    // the root at the end.
    const fresh = async <T>(kind: StoreKind, body: (store: Awaited<ReturnType<typeof openStore>>) => Promise<T>): Promise<T> => {
      const store = await openStore(kind, await mkdtemp(join(root, `${kind}-puts-`)));
      try {
        return await body(store);
      } finally {
        await store.close();
      }
    };
    const singlePuts = (kind: StoreKind): Promise<number> =>
      fresh(kind, async (store) => {
        // Every kind and round writes the same 200 entries. They are still new keys each time, as
        // the store starts empty.
        const mine = singles.slice(0, SINGLE_PUTS);
        const ms = await timed(async () => {
          // Awaited one by one, so this measures the latency of a put and gives a store no chance
          // to group writes.
          for (const [key, value] of mine) await store.put(key, value);
        });
        return ms / SINGLE_PUTS;
      });
    compare(`one durable awaited put (${SINGLE_PUTS} in a row)`, 'ms/put', await perRound(['drovel', 'sqlite-full', 'level-sync'], singlePuts), 'drovel', ['sqlite-full', 'level-sync']);
    compare(`one awaited put, not durable (${SINGLE_PUTS} in a row)`, 'ms/put', await perRound(['drovel-noflush', 'sqlite-normal', 'level-nosync'], singlePuts), 'drovel-noflush', ['sqlite-normal', 'level-nosync']);

    // Bursts of 16 puts started together, each awaited: puts per second.
    const bursts = (kind: StoreKind): Promise<number> =>
      fresh(kind, async (store) => {
        const ms = await timed(async () => {
          for (let burst = 0; burst < BURSTS; burst++) {
            const puts: Promise<void>[] = [];
            for (let i = 0; i < BURST; i++) {
              // The modulo keeps the index in range. The fallback is there for the type checker.
              const [key, value] = singles[next++ % singles.length] ?? ['', new Map<string, unknown>()];
              // Not awaited here: all 16 must be pending at once for a store to be able to share
              // one flush between them.
              puts.push(store.put(key, value));
            }
            // The next burst waits for the slowest put of this one, so at most 16 are in flight.
            await Promise.all(puts);
          }
        });
        // 640 puts in 320 ms give 2,000 per second.
        return (BURSTS * BURST) / (ms / 1000);
      });
    compare(`${BURST} concurrent durable puts, throughput`, 'puts/s', await perRound(['drovel', 'sqlite-full', 'level-sync'], bursts), 'drovel', ['sqlite-full', 'level-sync'], true);

    // Compaction with half the frames dead: every key written twice.
    const compactions = new Map<StoreKind, number>();
    // Copies each map before setting the extra key, so the original entries stay unchanged and the
    // two versions differ.
    const rewritten = entries.map(([key, value]): [string, Map<string, unknown>] => [key, new Map([...value, ['isFavorite', true]])]);
    {
      const dir = await mkdtemp(join(root, 'drovel-compact-'));
      const writer = new BinaryWriter(new TypeRegistryImpl());
      // Builds the box file directly: 20,000 frames, in which the second half repeats the keys of
      // the first. The order matters, as the rewritten frames have to come later to supersede the
      // originals.
      for (const [key, value] of [...entries, ...rewritten]) writer.writeFrame(new Frame(key, value));
      // Has to be on disk under the name the store uses before openStore runs, or it would open an
      // empty box.
      await writeFile(join(dir, 'scripts.drovel'), writer.toBytes());
      const store = await openStore('drovel', dir);
      compactions.set('drovel', await timed(() => store.compact()));
      await store.close();
    }
    for (const kind of ['sqlite-full', 'level-sync'] as const) {
      const store = await openStore(kind, await mkdtemp(join(root, `${kind}-compact-`)));
      await store.putBatch(entries);
      await store.putBatch(rewritten);
      // Only the compaction is timed. The two batches before it merely create the outdated
      // versions, through the store's own writes.
      compactions.set(kind, await timed(() => store.compact()));
      await store.close();
    }
    compare('compaction, 50 % dead', 'ms', compactions, 'drovel', ['sqlite-full', 'level-sync']);
  } finally {
    // Every store folder was created under this root, so one removal covers them all, after a
    // failure too.
    await rm(root, { recursive: true, force: true });
  }
  return rows;
}
