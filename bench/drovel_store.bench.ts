// The box store on Node files against SQLite (WAL) and LevelDB doing the same work
// on 10,000 script maps of about 2 KB. Time ratios are peer time / Drovel time
// (above 1: Drovel is faster); size ratios are Drovel / peer.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { BinaryWriter } from '../drovel/binary/binary_writer.ts';
import { Frame } from '../drovel/binary/frame.ts';
import { TypeRegistryImpl } from '../drovel/registry/type_registry_impl.ts';
import { writeFile } from 'node:fs/promises';
import type { BenchRow } from './bench_row.ts';
import { SCRIPT_COUNT, scriptEntries } from './store/script_data.ts';
import { openStore, type StoreKind } from './store/stores.ts';

const BENCH = 'drovel_store';
const SINGLE_PUTS = 1000;
const OPEN_RUNS = 3;
const run = promisify(execFile);

const PEERS: Record<'durable' | 'relaxed', [StoreKind, string][]> = {
  durable: [['sqlite-full', 'SQLite WAL synchronous FULL'], ['level-sync', 'LevelDB sync on']],
  relaxed: [['sqlite-normal', 'SQLite WAL synchronous NORMAL'], ['level-nosync', 'LevelDB sync off']],
};

async function sizeOf(path: string): Promise<number> {
  const info = await stat(path);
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

interface OpenResult { ms: number; count: number; retained: number; peakRssGrowth: number }

async function openInFreshProcess(kind: StoreKind, dir: string): Promise<OpenResult> {
  const results: OpenResult[] = [];
  for (let i = 0; i < OPEN_RUNS; i++) {
    const { stdout } = await run(process.execPath, ['--expose-gc', '--import', 'tsx', join(import.meta.dirname, 'store/open_child.ts'), kind, dir]);
    results.push(JSON.parse(stdout) as OpenResult);
  }
  results.sort((a, b) => a.ms - b.ms);
  const median = results[Math.floor(results.length / 2)];
  if (median === undefined || median.count !== SCRIPT_COUNT) throw new Error(`${kind} read ${String(median?.count)} values`);
  return median;
}

const FILES: Record<string, string> = { drovel: 'scripts.drovel', 'sqlite-full': 'scripts.sqlite', 'level-sync': 'scripts.level' };

export default async function runBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const entries = scriptEntries();
  const root = await mkdtemp(join(tmpdir(), 'drovel-bench-'));
  const liveBytes = new BinaryWriter(new TypeRegistryImpl());
  for (const [key, value] of entries) liveBytes.writeFrame(new Frame(key, value));
  const liveSize = liveBytes.toBytes().length;
  try {
    // One batch of 10,000, durable; the stores it fills serve the reading and size cases.
    const batch: Record<string, number> = {};
    const dirs: Record<string, string> = {};
    for (const kind of ['drovel', 'sqlite-full', 'level-sync'] as const) {
      const dir = await mkdtemp(join(root, `${kind}-`));
      dirs[kind] = dir;
      const store = await openStore(kind, dir);
      batch[kind] = await timed(() => store.putBatch(entries));
      await store.close();
    }
    const ours = batch.drovel ?? 0;
    rows.push({ bench: BENCH, case: 'one batch of 10,000 (durable)', value: ours, unit: 'ms' });
    for (const [kind, peer] of PEERS.durable) rows.push({ bench: BENCH, case: 'one batch of 10,000 (durable)', value: batch[kind] ?? 0, unit: 'ms', peer, ratio: (batch[kind] ?? 0) / ours });

    const opened: Record<string, OpenResult> = {};
    for (const kind of ['drovel', 'sqlite-full', 'level-sync'] as const) opened[kind] = await openInFreshProcess(kind, dirs[kind] ?? '');
    const drovelOpen = opened.drovel;
    if (drovelOpen === undefined) throw new Error('no Drovel reading');
    rows.push({ bench: BENCH, case: 'open and read all, fresh process', value: drovelOpen.ms, unit: 'ms' });
    rows.push({ bench: BENCH, case: 'retained heap after reading all (live data = 1.0)', value: drovelOpen.retained / liveSize, unit: '× live data' });
    rows.push({ bench: BENCH, case: 'peak RSS growth while reading all (live data = 1.0)', value: drovelOpen.peakRssGrowth / liveSize, unit: '× live data' });
    rows.push({ bench: BENCH, case: 'file size', value: await sizeOf(join(dirs.drovel ?? '', FILES.drovel ?? '')) / 1e6, unit: 'MB' });
    for (const [kind, peer] of PEERS.durable) {
      const result = opened[kind];
      if (result === undefined) continue;
      rows.push({ bench: BENCH, case: 'open and read all, fresh process', value: result.ms, unit: 'ms', peer, ratio: result.ms / drovelOpen.ms });
      rows.push({ bench: BENCH, case: 'retained heap after reading all (live data = 1.0)', value: result.retained / liveSize, unit: '× live data', peer, ratio: drovelOpen.retained / result.retained });
      rows.push({ bench: BENCH, case: 'peak RSS growth while reading all (live data = 1.0)', value: result.peakRssGrowth / liveSize, unit: '× live data', peer, ratio: drovelOpen.peakRssGrowth / result.peakRssGrowth });
      const size = kind === 'sqlite-full' ? await sizeOf(join(dirs[kind] ?? '', 'scripts.sqlite')) + await sizeOf(join(dirs[kind] ?? '', 'scripts.sqlite-wal')).catch(() => 0) : await sizeOf(join(dirs[kind] ?? '', FILES[kind] ?? ''));
      rows.push({ bench: BENCH, case: 'file size', value: size / 1e6, unit: 'MB', peer, ratio: (await sizeOf(join(dirs.drovel ?? '', FILES.drovel ?? ''))) / size });
    }

    // 1,000 single awaited puts of new keys, durable and not.
    const singles = scriptEntries(SINGLE_PUTS, 11, 1_800_000_000_000);
    for (const [mode, ownKind] of [['durable', 'drovel'], ['relaxed', 'drovel-noflush']] as const) {
      const label = `1,000 single awaited puts (${mode === 'durable' ? 'durable' : 'not durable'})`;
      const perPut = async (kind: StoreKind): Promise<number> => {
        const dir = await mkdtemp(join(root, `${kind}-puts-`));
        const store = await openStore(kind, dir);
        const ms = await timed(async () => {
          for (const [key, value] of singles) await store.put(key, value);
        });
        await store.close();
        return ms / SINGLE_PUTS;
      };
      const own = await perPut(ownKind);
      rows.push({ bench: BENCH, case: label, value: own, unit: 'ms/put' });
      for (const [kind, peer] of PEERS[mode]) {
        const theirs = await perPut(kind);
        rows.push({ bench: BENCH, case: label, value: theirs, unit: 'ms/put', peer, ratio: theirs / own });
      }
    }

    // Compaction with half the frames dead: every key written twice.
    const compactions: Record<string, number> = {};
    const rewritten = entries.map(([key, value]): [string, Map<string, unknown>] => [key, new Map([...value, ['isFavorite', true]])]);
    {
      const dir = await mkdtemp(join(root, 'drovel-compact-'));
      const writer = new BinaryWriter(new TypeRegistryImpl());
      for (const [key, value] of [...entries, ...rewritten]) writer.writeFrame(new Frame(key, value));
      await writeFile(join(dir, 'scripts.drovel'), writer.toBytes());
      const store = await openStore('drovel', dir);
      compactions.drovel = await timed(() => store.compact());
      await store.close();
    }
    for (const [kind] of PEERS.durable) {
      const dir = await mkdtemp(join(root, `${kind}-compact-`));
      const store = await openStore(kind, dir);
      await store.putBatch(entries);
      await store.putBatch(rewritten);
      compactions[kind] = await timed(() => store.compact());
      await store.close();
    }
    const ownCompaction = compactions.drovel;
    rows.push({ bench: BENCH, case: 'compaction, 50 % dead', value: ownCompaction, unit: 'ms' });
    for (const [kind, peer] of PEERS.durable) {
      rows.push({ bench: BENCH, case: 'compaction, 50 % dead', value: compactions[kind] ?? 0, unit: 'ms', peer, ratio: (compactions[kind] ?? 0) / ownCompaction });
    }
  } finally {
    await rm(root, { recursive: true, force: true });
  }
  return rows;
}
