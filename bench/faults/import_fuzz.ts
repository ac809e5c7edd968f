import { fork } from 'node:child_process';

export interface FuzzTally {
  decoded: number;
  /** Of the decoded files, those read as Windows-1252 (not UTF-8, no byte-order mark). */
  windows1252: number;
  refused: number;
  /** Files that made the decoder fail with anything but its own refusal. */
  uncaught: number;
  slowestMs: number;
  hung: boolean;
}

const HANG_MS = 5000;

/** `files` random byte files through the import decoder, in a child process given `HANG_MS` per thousand files. */
export function fuzzImport(files: number): Promise<FuzzTally> {
  const worker = fork(new URL('./import_fuzz_worker.ts', import.meta.url), [String(files)], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      worker.kill('SIGKILL');
      resolve({ decoded: 0, windows1252: 0, refused: 0, uncaught: 0, slowestMs: Number.NaN, hung: true });
    }, HANG_MS * Math.max(1, files / 1000) + 10_000);
    worker.once('message', (tally: Omit<FuzzTally, 'hung'> & { firstUncaught: string }) => {
      clearTimeout(timer);
      if (tally.firstUncaught !== '') console.error(`import fuzz: first uncaught error: ${tally.firstUncaught}`);
      worker.kill('SIGKILL');
      resolve({ ...tally, hung: false });
    });
    worker.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    worker.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (signal !== 'SIGKILL') reject(new Error(`import fuzz ended without a tally (${String(code ?? signal)})`));
    });
  });
}
