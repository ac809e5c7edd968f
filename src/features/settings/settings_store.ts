import type { Box } from '../../../drovel';
import { KeptBox } from '../../platform/kept_box';
import type { BoxStore } from '../../platform/box_store';
import { settingsFromEntries, type KeptSettings } from './setting_values';

/**
 * The kept settings in the box "settings", one entry per setting under its
 * name. Writes go through the box's queue, so a burst of changes (a slider
 * drag) ends with the last value stored.
 */
export class SettingsStore {
  private constructor(
    private readonly kept: KeptBox,
    private readonly box: Box,
  ) {}

  static async open(store: Pick<BoxStore, 'openBox'>): Promise<SettingsStore> {
    const kept = new KeptBox('settings', store, { lostNotice: () => 'Ajustes danificados: voltamos aos padrões.' });
    return new SettingsStore(kept, await kept.open());
  }

  /** The stored settings; one that is missing or unusable is left out, to keep its default. */
  read(): Partial<KeptSettings> {
    return settingsFromEntries(this.box.entries());
  }

  /** Completes once this value, or a later one for the same name, is in the box file. */
  write<K extends keyof KeptSettings>(name: K, value: KeptSettings[K]): Promise<void> {
    return this.kept.write(name, value);
  }

  /** Waits for every queued write; rejects with the last failure. */
  settled(): Promise<void> {
    return this.kept.settled();
  }
}
