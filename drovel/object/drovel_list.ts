import { DrovelError } from '../binary/drovel_error.ts';
import type { DrovelKey } from '../binary/frame.ts';
import { DrovelObject } from './drovel_object.ts';
import type { BoxLookup, ObjectBox } from './object_box.ts';

/**
 * A list of storable objects of one box, as read from a box file: it knows the
 * box name and keys, and finds its members in the open box on first use.
 */
export class DrovelList implements Iterable<DrovelObject> {
  private resolvedBox: ObjectBox | undefined;
  private members: DrovelObject[] | undefined;
  private needsRefresh = false;

  /** A list of the objects stored under `keys` in the box `boxName`, looked up through `boxes`. */
  constructor(
    readonly boxName: string,
    private readonly storedKeys: readonly DrovelKey[],
    private readonly boxLookup: BoxLookup,
  ) {}

  /** The members' keys: those read from the file until the members are first used. */
  get keys(): DrovelKey[] {
    if (this.members === undefined) return [...this.storedKeys];
    return this.resolve().flatMap((member) => (member.key === undefined ? [] : [member.key]));
  }

  /** The open box that holds the members. */
  get box(): ObjectBox {
    if (this.resolvedBox === undefined) {
      const box = this.boxLookup.getBoxWithoutCheckInternal(this.boxName);
      if (box === undefined) {
        throw new DrovelError(`To use this list, you have to open the box "${this.boxName}" first.`);
      }
      if (box.lazy) {
        throw new DrovelError(`The box "${this.boxName}" is a lazy box. You can only use DrovelLists with normal boxes.`);
      }
      this.resolvedBox = box;
    }
    return this.resolvedBox;
  }

  /** Number of members. */
  get length(): number {
    return this.resolve().length;
  }

  /** The member at `index`, or undefined. */
  at(index: number): DrovelObject | undefined {
    return this.resolve()[index];
  }

  /** Replaces the member at `index` by `object`, which must be stored in the list's box. */
  set(index: number, object: DrovelObject): void {
    const members = this.resolve();
    const old = members[index];
    if (old === undefined) throw new DrovelError(`There is no member at index ${index}.`);
    if (object.box !== undefined && object.box !== this.box) {
      throw new DrovelError(`DrovelObjects needs to be in the box "${this.boxName}".`);
    }
    object.linkList(this);
    old.unlinkList(this);
    members[index] = object;
  }

  /** Shortens the list to `length` members; the members cut off leave it. */
  truncate(length: number): void {
    const members = this.resolve();
    for (const member of members.slice(Math.max(0, length))) member.unlinkList(this);
    if (length < members.length) members.length = Math.max(0, length);
  }

  /** A member was disposed: the next use keeps only the members still counted. */
  invalidate(): void {
    this.needsRefresh = true;
  }

  [Symbol.iterator](): Iterator<DrovelObject> {
    return this.resolve()[Symbol.iterator]();
  }

  private resolve(): DrovelObject[] {
    if (this.members === undefined) {
      const keystore = this.box.keystore;
      const members: DrovelObject[] = [];
      for (const key of this.storedKeys) {
        const value = keystore.get(key)?.value;
        // Only storable objects can be members; anything else under a key is passed over.
        if (value instanceof DrovelObject) {
          value.linkList(this);
          members.push(value);
        }
      }
      this.members = members;
      this.needsRefresh = false;
    } else if (this.needsRefresh) {
      this.members = this.members.filter((member) => member.isInList(this));
      this.needsRefresh = false;
    }
    return this.members;
  }
}
