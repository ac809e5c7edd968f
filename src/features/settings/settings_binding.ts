import type { Registry, StateCell } from '../../platform/registry';
import type { KeptSettingName, KeptSettings } from './setting_values';
import type { SettingsStore } from './settings_store';

/** The state cell that shows each kept setting on screen; its default is the setting's. */
export type KeptSettingCells = { readonly [K in KeptSettingName]: StateCell<KeptSettings[K]> };

/**
 * Puts the stored settings into their cells (a setting not stored keeps its
 * cell's default), then writes every later change of a cell to the store.
 * A setting not stored yet that `firstStart` names takes that value and is
 * stored at once, so that later starts keep it. Returns the function that
 * stops keeping them.
 */
export function keepSettings(
  registry: Registry,
  cells: KeptSettingCells,
  store: SettingsStore,
  onWriteError: (error: unknown) => void,
  firstStart: Partial<KeptSettings> = {},
): () => void {
  const stored = store.read();
  const names = Object.keys(cells) as KeptSettingName[];
  const keep = <K extends KeptSettingName>(name: K, cell: StateCell<KeptSettings[K]>): (() => void) => {
    const value = stored[name] ?? firstStart[name];
    if (value !== undefined) registry.set(cell, value);
    if (stored[name] === undefined && value !== undefined) store.write(name, value).catch(onWriteError);
    return registry.subscribe(cell, () => {
      store.write(name, registry.read(cell)).catch(onWriteError);
    });
  };
  const stops = names.map((name) => keep(name, cells[name]));
  return () => {
    for (const stop of stops) stop();
  };
}
