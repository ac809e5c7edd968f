import { Drovel, type Box, type DrovelKey } from '../../drovel';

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

  /** `deadFramesKept`: compact once this many dead frames pile up, for a box of few, large values. */
  constructor(
    readonly name: string,
    private readonly deadFramesKept?: number,
  ) {}

  open(): Promise<Box> {
    return Drovel.openBox(this.name);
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
    if (this.deadFramesKept !== undefined && box.keystore.deletedEntries >= this.deadFramesKept) await box.compact();
  }
}
