import type { Registry, StateCell } from '../../platform/registry';
import type { KeptSettingName, KeptSettings } from './setting_values';
import type { SettingsStore } from './settings_store';

/** The state cell that shows each kept setting on screen; its default is the setting's. */
export type KeptSettingCells = { readonly [K in KeptSettingName]: StateCell<KeptSettings[K]> };

/**
 * Puts the stored settings into their cells (a setting not stored keeps its
 * cell's default), then writes every later change of a cell to the store.
 * Returns the function that stops keeping them.
 */
export function keepSettings(
  registry: Registry,
  cells: KeptSettingCells,
  store: SettingsStore,
  onWriteError: (error: unknown) => void,
): () => void {
  const stored = store.read();
  const names = Object.keys(cells) as KeptSettingName[];
  const keep = <K extends KeptSettingName>(name: K, cell: StateCell<KeptSettings[K]>): (() => void) => {
    const value = stored[name];
    if (value !== undefined) registry.set(cell, value);
    return registry.subscribe(cell, () => {
      store.write(name, registry.read(cell)).catch(onWriteError);
    });
  };
  const stops = names.map((name) => keep(name, cells[name]));
  return () => {
    for (const stop of stops) stop();
  };
}
