// The figures of a voice bench cell over its runs, its bench rows and its
// line in the table.
import type { BenchRow } from '../bench_row';
import type { Cell } from './cells';
import type { FollowResult } from './simulate';

const BENCH = 'voice';
/**
 * An empty list gives 0, not NaN, because the divisor is at least 1.
 */
const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / Math.max(values.length, 1);
/**
 * The largest distance either way: −1.2 and 0.8 give 1.2. An empty list gives −Infinity.
 */
const worstOf = (values: readonly number[]) => Math.max(...values.map(Math.abs));

export interface CellFigures {
  /** The worst run's mean error, and the worst error of any run, rows. */
  readonly mean: number;
  readonly worst: number;
  readonly ahead: number;
  readonly fastest: number;
  readonly back: number;
  /**
   * The fixed list's mean error averaged over the runs, unlike the other figures, which take the
   * worst run.
   */
  readonly fixedMean: number;
}

/**
 * Needs at least one result, since the maximum of nothing is −Infinity. Each maximum is taken by
 * itself, so the figures may come from different runs.
 */
export function figures(results: readonly FollowResult[]): CellFigures {
  return {
    mean: Math.max(...results.map((result) => mean(result.errors.map(Math.abs)))),
    worst: Math.max(...results.map((result) => worstOf(result.errors))),
    ahead: Math.max(...results.map((result) => result.mostAhead)),
    fastest: Math.max(...results.map((result) => result.fastest)),
    back: Math.max(...results.map((result) => result.furthestBack)),
    fixedMean: mean(results.map((result) => mean(result.fixedErrors.map(Math.abs)))),
  };
}

export function meetsGoal(cell: Cell, result: CellFigures): string {
  if (cell.change !== undefined) return 'reported';
  const met = result.mean <= 0.5 && result.worst <= 1 && result.ahead <= 1;
  // Noise nearer than 20 dB is only reported, while exactly 20 still counts. A cell without noise
  // is taken as 99 dB under, so the goal applies.
  if ((cell.noise?.belowDb ?? 99) < 20) return met ? 'yes (15 dB: no goal)' : 'no (15 dB: no goal)';
  return met ? 'yes' : 'NO';
}

/**
 * A ratio below 1 means the voice kept closer than the fixed list.
 */
export function cellRows(name: string, result: CellFigures): BenchRow[] {
  return [
    { bench: BENCH, case: `${name}: worst run's mean error at sentence ends`, value: result.mean, unit: 'rows', peer: 'fixed 60 px/s', ratio: result.mean / result.fixedMean },
    { bench: BENCH, case: `${name}: worst error at sentence ends`, value: result.worst, unit: 'rows' },
    { bench: BENCH, case: `${name}: most ahead`, value: result.ahead, unit: 'rows' },
    { bench: BENCH, case: `${name}: fastest motion`, value: result.fastest, unit: 'rows/s' },
    { bench: BENCH, case: `${name}: furthest back`, value: result.back, unit: 'rows' },
  ];
}

export const fixed = (value: number) => value.toFixed(2);

/**
 * The order of the figures must match the table's header in run().
 */
export function tableLine(name: string, where: string, cell: Cell, result: CellFigures): string {
  return `| ${name} | ${where} | ${fixed(result.mean)} | ${fixed(result.worst)} | ${fixed(result.ahead)} | ${fixed(result.fastest)} | ${fixed(result.back)} | ${meetsGoal(cell, result)} |`;
}

