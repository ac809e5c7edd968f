// A long take in the app: the page's and the file worker's live memory as the
// take runs, and the bytes its file keeps against those the recorder made.
// The length is LONG_TAKE_MINUTES (30 by default), a bench, not a test.
import type { BenchRow } from './bench_row.ts';
import { serveBuild } from './support/served_build.ts';
import { longTake } from './faults/long_take.ts';

const BENCH = 'faults';
const MB = 1024 * 1024;
const MINUTES = Number(process.env.LONG_TAKE_MINUTES ?? 30);
const SAMPLED = [1, 10, 20, 30];

export default async function run(): Promise<BenchRow[]> {
  const served = await serveBuild();
  try {
    const take = await longTake(served.baseUrl, MINUTES, SAMPLED);
    const first = take.samples[0];
    return [
      ...take.samples.flatMap((sample) => [
        {
          bench: BENCH, case: `long take of ${MINUTES} min: page live heap at ${sample.minute} min`, value: sample.pageHeap / MB, unit: 'MB',
          peer: 'at 1 min', ratio: first === undefined ? undefined : sample.pageHeap / first.pageHeap,
        },
        {
          bench: BENCH, case: `long take of ${MINUTES} min: file worker live heap at ${sample.minute} min`, value: sample.workerHeap / MB, unit: 'MB',
          peer: 'at 1 min', ratio: first === undefined ? undefined : sample.workerHeap / first.workerHeap,
        },
      ]),
      { bench: BENCH, case: `long take of ${MINUTES} min: bytes recorded`, value: take.recorded / MB, unit: 'MB' },
      {
        bench: BENCH, case: `long take of ${MINUTES} min: bytes kept in its file`, value: take.kept / MB, unit: 'MB',
        peer: 'bytes recorded', ratio: take.recorded === 0 ? Number.NaN : take.kept / take.recorded,
      },
    ];
  } finally {
    await served.close();
  }
}
