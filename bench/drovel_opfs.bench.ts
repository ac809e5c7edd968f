// The box store on OPFS against IndexedDB in headless Chromium, persistent profile,
// same 10,000 script maps. Time ratios are IndexedDB time / Drovel time (above 1:
// Drovel is faster).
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
/**
 * The row label spells this number out as text, so the two must be changed together.
 */
const SINGLE_PUTS = 1000;
/**
 * Pairs each Drovel mode with the IndexedDB durability it is compared to; the second element is
 * the label shown in the table.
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
  // Port 0 lets the system pick a free port, which is read back for the URL below. Loopback counts
  // as a secure context, and OPFS is only available in one.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/e2e/harness/index.html?view=drovel_bench`;
  // All steps share this context and its profile, so what the fill step stores is still there for
  // the pages opened later.
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  const rows: BenchRow[] = [];
  try {
    // Each step in a newly loaded page: nothing of an earlier step stays in memory.
    const step = async <T>(body: (page: Page) => Promise<T>): Promise<T> => {
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => window.drovelBench !== undefined);
      try {
        return await body(page);
      } finally {
        await page.close();
      }
    };
    const read: Partial<Record<Kind, number>> = {};
    const puts: Partial<Record<Kind, number>> = {};
    for (const kind of ['drovel', 'idb-strict'] as const) {
      // Filling is a step of its own, so the page that reads has never held the data it is about
      // to load.
      await step((page) => page.evaluate((k) => window.drovelBench?.fill(k), kind));
      const runs: number[] = [];
      for (let i = 0; i < 3; i++) {
        const result = await step((page) => page.evaluate((k) => window.drovelBench?.readAll(k), kind));
        // A store that returned too few values would look fast. The check also catches an
        // undefined result from the optional call.
        if (result?.count !== 10_000) throw new Error(`${kind} read ${String(result?.count)} values`);
        runs.push(result.ms);
      }
      // The median of three: after a numeric sort, index 1 is the middle one. Without the
      // comparator the values would sort as text, with 100 before 20.
      read[kind] = runs.sort((a, b) => a - b)[1];
    }
    for (const kind of ['drovel', 'idb-strict', 'drovel-noflush', 'idb-relaxed'] as const) {
      // evaluate passes a single argument to the page, hence the tuple. The result goes into the
      // table as ms/put unchanged, so singlePuts has to return the time per put and not the total.
      puts[kind] = await step((page) => page.evaluate(([k, n]) => window.drovelBench?.singlePuts(k, n), [kind, SINGLE_PUTS] as const));
    }
    // A missing reading becomes NaN and stays visible in the table, where a 0 would look like a
    // measurement.
    const ownRead = read.drovel ?? Number.NaN;
    const peerRead = read['idb-strict'] ?? Number.NaN;
    rows.push({ bench: BENCH, case: 'open and read all, fresh page', value: ownRead, unit: 'ms' });
    rows.push({ bench: BENCH, case: 'open and read all, fresh page', value: peerRead, unit: 'ms', peer: 'IndexedDB getAll', ratio: peerRead / ownRead });
    // Object.entries types its keys as plain strings, so the cast brings back the store kinds that
    // index the readings.
    for (const [own, [peer, label]] of Object.entries(PEERS) as [Kind, readonly [Kind, string]][]) {
      const ours = puts[own] ?? Number.NaN;
      const theirs = puts[peer] ?? Number.NaN;
      const name = `1,000 single awaited puts (${own === 'drovel' ? 'durable' : 'not durable'})`;
      rows.push({ bench: BENCH, case: name, value: ours, unit: 'ms/put' });
      // For example, 2 ms for IndexedDB against 0.5 ms for Drovel gives 4.
      rows.push({ bench: BENCH, case: name, value: theirs, unit: 'ms/put', peer: label, ratio: theirs / ours });
    }
  } finally {
    // The browser goes first: closing the server waits for open connections to end, and the
    // profile can only be deleted once nothing writes to it.
    await context.close();
    await new Promise((closed) => server.close(closed));
    await rm(outDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
  return rows;
}
