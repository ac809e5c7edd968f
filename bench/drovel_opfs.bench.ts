// The box store on OPFS against IndexedDB in headless Chromium, persistent profile,
// same 10,000 script maps; medians of five rounds. Time ratios are IndexedDB time /
// Drovel time and throughput ratios Drovel / IndexedDB (above 1: Drovel is faster).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium_path.ts';
import { createStaticServer } from '../scripts/static_server.mjs';
import type { BenchRow } from './bench_row.ts';

const BENCH = 'drovel_opfs';
const ROUNDS = 5;
const SINGLE_PUTS = 200;
const BURSTS = 20;
const BURST = 16;
/**
 * Pairs each Drovel mode with the IndexedDB durability it is measured against, so flushed writes
 * are never compared with relaxed ones.
 */
const PEERS = { 'drovel': ['idb-strict', 'IndexedDB durability strict'], 'drovel-noflush': ['idb-relaxed', 'IndexedDB durability relaxed'] } as const;

type Kind = 'drovel' | 'drovel-noflush' | 'idb-strict' | 'idb-relaxed';

export default async function runBench(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'drovel-opfs-bench-'));
  const profile = await mkdtemp(join(tmpdir(), 'drovel-opfs-profile-'));
  process.env.BREVANTO_E2E_OUT = outDir;
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir } });
  process.env.NODE_ENV = nodeEnv;
  const server = createStaticServer(outDir);
  // Port 0 lets the system choose a free port. It can be read from address() only once the server
  // is listening, hence the wait.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/e2e/harness/index.html?view=drovel_bench`;
  // The profile on disk is what lets the stores filled in one page be read in the next, as every
  // step closes its page.
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  const rows: BenchRow[] = [];
  try {
    // Each step in a newly loaded page: nothing of an earlier step stays in memory.
    const step = async <T>(body: (page: Page) => Promise<T>): Promise<T> => {
      const page = await context.newPage();
      await page.goto(url);
      // The harness sets this global from its own script, which may finish after navigation has
      // resolved.
      await page.waitForFunction(() => window.drovelBench !== undefined);
      try {
        return await body(page);
      } finally {
        await page.close();
      }
    };
    // Sorts the caller's array in place, which is harmless here because it runs only after all
    // rounds are collected. Five rounds give the third value, and no samples give NaN.
    const median = (values: number[]): number => values.sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? Number.NaN;
    const read: Partial<Record<Kind, number[]>> = {};
    const puts: Partial<Record<Kind, number[]>> = {};
    const bursts: Partial<Record<Kind, number[]>> = {};
    // Filled once, before any round: each readAll below depends on this data being there.
    for (const kind of ['drovel', 'idb-strict'] as const) await step((page) => page.evaluate((k) => window.drovelBench?.fill(k), kind));
    // Rounds interleaved, each case of each round in a newly loaded page.
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of ['drovel', 'idb-strict'] as const) {
        // The callback is serialised and run in the page, so it can't see kind from this scope. It
        // has to arrive as an argument.
        const result = await step((page) => page.evaluate((k) => window.drovelBench?.readAll(k), kind));
        // Also catches an undefined result. A store that returned too few values would otherwise
        // look fast.
        if (result?.count !== 10_000) throw new Error(`${kind} read ${String(result?.count)} values`);
        (read[kind] ??= []).push(result.ms);
      }
      for (const kind of ['drovel', 'idb-strict', 'drovel-noflush', 'idb-relaxed'] as const) {
        // A missing result becomes NaN, not 0, so it can't pass for an instant put.
        (puts[kind] ??= []).push((await step((page) => page.evaluate(([k, n, r]) => window.drovelBench?.singlePuts(k, n, r), [kind, SINGLE_PUTS, round] as const))) ?? Number.NaN);
      }
      for (const kind of ['drovel', 'idb-strict'] as const) {
        (bursts[kind] ??= []).push((await step((page) => page.evaluate(([k, n, size, r]) => window.drovelBench?.bursts(k, n, size, r), [kind, BURSTS, BURST, round] as const))) ?? Number.NaN);
      }
    }
    const ownRead = median(read.drovel ?? []);
    const peerRead = median(read['idb-strict'] ?? []);
    rows.push({ bench: BENCH, case: 'open and read all, fresh page', value: ownRead, unit: 'ms' });
    rows.push({ bench: BENCH, case: 'open and read all, fresh page', value: peerRead, unit: 'ms', peer: 'IndexedDB getAll', ratio: peerRead / ownRead });
    // The casts are needed because Object.entries widens the keys to string. Each pair yields two
    // rows under one case name, and only the peer's carries the ratio: 6 ms against 3 ms gives 2.
    for (const [own, [peer, label]] of Object.entries(PEERS) as [Kind, readonly [Kind, string]][]) {
      const ours = median(puts[own] ?? []);
      const theirs = median(puts[peer] ?? []);
      const name = `${SINGLE_PUTS} single awaited puts (${own === 'drovel' ? 'durable' : 'not durable'})`;
      rows.push({ bench: BENCH, case: name, value: ours, unit: 'ms/put' });
      rows.push({ bench: BENCH, case: name, value: theirs, unit: 'ms/put', peer: label, ratio: theirs / ours });
    }
    const ownBursts = median(bursts.drovel ?? []);
    const peerBursts = median(bursts['idb-strict'] ?? []);
    const burstCase = `${BURST} concurrent durable puts, throughput`;
    rows.push({ bench: BENCH, case: burstCase, value: ownBursts, unit: 'puts/s' });
    // These are puts per second, so the division is the other way round from the time rows, and
    // above 1 still favours Drovel.
    rows.push({ bench: BENCH, case: burstCase, value: peerBursts, unit: 'puts/s', peer: 'IndexedDB durability strict', ratio: ownBursts / peerBursts });
  } finally {
    // The browser goes first: closing the server waits for open connections to end, and the
    // profile can be deleted only when nothing uses it.
    await context.close();
    await new Promise((closed) => server.close(closed));
    await rm(outDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
  return rows;
}
