// Runs every bench/*.bench.ts (or those whose names contain an argument) and
// prints one table of their rows.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchRow } from './bench_row';

const dir = import.meta.dirname;
const filters = process.argv.slice(2);
/**
 * The arguments are substrings of file names: "drovel" selects the three Drovel benches, and no
 * argument selects all. Sorting keeps the table in the same order.
 */
const files = (await readdir(dir))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

const rows: BenchRow[] = [];
let failed = false;
// One at a time, because benches running side by side would disturb each other's timings.
for (const file of files) {
  console.error(`running ${file} ...`);
  try {
    const module = (await import(pathToFileURL(join(dir, file)).href)) as { default: () => Promise<BenchRow[]> };
    rows.push(...(await module.default()));
  } catch (error) {
    // A failing bench loses its own rows, but the rest still run.
    failed = true;
    console.error(`${file} failed:`, error);
  }
}

console.table(rows.map((row) => ({
  bench: row.bench,
  case: row.case,
  value: Number(row.value.toPrecision(4)),
  unit: row.unit,
  peer: row.peer ?? '',
  ratio: row.ratio === undefined ? '' : Number(row.ratio.toPrecision(3)),
})));
// Setting the exit code instead of calling exit lets the table be written out first.
if (failed) process.exitCode = 1;
