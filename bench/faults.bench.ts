// Faults a phone meets: the browser killed by signal while scripts are being
// saved (acknowledged saves lost must be 0) and during a take (bytes kept on
// disk against bytes the recorder had produced), and random byte files through
// the text import decoder (no error but its own refusal, no hang).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchRow } from './bench_row.ts';
import { serveBuild } from './support/served_build.ts';
import { killDuringSaves } from './faults/kill_during_saves.ts';
import { killDuringTakes } from './faults/kill_during_takes.ts';
import { fuzzImport } from './faults/import_fuzz.ts';

const BENCH = 'faults';
const SAVE_RUNS = 20;
const TAKE_RUNS = 5;
const FUZZ_FILES = 1000;

/**
 * The fuzz comes first because it needs neither server nor profile, so if it rejects there is
 * nothing to clean up.
 */
export default async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const fuzz = await fuzzImport(FUZZ_FILES);
  // A hung run reports zero for every count and NaN for the slowest file, so zero uncaught errors
  // means something only when the hung row is 0 too.
  rows.push(
    { bench: BENCH, case: `import fuzz: ${FUZZ_FILES} random files, uncaught errors`, value: fuzz.uncaught, unit: 'files' },
    { bench: BENCH, case: 'import fuzz: hung (no answer in 5 s)', value: fuzz.hung ? 1 : 0, unit: 'runs' },
    { bench: BENCH, case: 'import fuzz: decoded as text / refused as not text', value: fuzz.decoded, unit: `of ${FUZZ_FILES}`, peer: `refused ${fuzz.refused}, ${fuzz.windows1252} of the decoded as Windows-1252` },
    { bench: BENCH, case: 'import fuzz: slowest file (≤ 64 KB)', value: fuzz.slowestMs, unit: 'ms' },
  );

  const served = await serveBuild();
  // Both kill benches share this profile. The take bench starts with an empty list of known files
  // and counts each new one as kept, so the profile must hold no recordings when it begins.
  const profile = await mkdtemp(join(tmpdir(), 'brevanto-faults-'));
  try {
    const saves = await killDuringSaves(served.baseUrl, profile, SAVE_RUNS);
    rows.push(
      { bench: BENCH, case: `kill during awaited saves: ${SAVE_RUNS} runs, acknowledged saves`, value: saves.acknowledged, unit: 'saves' },
      { bench: BENCH, case: 'kill during awaited saves: acknowledged saves lost', value: saves.lost, unit: 'saves' },
      { bench: BENCH, case: 'kill during awaited saves: box failed to open after restart', value: saves.openFailures, unit: 'runs' },
    );
    const takes = await killDuringTakes(served.baseUrl, profile, TAKE_RUNS);
    // The ratio here is over all runs together, while the worst run stands alone: 900 of 1000
    // bytes and then 100 of 200 give 0.83 overall but 0.5 at worst. With nothing recorded the
    // ratio is NaN.
    rows.push(
      { bench: BENCH, case: `kill during a take: ${TAKE_RUNS} runs, bytes recorded`, value: takes.recorded, unit: 'bytes' },
      {
        bench: BENCH, case: 'kill during a take: bytes kept on disk', value: takes.kept, unit: 'bytes',
        peer: 'bytes recorded', ratio: takes.recorded === 0 ? Number.NaN : takes.kept / takes.recorded,
      },
      { bench: BENCH, case: 'kill during a take: worst run, kept / recorded', value: takes.worstRatio, unit: 'ratio' },
    );
  } finally {
    // This runs after a failure too, and the error then goes on to the caller without any rows.
    await rm(profile, { recursive: true, force: true });
    await served.close();
  }
  return rows;
}
