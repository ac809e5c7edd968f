/*
 * Exercises DrovelList over a box filled with three objects and one plain string. The list looks
 * nothing up when built, so the tests depend on when it is first used: that use finds the members
 * and links each object to the list. Later steps then follow those links as members are replaced,
 * cut off or refused.
 */
import { describe, expect, it } from 'vitest';
import { DrovelError } from '../binary/drovel_error.ts';
import { Frame, type DrovelKey } from '../binary/frame.ts';
import { TestBox } from '../box/test_box.ts';
import { DrovelList } from './drovel_list.ts';
import { DrovelObject } from './drovel_object.ts';
import type { BoxLookup } from './object_box.ts';

function setUp(keys: DrovelKey[]) {
  const box = new TestBox('people');
  const boxes: BoxLookup = { getBoxWithoutCheckInternal: (name) => (name === box.name ? box : undefined) };
  const objects = new Map<DrovelKey, DrovelObject>();
  for (const key of ['a', 'b', 'c']) {
    const object = new DrovelObject();
    box.keystore.insert(new Frame(key, object));
    objects.set(key, object);
  }
  box.keystore.insert(new Frame('plain', 'not an object'));
  const list = new DrovelList(box.name, keys, boxes);
  const object = (key: DrovelKey) => objects.get(key) as DrovelObject;
  return { box, boxes, list, object };
}

describe('DrovelList', () => {
  it('finds its members in key order on first use, skipping absent keys and plain values', () => {
    const { list, object } = setUp(['c', 'missing', 'a', 'plain']);
    // Must come before the iteration below: until the members are found, keys returns the stored
    // keys, including those that lead to no member.
    expect(list.keys).toEqual(['c', 'missing', 'a', 'plain']);
    expect([...list]).toEqual([object('c'), object('a')]);
    expect(list.keys).toEqual(['c', 'a']);
    expect(object('c').isInList(list)).toBe(true);
    expect(object('b').isInList(list)).toBe(false);
  });

  it('drops a member that was replaced in its box', () => {
    const { box, list, object } = setUp(['a', 'b']);
    // Reading length finds the members before the replacement. Without it, the first lookup would
    // merely pass over the string now under 'a', and the refresh of already found members would go
    // untested.
    expect(list.length).toBe(2);
    box.keystore.insert(new Frame('a', 'replaced'));
    expect([...list]).toEqual([object('b')]);
  });

  it('replaces a member and counts the memberships', () => {
    const { list, object } = setUp(['a', 'b']);
    list.set(0, object('c'));
    expect([...list]).toEqual([object('c'), object('b')]);
    expect(object('a').isInList(list)).toBe(false);
    // c now sits at both indexes with a count of 2, and b has left the list; the next set links b
    // again and lowers c to 1.
    list.set(1, object('c'));
    list.set(0, object('b'));
    // c is still held once, at index 1.
    expect(object('c').isInList(list)).toBe(true);
    list.truncate(1);
    expect([...list]).toEqual([object('b')]);
    expect(object('c').isInList(list)).toBe(false);
  });

  // Building these lists while the table is set up does not throw, because the box is looked up
  // only when length is read.
  it.each([
    ['the box is not open', new DrovelList('nobox', ['a'], { getBoxWithoutCheckInternal: () => undefined }), 'To use this list, you have to open the box "nobox" first.'],
    ['the box is lazy', new DrovelList('lazybox', ['a'], { getBoxWithoutCheckInternal: () => new TestBox('lazybox', true) }), 'The box "lazybox" is a lazy box. You can only use DrovelLists with normal boxes.'],
  ])('fails when %s', (...[, list, message]) => {
    expect(() => list.length).toThrow(new DrovelError(message));
  });

  it('refuses a member from another box or from no box', () => {
    const { list } = setUp(['a']);
    const elsewhere = new DrovelObject();
    new TestBox('other').keystore.insert(new Frame('x', elsewhere));
    expect(() => list.set(0, elsewhere)).toThrow(new DrovelError('DrovelObjects needs to be in the box "people".'));
    // An object without a box passes the box comparison in set and is refused by linkList, which
    // runs before the old member is unlinked.
    expect(() => list.set(0, new DrovelObject())).toThrow(new DrovelError('This object is currently not in a box.'));
  });
});
