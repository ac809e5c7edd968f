/*
 * Compares the default value of the cells in `keptSettingCells`, keyed by their names, with
 * `DEFAULT_SETTINGS`, so the two definitions cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../features/settings';
import { keptSettingCells } from './kept_setting_cells';

describe('kept setting cells', () => {
  it('start at the defaults the store falls back to', () => {
    const defaults = Object.fromEntries(Object.entries(keptSettingCells).map(([name, cell]) => [name, cell.defaultValue]));
    expect(defaults).toEqual(DEFAULT_SETTINGS);
  });
});
