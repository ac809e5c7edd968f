import { Drovel, type Box } from '../../../drovel';

const BOX_NAME = 'drafts';
const EDITOR_KEY = 'editor';
// Each write leaves the draft before it in the file; a long script's drafts would pile up for a while otherwise.
const DEAD_DRAFTS_KEPT = 8;

/**
 * The editor's unsaved text, in the box "drafts" under "editor", so that it
 * outlives a closed or killed tab. Writes are queued: at most one is in
 * flight and the last text asked for is the one that stays.
 */
export class DraftStore {
  private pending: { text: string | null } | null = null;
  private writing: Promise<void> | null = null;

  private getBox(): Promise<Box> {
    return Drovel.openBox(BOX_NAME);
  }

  /** The kept draft; anything but a text under the key counts as none. */
  async read(): Promise<string | null> {
    const value = (await this.getBox()).keystore.get(EDITOR_KEY)?.value;
    return typeof value === 'string' ? value : null;
  }

  /** Completes once this text, or a later change, is in the box file. */
  write(text: string): Promise<void> {
    return this.queue(text);
  }

  /** Drops the draft: the text was saved as a script, or the speaker discarded it. */
  clear(): Promise<void> {
    return this.queue(null);
  }

  private queue(text: string | null): Promise<void> {
    this.pending = { text };
    this.writing ??= this.flush();
    return this.writing;
  }

  private async flush(): Promise<void> {
    try {
      for (let next = this.pending; next !== null; next = this.pending) {
        this.pending = null;
        const box = await this.getBox();
        if (next.text === null) await box.delete(EDITOR_KEY);
        else await box.put(EDITOR_KEY, next.text);
        if (box.keystore.deletedEntries >= DEAD_DRAFTS_KEPT) await box.compact();
      }
    } finally {
      this.writing = null;
    }
  }
}
