import { Drovel, type Box } from '../../../drovel';
import { askToKeepStorage } from '../../platform/persistent_storage';
import type { TeleprompterScript } from './teleprompter_script';
import { fromStoredValue, toStoredMap } from './script_map';

const BOX_NAME = 'scripts';

/**
 * Scripts in the box "scripts", each as a map under its id. Stateless: every
 * instance reaches the one open box. Errors reach the caller unchanged.
 */
export class ScriptRepository {
  /** Nothing to prepare: the first operation that needs the box opens it. */
  init(): Promise<void> {
    return Promise.resolve();
  }

  getBox(): Promise<Box> {
    return Drovel.openBox(BOX_NAME);
  }

  /**
   * Oldest first: the editor's ids are 13-digit millisecond times, so the box's
   * text key order is their creation order and the last one is the newest.
   * One malformed stored map fails the whole listing.
   */
  async getAllScripts(): Promise<TeleprompterScript[]> {
    const box = await this.getBox();
    return [...box.values].map(fromStoredValue);
  }

  /** Replaces any script under the same id; done once the file holds it. */
  async saveScript(script: TeleprompterScript): Promise<void> {
    askToKeepStorage();
    const box = await this.getBox();
    await box.put(script.id, toStoredMap(script));
  }

  /** An id that is not stored writes nothing. */
  async deleteScript(id: string): Promise<void> {
    const box = await this.getBox();
    await box.delete(id);
  }
}
