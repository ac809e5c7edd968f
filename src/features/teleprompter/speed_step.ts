import type { Registry, StateCell } from '../../platform/registry';

/** The cells that say the speed: in px/s, or in words a minute when the pace is set in words. */
export interface SpeedCells {
  speed: StateCell<number>;
  paceByWords: StateCell<boolean>;
  wordsPerMinute: StateCell<number>;
}

/** Steps the speed by `delta` in the unit it is shown in; the cells keep it inside its range. */
export function stepSpeed(registry: Registry, cells: SpeedCells, delta: number): void {
  const cell = registry.read(cells.paceByWords) ? cells.wordsPerMinute : cells.speed;
  registry.set(cell, registry.read(cell) + delta);
}
