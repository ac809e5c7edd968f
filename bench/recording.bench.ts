// A 5-minute take in headless Chromium with the fake camera (persistent profile,
// since a throwaway one writes about 10x slower): JS heap and browser memory over
// time (flat is the goal), file growth, and the record and stop latencies
// (goals: start under 150 ms, stop under 300 ms).
import { readdir, readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium_path.ts';
import type { LabOutcome } from '../e2e/harness/views/recording_lab.tsx';
import type { BenchRow } from './bench_row.ts';
import { serveBuild } from './support/served_build.ts';

const BENCH = 'recording';
const TAKE_S = 300;
/**
 * Should divide the take length evenly: 300 / 60 gives five samples, labelled 1 to 5 min, with the
 * last one at the end of the take.
 */
const SAMPLE_EVERY_S = 60;
/**
 * The labels of the latency rows spell this number out and need the same change.
 */
const SHORT_TAKES = 5;
const MB = 1024 * 1024;

/**
 * These are also the method names on window.recordingLab, because step() uses them to index that
 * object.
 */
type Step = 'open' | 'start' | 'pause' | 'release';

function step(page: Page, name: Step): Promise<LabOutcome> {
  return page.evaluate((which) => window.recordingLab[which](), name);
}

/**
 * A step in the page reports failure in its outcome instead of throwing. This turns it into an
 * error, so the time of a failed step never reaches the table.
 */
async function checked(page: Page, name: Step): Promise<LabOutcome> {
  const outcome = await step(page, name);
  if (!outcome.ok) throw new Error(`${name} failed: ${String(outcome.error)}`);
  return outcome;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Collecting first leaves out garbage that merely has not been freed yet, which would otherwise
  // hide whether the heap really grows.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

// Proportional set size of the browser and all its children (renderer, GPU,
// utility): resident memory with shared pages counted once across them.
async function browserPss(profile: string): Promise<number> {
  const parents = new Map<number, number>();
  const pss = new Map<number, number>();
  let root: number | undefined;
  // The process directories in /proc have numeric names; the other entries are skipped.
  for (const entry of await readdir('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = await readFile(`/proc/${entry}/stat`, 'utf8');
      // The process name stands in parentheses and may itself contain spaces or parentheses, so
      // fields are counted from the last one. From "42 (a b) S 7 ..." this leaves "S 7 ...", whose
      // second field is the parent, 7.
      parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      const rollup = await readFile(`/proc/${entry}/smaps_rollup`, 'utf8');
      // The kernel reports kB, and the result is kept in bytes like the heap figure.
      pss.set(pid, Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) * 1024);
      // The profile directory is unique to this run, so its path on a command line tells this
      // browser from any other Chromium on the machine.
      if (root === undefined && (await readFile(`/proc/${entry}/cmdline`, 'utf8')).includes(`--user-data-dir=${profile}`)) root = pid;
    } catch {
      // The process ended while being read.
    }
  }
  // NaN marks the reading as missing; 0 would look like a browser using no memory.
  if (root === undefined) return Number.NaN;
  const family = new Set([root]);
  // A child may be listed before its parent, so passes repeat until one adds nothing. With root 10
  // and the list 30 under 20, 20 under 10, the first pass adds 20, the second 30, and the third
  // ends the loop.
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!family.has(pid) && family.has(parent)) { family.add(pid); grew = true; }
    }
  }
  let total = 0;
  for (const pid of family) total += pss.get(pid) ?? 0;
  return total;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export default async function run(): Promise<BenchRow[]> {
  const served = await serveBuild();
  const profile = await mkdtemp(join(tmpdir(), 'brevanto-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'],
    permissions: ['camera', 'microphone'],
    viewport: { width: 390, height: 844 },
  });
  const rows: BenchRow[] = [];
  const add = (name: string, value: number, unit: string): void => { rows.push({ bench: BENCH, case: name, value, unit }); };
  try {
    const page = await context.newPage();
    await page.goto(`${served.baseUrl}/e2e/harness/index.html?view=recording_lab`);
    await page.getByTestId('lab-status').waitFor();
    const cdp = await context.newCDPSession(page);
    // Must come before the first heapUsed call, since the metrics are only collected once this
    // domain is enabled.
    await cdp.send('Performance.enable');
    // The camera is opened once, ahead of the takes, so the start latencies do not include it.
    await checked(page, 'open');

    const starts: number[] = [];
    const stops: number[] = [];
    for (let take = 0; take < SHORT_TAKES; take += 1) {
      starts.push((await checked(page, 'start')).ms);
      // Two seconds of recording, so that stopping has real data to finish and close.
      await page.waitForTimeout(2000);
      stops.push((await checked(page, 'pause')).ms);
    }
    add('record call to recorder start, median of 5 short takes', median(starts), 'ms');
    add('record call to recorder start, worst of 5 short takes', Math.max(...starts), 'ms');
    add('stop to closed file, median of 5 short takes', median(stops), 'ms');

    // The baseline is taken after the short takes, so what the first recordings allocate once is
    // not counted as growth during the long one.
    const heapBefore = await heapUsed(cdp);
    const pssBefore = await browserPss(profile);
    add('JS heap before the take', heapBefore / MB, 'MB');
    add('browser memory (PSS) before the take', pssBefore / MB, 'MB');
    const begun = Date.now();
    add('record call to recorder start, 5-minute take', (await checked(page, 'start')).ms, 'ms');
    const heaps: number[] = [];
    for (let second = SAMPLE_EVERY_S; second <= TAKE_S; second += SAMPLE_EVERY_S) {
      // Waits for a point counted from the start of the take, so the time spent sampling does not
      // add up. If the sample at 60 s takes 3 s, the next wait is 57 s.
      await page.waitForTimeout(begun + second * 1000 - Date.now());
      const minute = `${second / 60} min`;
      const heap = await heapUsed(cdp);
      heaps.push(heap);
      add(`JS heap at ${minute}`, heap / MB, 'MB');
      add(`browser memory (PSS) at ${minute}`, (await browserPss(profile)) / MB, 'MB');
      add(`file size at ${minute}`, (await page.evaluate(() => window.recordingLab.recordingSize())) / MB, 'MB');
    }
    const stopped = await checked(page, 'pause');
    add('stop to closed file, 5-minute take', stopped.ms, 'ms');
    const size = await page.evaluate((path) => window.recordingLab.size(path), stopped.path ?? '');
    // The take is 300 / 60 = 5 minutes long, so a file of 150 MB gives 30 MB/min.
    add('file size growth', size / MB / (TAKE_S / 60), 'MB/min');
    // The last sample is taken while the recorder still runs, so this is growth during recording
    // and not what remains after the stop.
    add('JS heap growth over the take', ((heaps.at(-1) ?? Number.NaN) - heapBefore) / MB, 'MB');
    // Uses the unchecked step, so a release that reports failure does not throw away a finished
    // measurement.
    await step(page, 'release');
  } finally {
    await context.close();
    await served.close();
    await rm(profile, { recursive: true, force: true });
  }
  return rows;
}
