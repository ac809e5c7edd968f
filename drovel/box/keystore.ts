import { Frame, type DrovelKey } from '../binary/frame.ts';
import { isEncoded } from '../binary/frame_scanner.ts';
import { DrovelObject } from '../object/drovel_object.ts';
import type { ObjectBox } from '../object/object_box.ts';
import { IndexableSkipList } from '../util/indexable_skip_list.ts';
import { BoxEvent } from './box_event.ts';
import { BoxChangeNotifier, type BoxListener } from './box_change_notifier.ts';
import { defaultKeyComparator } from './key_comparator.ts';
import { KeyTransaction } from './key_transaction.ts';

/**
 * A box's content in key order, the count of its dead file frames, and its
 * write requests still in flight, so that a failed file write can be taken back.
 */
export class Keystore {
  private readonly store = new IndexableSkipList<DrovelKey, Frame>(defaultKeyComparator);
  private readonly transactions: KeyTransaction[] = [];
  private readonly notifier = new BoxChangeNotifier();
  private deadFrames = 0;
  private largestIntKey = -1;

  /** An empty key store of `box`. */
  constructor(private readonly box: ObjectBox) {}

  /** Frames displaced since the box was made or last compacted: the dead frames of the file. */
  get deletedEntries(): number {
    return this.deadFrames;
  }

  /** The largest integer key ever inserted, -1 before any. */
  get autoIncrement(): number {
    return this.largestIntKey;
  }

  /** Number of live keys. */
  get length(): number {
    return this.store.length;
  }

  /** True while a write request has neither reached the file nor been taken back. */
  get hasPendingTransactions(): boolean {
    return this.transactions.length > 0;
  }

  /** The live frames in key order. */
  get frames(): Frame[] {
    return [...this.store.values()];
  }

  /** The values of the live keys in key order. */
  getValues(): unknown[] {
    const values: unknown[] = [];
    for (const frame of this.store.values()) values.push(frame.value);
    return values;
  }

  /** True when `key` has a value. */
  containsKey(key: DrovelKey): boolean {
    return this.store.get(key) !== undefined;
  }

  /** The live frame of `key`, or undefined. */
  get(key: DrovelKey): Frame | undefined {
    return this.store.get(key);
  }

  /** Calls `listener` with every announced change; returns the function that stops it. */
  watch(listener: BoxListener): () => void {
    return this.notifier.watch(listener);
  }

  /**
   * Applies one frame and returns the frame it displaced. `notify` is false while
   * a box file is read. A storable object that cannot be bound leaves the store unchanged.
   */
  insert(frame: Frame, notify = true): Frame | undefined {
    let displaced: Frame | undefined;
    if (frame.deleted) {
      displaced = this.store.delete(frame.key);
    } else {
      if (!isEncoded(frame) && frame.value instanceof DrovelObject) frame.value.bindTo(this.box, frame.key);
      if (typeof frame.key === 'number' && frame.key > this.largestIntKey) this.largestIntKey = frame.key;
      displaced = this.store.insert(frame.key, frame);
    }
    if (displaced !== undefined) {
      this.deadFrames++;
      const old = isEncoded(displaced) ? undefined : displaced.value;
      if (old instanceof DrovelObject && old !== frame.value) old.dispose();
    }
    if (notify && (!frame.deleted || displaced !== undefined)) this.announce(frame);
    return displaced;
  }

  /** Applies a write request at once and queues it; false (nothing queued) when it changes nothing. */
  beginTransaction(frames: readonly Frame[]): boolean {
    const transaction = new KeyTransaction();
    try {
      for (const frame of frames) {
        // Record only what stood before the request: a second frame of the same
        // request for a key displaces the request's own frame, never the file's.
        const seen = transaction.added.has(frame.key) || transaction.replaced.has(frame.key);
        const displaced = this.insert(frame, true);
        if (!frame.deleted) transaction.added.add(frame.key);
        if (displaced !== undefined && !seen) transaction.replaced.set(frame.key, displaced);
      }
    } catch (error) {
      // A request that fails half-way must not stay half applied.
      this.revertNewest(transaction);
      throw error;
    }
    if (transaction.isEmpty) return false;
    this.transactions.push(transaction);
    return true;
  }

  /** The oldest pending request has reached the file. */
  commitTransaction(): void {
    this.transactions.shift();
  }

  /**
   * The oldest pending request failed: the store ends as if it had never been
   * made, while later pending requests stay applied and can still be taken back.
   */
  cancelTransaction(): void {
    const canceled = this.transactions.shift();
    if (canceled === undefined) return;
    for (const [key, frame] of canceled.replaced) {
      const heir = this.transactions.find((t) => t.replaced.has(key) || t.added.has(key));
      if (heir !== undefined) {
        heir.replaced.set(key, frame);
      } else {
        this.store.insert(key, frame);
        this.announce(frame);
      }
    }
    for (const key of canceled.added) {
      const overriding = canceled.replaced.has(key);
      const later = this.transactions.find((t) => t.replaced.has(key) || t.added.has(key));
      if (later !== undefined) {
        if (later.replaced.has(key) && !overriding) later.replaced.delete(key);
      } else if (!overriding && this.store.delete(key) !== undefined) {
        this.announce(Frame.tombstone(key));
      }
    }
  }

  /**
   * Fills the empty key store in one pass with what a box file's key index says, without
   * announcing: its live frames, its dead frames and the largest integer key ever inserted.
   * False, and nothing done, unless the frames come in strictly ascending key order.
   */
  load(frames: readonly Frame[], deadFrames: number, largestIntKey: number): boolean {
    if (!this.store.fillSorted(frames.map((frame) => frame.key), frames)) return false;
    this.deadFrames = deadFrames;
    this.largestIntKey = largestIntKey;
    return true;
  }

  /** Zeroes the dead-frame count after a compaction. */
  resetDeletedEntries(): void {
    this.deadFrames = 0;
  }

  /** Closes the change stream. */
  close(): void {
    this.notifier.close();
  }

  // Takes back a request that is not queued yet; nothing later depends on it.
  private revertNewest(transaction: KeyTransaction): void {
    for (const [key, frame] of transaction.replaced) {
      this.store.insert(key, frame);
      this.announce(frame);
    }
    for (const key of transaction.added) {
      if (!transaction.replaced.has(key) && this.store.delete(key) !== undefined) {
        this.announce(Frame.tombstone(key));
      }
    }
  }

  private announce(frame: Frame): void {
    this.notifier.notify(new BoxEvent(frame.key, frame.value, frame.deleted));
  }
}
