/*
 * Checks the key store on its own, with no file behind it: key order, the count of displaced
 * frames, announced events, requests taken back, and the binding of stored objects. Most tests
 * seed a store through one helper, act on it, then compare its live entries and the events
 * gathered since the last look. Commit and cancel name no request; each settles the oldest one
 * pending, so the order of calls decides which request is meant. A property test compares random
 * mixes of these calls with a plain replay.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DrovelError } from '../binary/drovel_error.ts';
import { Frame, type DrovelKey } from '../binary/frame.ts';
import { DrovelObject } from '../object/drovel_object.ts';
import type { BoxEvent } from './box_event.ts';
import { TestBox } from './test_box.ts';

const put = (key: DrovelKey, value: unknown): Frame => new Frame(key, value);
const del = (key: DrovelKey): Frame => Frame.tombstone(key);

function storeWith(...frames: Frame[]) {
  const { keystore } = new TestBox();
  for (const frame of frames) keystore.insert(frame, false);
  const events: BoxEvent[] = [];
  // Watching starts after the initial frames are in, so the tests see only the events of their own
  // actions.
  keystore.watch((event) => events.push(event));
  const settled = async (): Promise<{ key: DrovelKey; value: unknown; deleted: boolean }[]> => {
    // Events arrive in microtasks queued before this one, so a single turn is enough for them to
    // be delivered.
    await Promise.resolve();
    // Emptying the array makes each call report only what happened since the previous call.
    return events.splice(0).map(({ key, value, deleted }) => ({ key, value, deleted }));
  };
  const entries = () => keystore.frames.map((frame) => [frame.key, frame.value]);
  return { keystore, settled, entries };
}

describe('Keystore order and counting', () => {
  it('lists integer keys by value, then text keys by code unit, a prefix first', () => {
    const { keystore } = storeWith(put(10, 'x'), put('b', 'x'), put(2, 'x'), put('a', 'x'), put('ab', 'x'));
    expect(keystore.frames.map((f) => f.key)).toEqual([2, 10, 'a', 'ab', 'b']);
    expect(keystore.length).toBe(5);
    // The highest integer key counts, not the latest: 2 went in after 10.
    expect(keystore.autoIncrement).toBe(10);
  });

  it('keeps a key in place when it gets a new value, and counts each displaced frame', async () => {
    const { keystore, settled, entries } = storeWith(put('a', 1), put('b', 2), put('c', 3));
    // The insert hands back the frame it displaced, here the one holding 2.
    expect(keystore.insert(put('b', 20))?.value).toBe(2);
    expect(keystore.getValues()).toEqual([1, 20, 3]);
    expect(keystore.deletedEntries).toBe(1);
    keystore.insert(del('a'));
    // A deletion counts once, for the value frame it displaced; the tombstone itself adds nothing.
    expect(keystore.deletedEntries).toBe(2);
    expect(await settled()).toEqual([
      { key: 'b', value: 20, deleted: false },
      { key: 'a', value: undefined, deleted: true },
    ]);

    // Deleting an absent key displaces nothing, so it neither counts nor announces anything.
    expect(keystore.insert(del('zz'))).toBeUndefined();
    expect(keystore.deletedEntries).toBe(2);
    expect(await settled()).toEqual([]);
    expect(entries()).toEqual([['b', 20], ['c', 3]]);

    keystore.resetDeletedEntries();
    expect(keystore.deletedEntries).toBe(0);
  });

  it('stops announcing once closed', async () => {
    const { keystore, settled } = storeWith();
    keystore.close();
    // Inserting after the close must not throw; it merely goes unannounced.
    keystore.insert(put('a', 1));
    expect(await settled()).toEqual([]);
  });
});

describe('Keystore transactions', () => {
  it('takes back the first of two pending requests on one key, then the second', async () => {
    const { keystore, settled, entries } = storeWith(put('k', 'f'));
    expect(keystore.beginTransaction([put('k', 'first')])).toBe(true);
    expect(keystore.beginTransaction([put('k', 'second')])).toBe(true);
    await settled();

    // This cancels 'first', which is already hidden by 'second'. The visible value stays, so there
    // is no event, but the second request must now fall back to 'f' instead of 'first'.
    keystore.cancelTransaction();
    expect(entries()).toEqual([['k', 'second']]);
    expect(await settled()).toEqual([]);

    keystore.cancelTransaction();
    expect(entries()).toEqual([['k', 'f']]);
    expect(await settled()).toEqual([{ key: 'k', value: 'f', deleted: false }]);
  });

  it('removes a key that a failed request added and announces the deletion', async () => {
    const { keystore, settled, entries } = storeWith(put('old', 1));
    keystore.beginTransaction([put('k', 'v')]);
    await settled();
    keystore.cancelTransaction();
    expect(entries()).toEqual([['old', 1]]);
    // The key had no earlier value, so listeners that were told of the put must now be told it is
    // gone.
    expect(await settled()).toEqual([{ key: 'k', value: undefined, deleted: true }]);
  });

  it('queues nothing for a request that changes nothing', () => {
    const { keystore, entries } = storeWith(put('a', 1));
    // On false the box skips the write, and so never commits or cancels that request.
    expect(keystore.beginTransaction([])).toBe(false);
    expect(keystore.beginTransaction([del('absent')])).toBe(false);
    keystore.beginTransaction([put('a', 2)]);
    // Had either empty request been queued, this would settle it instead and leave 'a' at 2.
    keystore.cancelTransaction();
    expect(entries()).toEqual([['a', 1]]);
  });

  it('keeps a committed request when a later one fails', () => {
    const { keystore, entries } = storeWith();
    keystore.beginTransaction([put('a', 1)]);
    keystore.beginTransaction([put('a', 2), put('b', 2)]);
    keystore.commitTransaction();
    // The commit settled the first request, so this takes back the second: 'a' returns to 1 and
    // 'b' disappears.
    keystore.cancelTransaction();
    expect(entries()).toEqual([['a', 1]]);
  });

  it('restores what stood before a request that wrote the same key twice', () => {
    const { keystore, entries } = storeWith(put('k', 'f'));
    // The second frame displaces 'a', a value from the same request; only the first displaced
    // frame, 'f', may be restored.
    keystore.beginTransaction([put('k', 'a'), put('k', 'b')]);
    keystore.cancelTransaction();
    expect(entries()).toEqual([['k', 'f']]);
  });

  it('takes back a request at once when one of its frames cannot be applied', () => {
    const other = new TestBox('other');
    const stranger = new DrovelObject();
    other.keystore.insert(put('s', stranger));
    const { keystore, entries } = storeWith(put('a', 1));

    // The frames for 'a' and 'b' are applied before the third one throws, so both have to be
    // undone.
    expect(() => keystore.beginTransaction([put('a', 2), put('b', 2), put('c', stranger)])).toThrow(
      new DrovelError('The same instance of an DrovelObject cannot be stored in two different boxes.'),
    );
    expect(entries()).toEqual([['a', 1]]);
    // Nothing was queued: the next request is the oldest.
    keystore.beginTransaction([put('d', 4)]);
    // A leftover of the failed request would be cancelled here in place of 'd', and 'd' would
    // remain.
    keystore.cancelTransaction();
    expect(entries()).toEqual([['a', 1]]);
  });

  // The store must always equal what the file will hold: the requests not taken
  // back, replayed in order, whatever mix of requests, commits and failures came
  // before. Requests are made as the box makes them: tombstones only for keys
  // that have a value, and a request that changes nothing is never written.
  it('matches the surviving requests replayed in order', () => {
    // With only four keys, requests often touch the same key while others are still pending.
    const keys = fc.constantFrom<DrovelKey>('a', 'b', 'c', 1);
    const frame = fc.oneof(
      fc.tuple(keys, fc.nat(9)).map(([k, v]) => put(k, v)),
      keys.map((k) => del(k)),
    );
    const op = fc.oneof(
      fc.array(frame, { maxLength: 4 }).map((frames) => ({ kind: 'begin' as const, frames })),
      fc.constant({ kind: 'commit' as const, frames: [] }),
      fc.constant({ kind: 'cancel' as const, frames: [] }),
    );
    fc.assert(
      fc.property(fc.array(frame, { maxLength: 4 }), fc.array(op, { maxLength: 25 }), (initial, ops) => {
        const { keystore, entries } = storeWith(...initial);
        // Holds the requests begun and not cancelled, including those still pending, since their
        // values are already visible in the store.
        const survivors: Frame[][] = [];
        const pending: Frame[][] = [];
        for (const { kind, frames } of ops) {
          if (kind === 'begin') {
            // The filter looks at the store as it stands before the request, so two tombstones for
            // one present key both pass, as they do in the box's own deletion.
            const request = frames.filter((f) => !f.deleted || keystore.containsKey(f.key));
            if (keystore.beginTransaction(request)) {
              pending.push(request);
              survivors.push(request);
            }
          } else if (pending.length > 0) {
            // Taking from the front mirrors the store, which settles its oldest request first; a
            // commit or cancel drawn with nothing pending is skipped.
            const oldest = pending.shift() as Frame[];
            if (kind === 'commit') keystore.commitTransaction();
            else {
              keystore.cancelTransaction();
              // Both lists hold the same array object, so the search finds this very request even
              // if another has equal frames.
              survivors.splice(survivors.indexOf(oldest), 1);
            }
          }
        }
        // For example, with 'a' put as 1 and then 2 in two requests and the first cancelled, the
        // replay holds only the second, giving 2.
        expect(entries()).toEqual(storeWith(...initial, ...survivors.flat()).entries());
      }),
      { numRuns: 500 },
    );
  });
});

describe('Keystore and storable objects', () => {
  it('binds a stored object to its box and key, and disposes it when replaced', () => {
    const box = new TestBox();
    const object = new DrovelObject();
    box.keystore.insert(put('k', object));
    expect(object.box).toBe(box);
    expect(object.key).toBe('k');
    // Here the displaced and the new value are one instance, so releasing the old one must not
    // leave the object unbound.
    box.keystore.insert(put('k', object));
    expect(object.isInBox).toBe(true);
    box.keystore.insert(put('k', 'plain'));
    expect(object.isInBox).toBe(false);
    expect(object.key).toBeUndefined();
  });

  it('refuses one instance under two keys and leaves the store unchanged', () => {
    const box = new TestBox();
    const object = new DrovelObject();
    box.keystore.insert(put('k', object));
    expect(() => box.keystore.insert(put(7, object))).toThrow(
      new DrovelError('The same instance of an DrovelObject cannot be stored with two different keys ("k" and "7").'),
    );
    expect(box.keystore.containsKey(7)).toBe(false);
    // No integer key has been accepted, so the refused 7 must not have raised the counter.
    expect(box.keystore.autoIncrement).toBe(-1);
  });
});
