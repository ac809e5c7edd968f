// The teleprompter scroll in headless Chromium: a script scrolled by the real
// engine on requestAnimationFrame, checked frame by frame against the ramp
// formula, with the cost of each tick and any long animation frame.
import { chromium } from 'playwright-core';
import type { BenchRow } from './bench_row';
import { serveBuild } from './support/served_build';
import { findChromium } from '../e2e/support/chromium_path';
import type { ScrollRun } from '../e2e/harness/views/teleprompter_bench';

const BENCH = 'teleprompter_scroll';
/**
 * In px/s². The replay below uses this value in place of asking the engine, so a different
 * acceleration in the engine would show up as error. At 100, a speed of 60 px/s is reached after
 * 0.6 s.
 */
const ACCELERATION = 100;
const RAMP_MARGIN_MS = 100;

/**
 * Positions and deviations are in px and times in ms; `stalledShare` is a fraction from 0 to 1, or
 * NaN when no frame counted as steady.
 */
interface Figures {
  maxError: number;
  continuousDeviation: number;
  steadyFrames: number;
  stalledShare: number;
  tickMedian: number;
  tickP99: number;
  longAnimationFrames: number;
  openedMs: number;
}

/** The engine's own ramp replayed over the run's clock readings. */
function figures(run: ScrollRun, speed: number, openedMs: number): Figures {
  // Starting from the run's start time gives the first frame a real interval too.
  let previous = run.startMillis;
  let velocity = 0;
  let ideal = 0;
  let maxError = 0;
  let continuousDeviation = 0;
  let steadyFrames = 0;
  let stalled = 0;
  let lastDrawn = 0;
  let wrapped = false;
  const rampMs = (Math.abs(speed) / ACCELERATION) * 1000;
  for (const frame of run.frames) {
    const dt = (frame.tickMillis - previous) / 1000;
    previous = frame.tickMillis;
    // Velocity is raised before the position moves. With 16 ms frames the first gives 1.6 px/s and
    // 0.0256 px, the second 3.2 px/s and 0.0768 px. Swapping the two steps would put the replay a
    // step behind.
    velocity = Math.min(velocity + ACCELERATION * dt, speed);
    ideal = Math.min(Math.max(ideal + velocity * dt, 0), run.maxScrollExtent);
    // Reaching the end sends the position back to the top while the velocity is kept, so there is
    // no second ramp.
    if (ideal >= run.maxScrollExtent) {
      ideal = 0;
      wrapped = true;
    }
    maxError = Math.max(maxError, Math.abs(frame.drawn - ideal));
    const t = (frame.tickMillis - run.startMillis) / 1000;
    const ramp = speed / ACCELERATION;
    // The exact distance under constant acceleration, then at constant speed. At 60 px/s the ramp
    // covers 18 px in 0.6 s, so at 2 s the result is 18 + 60 × 1.4 = 102 px. The stepwise replay
    // runs ahead of this by about half a frame's travel, some 0.48 px with 16 ms frames.
    const continuous = t < ramp ? (ACCELERATION * t * t) / 2 : (speed * ramp) / 2 + speed * (t - ramp);
    // This formula knows nothing of wrapping and keeps growing, so it is compared only until the
    // first wrap.
    if (!wrapped) continuousDeviation = Math.max(continuousDeviation, Math.abs(frame.drawn - continuous));
    // At 60 px/s, frames count from 700 ms on: 600 ms of ramp plus the margin. The two position
    // checks leave out the frames around a wrap, where a step backwards is expected and would
    // count as a stall.
    if (frame.tickMillis - run.startMillis > rampMs + RAMP_MARGIN_MS && ideal > 0 && lastDrawn > 0) {
      steadyFrames += 1;
      if (frame.drawn <= lastDrawn) stalled += 1;
    }
    lastDrawn = frame.drawn;
  }
  const ticks = run.frames.map((frame) => frame.tickMs);
  return {
    maxError, continuousDeviation, steadyFrames, stalledShare: steadyFrames === 0 ? NaN : stalled / steadyFrames,
    tickMedian: quantile(ticks, 0.5), tickP99: quantile(ticks, 0.99), longAnimationFrames: run.longAnimationFrames, openedMs,
  };
}

/**
 * Sorts a copy, so the caller's order survives. Of 600 values, share 0.99 picks index 594. The cap
 * keeps a share of 1 inside the array, and an empty list gives NaN.
 */
function quantile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

