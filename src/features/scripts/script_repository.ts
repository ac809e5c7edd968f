import type { Box } from '../../../drovel';
import { KeptBox } from '../../platform/kept_box';
import { boxStoreProvider, type BoxStore } from '../../platform/box_store';
import { PlainProvider } from '../../platform/registry';
import { askToKeepStorage } from '../../platform/persistent_storage';
import { errorMessage } from '../../platform/errors';
import { TeleprompterScript } from './teleprompter_script';
import { fromStoredValue, toStoredMap } from './script_map';

// The editor's ids: millisecond times, 13 digits from 2001 to 2286.
const EDITOR_ID = /^\d{13}$/;

/**
 * Scripts in the box "scripts", each as a map under its id. Stateless: every
 * instance reaches the one open box. Errors of the store reach the caller unchanged.
 */
export class ScriptRepository {
  private readonly box: KeptBox;

  constructor(store: Pick<BoxStore, 'openBox'>) {
    this.box = new KeptBox('scripts', store, {
      lostNotice: (lost) => (lost === 1
        ? '1 roteiro danificado não pôde ser lido; os outros estão a salvo.'
        : `${lost} roteiros danificados não puderam ser lidos; os outros estão a salvo.`),
    });
  }

  /** Nothing to prepare: the first operation that needs the box opens it. */
  init(): Promise<void> {
    return Promise.resolve();
  }

  getBox(): Promise<Box> {
    return this.box.open();
  }

  /**
   * Oldest first: the editor's ids are 13-digit millisecond times, so the box's
   * text key order is their creation order and the last one is the newest.
   * A stored entry of the wrong shape is left out, named in the console, and
   * left in the box as it is.
   */
  async getAllScripts(): Promise<TeleprompterScript[]> {
    const box = await this.getBox();
    const scripts: TeleprompterScript[] = [];
    for (const [key, value] of box.entries()) {
      try {
        scripts.push(fromStoredValue(value));
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        console.warn(`Skipped the stored script under ${JSON.stringify(key)}: ${errorMessage(error)}`);
      }
    }
    return scripts;
  }

  /**
   * Stores `script` as a new script, never over a stored one: under its id, or
   * when that is taken or not past the newest editor id, under the next free
   * millisecond after it. Yields the record as stored, once the file holds it.
   */
  async saveScript(script: TeleprompterScript): Promise<TeleprompterScript> {
    askToKeepStorage();
    const box = await this.getBox();
    // No await between choosing the id and the put: the put takes the key at once.
    const id = freeId(box, script.id);
    const stored = id === script.id ? script : new TeleprompterScript({
      id, title: script.title, content: script.content, createdAt: script.createdAt, isFavorite: script.isFavorite,
    });
    await box.put(id, toStoredMap(stored));
    return stored;
  }

  /** Stores `script` over the one kept under its id: a saved script edited. Completes once the file holds it. */
  async replaceScript(script: TeleprompterScript): Promise<TeleprompterScript> {
    askToKeepStorage();
    await (await this.getBox()).put(script.id, toStoredMap(script));
    return script;
  }

  /** An id that is not stored writes nothing. */
  async deleteScript(id: string): Promise<void> {
    const box = await this.getBox();
    await box.delete(id);
  }
}

function freeId(box: Box, proposed: string): string {
  let id = proposed;
  if (EDITOR_ID.test(proposed)) {
    const newest = [...box.entries()].findLast(([key]) => typeof key === 'string' && EDITOR_ID.test(key))?.[0];
    // A clock set back must not put the new script before older ones.
    if (typeof newest === 'string' && newest >= proposed) id = String(Number(newest) + 1);
  }
  while (box.get(id) !== undefined) id = EDITOR_ID.test(id) ? String(Number(id) + 1) : `${id}-1`;
  return id;
}

/** The app's scripts. */
export const scriptRepositoryProvider = new PlainProvider<ScriptRepository>(
  'scriptRepositoryProvider', (handle) => new ScriptRepository(handle.watch(boxStoreProvider)),
);
