import { DrovelError } from '../binary/drovel_error.ts';
import type { DrovelKey } from '../binary/frame.ts';
import type { ObjectBox } from './object_box.ts';

/** A linked-object list as its members see it. */
export interface MemberList {
  /** A member was disposed: the list drops it at its next use. */
  invalidate(): void;
}

/** Base of storable objects: knows the box and key it is stored under, and the linked-object lists that hold it. */
export class DrovelObject {
  private storedBox: ObjectBox | undefined;
  private storedKey: DrovelKey | undefined;
  private readonly lists = new Map<MemberList, number>();

  /** The box the object is stored in, or undefined. */
  get box(): ObjectBox | undefined {
    return this.storedBox;
  }

  /** The key the object is stored under, or undefined. */
  get key(): DrovelKey | undefined {
    return this.storedKey;
  }

  /** True while the object is stored in a box. */
  get isInBox(): boolean {
    return this.storedBox !== undefined;
  }

  /** Binds the object to `box` and `key` as the key store stores it; one instance lives under one box and key. */
  bindTo(box: ObjectBox, key: DrovelKey): void {
    if (this.storedBox !== undefined && this.storedBox !== box) {
      throw new DrovelError('The same instance of an DrovelObject cannot be stored in two different boxes.');
    }
    if (this.storedBox === box && this.storedKey !== key) {
      throw new DrovelError(
        `The same instance of an DrovelObject cannot be stored with two different keys ("${String(this.storedKey)}" and "${String(key)}").`,
      );
    }
    this.storedBox = box;
    this.storedKey = key;
  }

  /** The object was replaced or deleted: its lists drop it at their next use, and it leaves its box. */
  dispose(): void {
    for (const list of this.lists.keys()) list.invalidate();
    this.lists.clear();
    this.storedBox = undefined;
    this.storedKey = undefined;
  }

  /** Counts one more membership in `list`; only an object in a box can be a member. */
  linkList(list: MemberList): void {
    if (this.storedBox === undefined) throw new DrovelError('This object is currently not in a box.');
    this.lists.set(list, (this.lists.get(list) ?? 0) + 1);
  }

  /** Counts one membership in `list` less. */
  unlinkList(list: MemberList): void {
    const count = this.lists.get(list);
    if (count === undefined) return;
    if (count <= 1) this.lists.delete(list);
    else this.lists.set(list, count - 1);
  }

  /** True while `list` counts the object as a member. */
  isInList(list: MemberList): boolean {
    return this.lists.has(list);
  }
}