export default async function run(): Promise<BenchRow[]> {
  const served = await serveBuild();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    // Each case gets a new page, so no scroll position or page state carries over from the case
    // before.
    const measure = async (lines: number, seconds: number, speed: number): Promise<Figures> => {
      const page = await context.newPage();
      await page.goto(`${served.baseUrl}/e2e/harness/index.html?view=teleprompter_bench&lines=${lines}`);
      await page.waitForFunction(() => window.scrollBench.openedMs > 0);
      // Without isolation the browser coarsens `performance.now()`, too rough for tick costs this
      // small, so the case fails instead of reporting them.
      if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('bench page is not cross-origin isolated');
      await page.waitForTimeout(500);
      const openedMs = await page.evaluate(() => window.scrollBench.openedMs);
      // `evaluate` passes a single argument to the page, hence the pair.
      const result = await page.evaluate(([s, v]) => window.scrollBench.run(s, v), [seconds, speed] as const);
      await page.close();
      return figures(result, speed, openedMs);
    };
    const floorPage = await context.newPage();
    await floorPage.goto(`${served.baseUrl}/e2e/harness/index.html?view=teleprompter_bench&lines=20000`);
    await floorPage.waitForFunction(() => window.scrollBench.openedMs > 0);
    const floor = await floorPage.evaluate(() => window.scrollBench.baseline(600));
    await floorPage.close();
    // The arguments are lines, seconds and px/s. The cases run one after another so they do not
    // compete for the processor.
    const large = await measure(20_000, 10, 60);
    const huge = await measure(100_000, 10, 60);
    const small = await measure(20, 10, 60);
    const slow = await measure(20_000, 5, 5);
    // At 500 px/s the ramp takes 5 of the 8 seconds, so only frames after 5.1 s count as steady.
    const fast = await measure(20_000, 8, 500);
    const rows: BenchRow[] = [];
    const add = (name: string, f: Figures, peer?: Figures) => {
      const row = (metric: string, value: number, unit: string, peerValue?: number): BenchRow => ({
        bench: BENCH, case: `${name}: ${metric}`, value, unit,
        ...(peerValue === undefined ? {} : { peer: '20 lines, 60 px/s', ratio: value / peerValue }),
      });
      rows.push(
        row('largest error vs ramp formula', f.maxError, 'px'),
        row('largest deviation from the continuous ramp, before any wrap', f.continuousDeviation, 'px'),
        row('steady frames without movement', f.stalledShare * 100, '%'),
        row('steady frames', f.steadyFrames, 'frames'),
        row('tick median', f.tickMedian, 'ms', peer?.tickMedian),
        row('tick p99', f.tickP99, 'ms', peer?.tickP99),
        row('long animation frames', f.longAnimationFrames, 'count'),
        row('opened after', f.openedMs, 'ms', peer?.openedMs),
      );
    };
    rows.push(
      { bench: BENCH, case: 'browser floor, one bare transform write per frame: median', value: quantile(floor, 0.5), unit: 'ms' },
      { bench: BENCH, case: 'browser floor, one bare transform write per frame: p99', value: quantile(floor, 0.99), unit: 'ms' },
    );
    add('20000 lines, 60 px/s, 10 s', large, small);
    // Marks where the next eight rows begin, so the loop below touches only those.
    const hugeRows = rows.length;
    add('100000 lines, 60 px/s, 10 s', huge);
    // Against the 20,000-line case: a pasted or imported long script must scroll as smoothly.
    for (const row of rows.slice(hugeRows)) {
      // Keeps the text from the first colon on, such as ": tick median", and looks for the same
      // metric under the 20,000-line name. That name must match the label passed to `add` above
      // exactly, or no ratio is set.
      const metric = row.case.slice(row.case.indexOf(': '));
      const peer = rows.find((other) => other.case === `20000 lines, 60 px/s, 10 s${metric}`);
      // Changes the row in place inside `rows`. A peer value of 0, common for counts such as long
      // animation frames, gets no ratio because the division would have no meaning.
      if (peer !== undefined && peer.value !== 0) Object.assign(row, { peer: '20000 lines, 60 px/s', ratio: row.value / peer.value });
    }
    add('20 lines, 60 px/s, 10 s', small);
    add('20000 lines, 5 px/s, 5 s', slow);
    add('20000 lines, 500 px/s, 8 s', fast);
    return rows;
  } finally {
    await browser.close();
    await served.close();
  }
}
