import type { Box, DrovelKey } from '../../drovel';
import type { BoxStore } from './box_store';
import { tellSpeaker } from './speaker_notices';

// Boxes whose damage the speaker has been told of: once per opening, however many clients share the box.
const told = new WeakSet<Box>();
// The app's open boxes. A page is killed in the background rather than closed, so its
// boxes are never closed: their key indexes are written whenever the page is hidden.
const opened = new Set<Box>();
let listening = false;

/** Writes the key index of every open box of the app, so that the next start reads no key of their files. */
export async function saveBoxIndexes(): Promise<void> {
  for (const box of opened) {
    if (!box.isOpen) opened.delete(box);
    // A box that cannot write its index opens as it always could.
    else await box.saveIndex().catch(() => undefined);
  }
}

function keepIndexesWhenHidden(box: Box): void {
  if (!listening && typeof document !== 'undefined') {
    listening = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void saveBoxIndexes();
    });
  }
  opened.add(box);
}

export interface KeptBoxOptions {
  /** Compact once this many dead frames pile up, for a box of few, large values. */
  deadFramesKept?: number;
  /** What the speaker is told when the box opens with `lost` entries passed over as damaged. */
  lostNotice?: (lost: number) => string;
}

/**
 * One of the app's boxes, as every box client reaches it: opened on first use
 * (an opening that failed is tried again at the next use), with one write queue.
 * At most one write is in flight; what is asked for meanwhile goes together in
 * the next one, the last value of each key winning. A write that fails stays
 * queued and goes with the next one, unless a newer value for its key came
 * meanwhile: dropping it would leave on file a value the speaker already changed.
 */
export class KeptBox {
  // A key queued with undefined is to be deleted.
  private pending = new Map<DrovelKey, unknown>();
  private writing: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly boxes: Pick<BoxStore, 'openBox'>,
    private readonly options: KeptBoxOptions = {},
  ) {}

  async open(): Promise<Box> {
    const box = await this.boxes.openBox(this.name);
    this.tellDamage(box);
    keepIndexesWhenHidden(box);
    return box;
  }

  // A torn tail is a write a crash cut short, never reported as done: only damage passed over is said.
  private tellDamage(box: Box): void {
    const damage = box.damage;
    if (damage === undefined || damage.tornTail || told.has(box)) return;
    told.add(box);
    if (this.options.lostNotice !== undefined) tellSpeaker(this.options.lostNotice(damage.frames));
  }

  /** Queues `value` under `key` (undefined deletes it); completes once it, or a later value of the key, is in the box file. */
  write(key: DrovelKey, value: unknown): Promise<void> {
    this.pending.set(key, value);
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
          await this.store(batch);
        } catch (error) {
          for (const [key, value] of batch) if (!this.pending.has(key)) this.pending.set(key, value);
          throw error;
        }
      }
    } finally {
      this.writing = null;
    }
  }

  private async store(batch: ReadonlyMap<DrovelKey, unknown>): Promise<void> {
    const box = await this.open();
    const puts = new Map([...batch].filter(([, value]) => value !== undefined));
    const deletions = [...batch.keys()].filter((key) => !puts.has(key));
    if (puts.size > 0) await box.putAll(puts);
    if (deletions.length > 0) await box.deleteAll(deletions);
    const { deadFramesKept } = this.options;
    if (deadFramesKept !== undefined && box.keystore.deletedEntries >= deadFramesKept) await box.compact();
  }
}
