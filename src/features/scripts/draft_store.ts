import { KeptBox } from '../../platform/kept_box';
import { boxStoreProvider, type BoxStore } from '../../platform/box_store';
import { PlainProvider } from '../../platform/registry';

const EDITOR_KEY = 'editor';
// Each write leaves the draft before it in the file; a long script's drafts would pile up for a while otherwise.
const DEAD_DRAFTS_KEPT = 8;

/**
 * The editor's unsaved text, in the box "drafts" under "editor", so that it
 * outlives a closed or killed tab. Writes go through the box's queue: the last
 * text asked for is the one that stays.
 */
export class DraftStore {
  private readonly box: KeptBox;

  constructor(store: Pick<BoxStore, 'openBox'>) {
    this.box = new KeptBox('drafts', store, { deadFramesKept: DEAD_DRAFTS_KEPT });
  }

  /** The kept draft; anything but a text under the key counts as none. */
  async read(): Promise<string | null> {
    const value = (await this.box.open()).get(EDITOR_KEY);
    return typeof value === 'string' ? value : null;
  }

  /** Completes once this text, or a later change, is in the box file. */
  write(text: string): Promise<void> {
    return this.box.write(EDITOR_KEY, text);
  }

  /** Drops the draft: the text was saved as a script, or the speaker discarded it. */
  clear(): Promise<void> {
    return this.box.write(EDITOR_KEY, undefined);
  }
}

/** The editor's one draft: one queue for every editor, so a closing editor's last write lands before the next one reads. */
export const draftStoreProvider = new PlainProvider<DraftStore>('draftStoreProvider', (handle) => new DraftStore(handle.watch(boxStoreProvider)));
