/*
 * Checks the ordered map both by key and by position, since wrong link widths spoil only the
 * second. Fixed examples pin the height limit, replacement and lowering, while generated runs of
 * operations are applied to the list and to a plain `Set`, and the two are compared at the end.
 * Keys mostly double as values, so a returned value also tells which key it came from.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IndexableSkipList } from './indexable_skip_list.ts';

const byNumber = (a: number, b: number): number => a - b;

// Every position must be reachable through the widths, in key order.
function expectConsistent(list: IndexableSkipList<number, number>, sortedKeys: number[]): void {
  // `values()` follows the bottom links and never reads a width, while `getAt` adds widths up on
  // its way down. A list can therefore pass this line and still fail the position check below.
  expect([...list.values()]).toEqual(sortedKeys);
  expect(list.length).toBe(sortedKeys.length);
  sortedKeys.forEach((key, index) => expect(list.getAt(index)).toBe(key));
  expect(list.getAt(sortedKeys.length)).toBeUndefined();
  expect(list.height).toBeLessThanOrEqual(12);
}

describe('IndexableSkipList', () => {
  it('stays within 12 levels after 1000 insertions even when every coin toss wins', () => {
    const list = new IndexableSkipList<number, number>(byNumber, () => 0);
    // 7919 shares no factor with 1000, so this is a shuffle of 0 to 999 without repeats: 0, 919,
    // 838 and so on. Every insertion therefore adds a node.
    const keys = Array.from({ length: 1000 }, (_, i) => (i * 7919) % 1000);
    const heights = keys.map((key) => {
      list.insert(key, key);
      return list.height;
    });
    expect(Math.max(...heights)).toBe(12);
    // The height grows by at most one per insertion.
    expect(heights.slice(0, 12)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 12]);
    expectConsistent(list, [...keys].sort(byNumber));
  });

  it('keeps order and widths right through 1000 random insertions with a fair coin', () => {
    const list = new IndexableSkipList<number, number>(byNumber);
    const keys = fc.sample(fc.integer(), 1000);
    for (const key of keys) list.insert(key, key);
    expectConsistent(list, [...new Set(keys)].sort(byNumber));
  });

  it('replaces the value of a present key and returns the old one, changing nothing else', () => {
    const list = new IndexableSkipList<number, string>(byNumber);
    expect(list.insert(1, 'a')).toBeUndefined();
    expect(list.insert(1, 'b')).toBe('a');
    expect(list.length).toBe(1);
    expect(list.get(1)).toBe('b');
    expect(list.delete(2)).toBeUndefined();
    expect(list.delete(1)).toBe('b');
    expect(list.get(1)).toBeUndefined();
  });

  it('lowers the height when the tallest node goes and the top level is empty', () => {
    // The winning coin asks for 12 levels, but one insertion may go only one above the current
    // height, so the first node gets 2. Deleting it leaves level 2 without links, and the height
    // drops back to 1.
    const list = new IndexableSkipList<number, number>(byNumber, () => 0);
    list.insert(1, 1);
    expect(list.height).toBe(2);
    list.delete(1);
    expect(list.height).toBe(1);
  });

  it('matches a sorted model under any mix of insertions and deletions', () => {
    // With only 41 possible keys in up to 120 operations, repeated insertions and deletions of
    // present keys come up often.
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.boolean(), fc.integer({ min: 0, max: 40 })), { maxLength: 120 }), (ops) => {
        const list = new IndexableSkipList<number, number>(byNumber);
        const model = new Set<number>();
        for (const [isInsert, key] of ops) {
          if (isInsert) {
            expect(list.insert(key, key)).toBe(model.has(key) ? key : undefined);
            model.add(key);
          } else {
            expect(list.delete(key)).toBe(model.has(key) ? key : undefined);
            model.delete(key);
          }
        }
        expectConsistent(list, [...model].sort(byNumber));
      }),
    );
  });

  it('keeps widths right when runs of appends past the last key meet insertions and deletions before it', () => {
    // `append` and `dropLast` work out their key from the model when they run; the 0 they carry is
    // not used.
    const op = fc.oneof(
      fc.constantFrom({ kind: 'append' as const, key: 0 }, { kind: 'dropLast' as const, key: 0 }),
      fc.record({ kind: fc.constantFrom('insert' as const, 'delete' as const), key: fc.integer({ min: 0, max: 60 }) }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 150 }), (ops) => {
        const list = new IndexableSkipList<number, number>(byNumber);
        const model = new Set<number>();
        for (const { kind, key } of ops) {
          // The -1 stands in for an empty model: an append then inserts 0, and a `dropLast`
          // deletes -1, which is absent from both sides.
          const last = Math.max(-1, ...model);
          if (kind === 'delete' || kind === 'dropLast') {
            const gone = kind === 'delete' ? key : last;
            list.delete(gone);
            model.delete(gone);
            continue;
          }
          // A key past the last one can reuse the search path kept from the previous append. An
          // insertion before the end or a deletion must drop that path, or the next append would
          // compute its widths from old positions.
          const at = kind === 'append' ? last + 1 : key;
          list.insert(at, at);
          model.add(at);
        }
        expectConsistent(list, [...model].sort(byNumber));
      }),
    );
  });
  it('fills in one pass from sorted keys as inserting them would, and goes on as usual after', () => {
    // The keys must be unique because `fillSorted` refuses equal neighbours. Later operations
    // reach up to 90, beyond the filled maximum of 80, so some of them append through the path
    // that the fill leaves behind.
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 0, max: 80 }), { maxLength: 60 }), fc.array(fc.tuple(fc.boolean(), fc.integer({ min: 0, max: 90 })), { maxLength: 40 }), (keys, ops) => {
        const sorted = [...keys].sort(byNumber);
        const list = new IndexableSkipList<number, number>(byNumber);
        expect(list.fillSorted(sorted, sorted)).toBe(true);
        const model = new Set(sorted);
        expectConsistent(list, sorted);
        for (const [isInsert, key] of ops) {
          if (isInsert) list.insert(key, key);
          else list.delete(key);
          if (isInsert) model.add(key);
          else model.delete(key);
        }
        expectConsistent(list, [...model].sort(byNumber));
      }),
    );
    const list = new IndexableSkipList<number, number>(byNumber);
    // The order is checked before any node is linked, so a refusal leaves the list empty.
    expect(list.fillSorted([2, 1], [2, 1])).toBe(false);
    expect(list.length).toBe(0);
  });
});
