import { Drovel, type Box } from '../../../drovel';
import { settingsFromEntries, type KeptSettings } from './kept_settings';

const BOX_NAME = 'settings';

/**
 * The kept settings in the box "settings", one entry per setting under its
 * name. Writes are queued so that at most one is in flight and a burst of
 * changes (a slider drag) ends with the last value stored.
 */
export class SettingsStore {
  private pending = new Map<string, unknown>();
  private writing: Promise<void> | null = null;

  private constructor(private readonly box: Box) {}

  static async open(): Promise<SettingsStore> {
    return new SettingsStore(await Drovel.openBox(BOX_NAME));
  }

  read(): KeptSettings {
    return settingsFromEntries(this.box.keystore.frames.map((frame) => [frame.key, frame.value] as const));
  }

  /** Completes once this value, or a later one for the same name, is in the box file. */
  write<K extends keyof KeptSettings>(name: K, value: KeptSettings[K]): Promise<void> {
    this.pending.set(name, value);
    this.writing ??= this.flush();
    return this.writing;
  }

  /** Waits for every queued write; rejects with the last failure. */
  async settled(): Promise<void> {
    while (this.writing !== null) await this.writing;
  }

  private async flush(): Promise<void> {
    try {
      while (this.pending.size > 0) {
        const batch = this.pending;
        this.pending = new Map();
        try {
          await this.box.putAll(batch);
        } catch (error) {
          // Kept for the next write, unless a newer value has come meanwhile.
          for (const [name, value] of batch) if (!this.pending.has(name)) this.pending.set(name, value);
          throw error;
        }
      }
    } finally {
      this.writing = null;
    }
  }
}
