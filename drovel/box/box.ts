import { DrovelError } from '../binary/drovel_error.ts';
import { Frame, type DrovelKey } from '../binary/frame.ts';
import type { BoxDamage, FileBackend } from '../backend/file_backend.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import { defaultCompactionStrategy, type CompactionStrategy } from './compaction_strategy.ts';
import { Keystore } from './keystore.ts';

/** What a box needs of the store that opened it. */
export interface BoxOwner {
  readonly registry: TypeRegistry;
  unregisterBox(name: string): void;
}

/** An open box: all its values in memory, every change appended to its box file. */
export class Box {
  readonly lazy = false;
  readonly keystore: Keystore;
  private stillOpen = true;
  // Settles once the latest write request has been committed or taken back.
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly owner: BoxOwner,
    readonly backend: FileBackend,
    readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy,
  ) {
    this.keystore = new Keystore(this);
  }

  get isOpen(): boolean {
    return this.stillOpen;
  }

  /** The damage met when the box was opened, if any; the box holds every entry read around it. */
  get damage(): BoxDamage | undefined {
    return this.backend.damage;
  }

  /** All values, in key order. */
  get values(): unknown[] {
    this.checkOpen();
    return this.keystore.getValues();
  }

  /** Each key with its value, in key order. */
  *entries(): IterableIterator<[DrovelKey, unknown]> {
    this.checkOpen();
    for (const frame of this.keystore.frames) yield [frame.key, frame.value];
  }

  /** The value of `key`, or undefined when it has none. */
  get(key: DrovelKey): unknown {
    this.checkOpen();
    return this.keystore.get(key)?.value;
  }

  /** Reads the box file into the key store. */
  initialize(): Promise<void> {
    return this.backend.initialize(this.owner.registry, this.keystore);
  }

  put(key: DrovelKey, value: unknown): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  /** Completes once the entries are in the box file and any compaction they started is done. */
  putAll(entries: ReadonlyMap<DrovelKey, unknown>): Promise<void> {
    const frames = [...entries].map(([key, value]) => new Frame(key, value));
    return this.writeFrames(frames);
  }

  delete(key: DrovelKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Writes a deletion for each given key that has a value; the others are skipped. */
  deleteAll(keys: Iterable<DrovelKey>): Promise<void> {
    const frames: Frame[] = [];
    for (const key of keys) {
      if (this.keystore.containsKey(key)) frames.push(Frame.tombstone(key));
    }
    return this.writeFrames(frames);
  }

  async compact(): Promise<void> {
    this.checkOpen();
    // A pending write that fails brings back the frame it displaced, which must then
    // be among the frames copied: so the list is taken only when no write is pending.
    while (this.keystore.hasPendingTransactions) await this.lastWrite;
    if (this.keystore.deletedEntries === 0) return;
    await this.backend.compact(this.keystore.frames);
    this.keystore.resetDeletedEntries();
    await this.backend.saveIndex(this.keystore);
  }

  /**
   * Writes the key index for the box file as it is now, so that the next opening need
   * not read the keys, even if the box is never closed (a page the browser kills).
   */
  saveIndex(): Promise<void> {
    this.checkOpen();
    return this.backend.saveIndex(this.keystore);
  }

  async close(): Promise<void> {
    if (!this.stillOpen) return;
    this.stillOpen = false;
    this.keystore.close();
    this.owner.unregisterBox(this.name);
    await this.backend.close(this.keystore);
  }

  private async writeFrames(frames: readonly Frame[]): Promise<void> {
    this.checkOpen();
    if (!this.keystore.beginTransaction(frames)) return;
    const written = this.append(frames);
    this.lastWrite = written.then(
      () => undefined,
      () => undefined,
    );
    await written;
    try {
      await this.performCompactionIfNeeded();
    } catch (error) {
      // The request's own frames are stored: it succeeded even if tidying up did not.
      console.log(`Compaction of box "${this.name}" failed: ${String(error)}`);
    }
  }

  private async append(frames: readonly Frame[]): Promise<void> {
    try {
      await this.backend.writeFrames(frames);
    } catch (error) {
      this.keystore.cancelTransaction();
      throw error;
    }
    this.keystore.commitTransaction();
  }

  private async performCompactionIfNeeded(): Promise<void> {
    if (this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) await this.compact();
  }

  private checkOpen(): void {
    if (!this.stillOpen) throw new DrovelError('Box has already been closed.');
  }
}
