const MAX_LEVEL = 12;

interface Links<K, V> {
  readonly next: (SkipNode<K, V> | undefined)[];
}

// For each level, the last node before a key and its position (head = 0).
interface Path<K, V> {
  update: Links<K, V>[];
  rank: number[];
}

class SkipNode<K, V> implements Links<K, V> {
  readonly next: (SkipNode<K, V> | undefined)[];
  // width[i]: bottom-level steps spanned by the level-i link that reaches this node.
  readonly width: number[];

  constructor(
    readonly key: K,
    public value: V,
    level: number,
  ) {
    this.next = new Array<SkipNode<K, V> | undefined>(level).fill(undefined);
    this.width = new Array<number>(level).fill(0);
  }
}

/** An ordered map on a skip list of at most 12 levels whose link widths allow lookup by position. */
export class IndexableSkipList<K, V> {
  private readonly head: Links<K, V> = { next: new Array<SkipNode<K, V> | undefined>(MAX_LEVEL).fill(undefined) };
  private levels = 1;
  private count = 0;
  // The search path past the last key, kept while only appends change the list:
  // a box file is mostly in key order, and appending then needs no search.
  private tailPath: (Path<K, V> & { last: SkipNode<K, V> }) | undefined;

  /** An empty list ordered by `comparator`; `random` tosses the level coins (a test may fix it). */
  constructor(
    private readonly comparator: (a: K, b: K) => number,
    private readonly random: () => number = Math.random,
  ) {}

  /** Number of keys. */
  get length(): number {
    return this.count;
  }

  /** Number of levels in use, 1 to 12. */
  get height(): number {
    return this.levels;
  }

  /** The value under `key`, or undefined. */
  get(key: K): V | undefined {
    let node: Links<K, V> = this.head;
    for (let level = this.levels - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== undefined && this.comparator(next.key, key) < 0) {
        node = next;
        next = node.next[level];
      }
    }
    const candidate = node.next[0];
    return candidate !== undefined && this.comparator(candidate.key, key) === 0 ? candidate.value : undefined;
  }

  /** The value at position `index` in key order, or undefined. */
  getAt(index: number): V | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return undefined;
    const target = index + 1;
    let node: Links<K, V> = this.head;
    let found: SkipNode<K, V> | undefined;
    let position = 0;
    for (let level = this.levels - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== undefined && position + (next.width[level] as number) <= target) {
        position += next.width[level] as number;
        node = found = next;
        next = node.next[level];
      }
    }
    return found?.value;
  }

  /** Puts `value` under `key`; returns the value it replaced, or undefined for a new key. */
  insert(key: K, value: V): V | undefined {
    const path = this.appendPath(key) ?? this.searchPath(key);
    const { update, rank } = path;
    const existing = (update[0] as Links<K, V>).next[0];
    if (existing !== undefined && this.comparator(existing.key, key) === 0) {
      const old = existing.value;
      existing.value = value;
      return old;
    }

    let level = this.randomLevel();
    if (level > this.levels) {
      level = this.levels + 1;
      update[this.levels] = this.head;
      rank[this.levels] = 0;
      this.levels = level;
    }
    const node = new SkipNode(key, value, level);
    const position = (rank[0] as number) + 1;
    for (let i = 0; i < level; i++) {
      const before = update[i] as Links<K, V>;
      const next = before.next[i];
      node.next[i] = next;
      before.next[i] = node;
      node.width[i] = position - (rank[i] as number);
      if (next !== undefined) next.width[i] = (next.width[i] as number) - (node.width[i] as number) + 1;
    }
    for (let i = level; i < this.levels; i++) {
      const next = (update[i] as Links<K, V>).next[i];
      if (next !== undefined) next.width[i] = (next.width[i] as number) + 1;
    }
    this.count++;
    if (node.next[0] === undefined) {
      for (let i = 0; i < level; i++) {
        update[i] = node;
        rank[i] = position;
      }
      this.tailPath = { update, rank, last: node };
    } else {
      this.tailPath = undefined;
    }
    return undefined;
  }

  /**
   * Fills an empty list with `keys` and their `values` in one pass; the keys must be
   * in strictly ascending order (false, and nothing done, when they are not).
   */
  fillSorted(keys: readonly K[], values: readonly V[]): boolean {
    if (this.count !== 0) return false;
    for (let i = 1; i < keys.length; i++) {
      if (this.comparator(keys[i - 1] as K, keys[i] as K) >= 0) return false;
    }
    const update: Links<K, V>[] = new Array<Links<K, V>>(MAX_LEVEL).fill(this.head);
    const rank: number[] = new Array<number>(MAX_LEVEL).fill(0);
    let last: SkipNode<K, V> | undefined;
    for (let position = 1; position <= keys.length; position++) {
      const level = this.randomLevel();
      if (level > this.levels) this.levels = level;
      const node = new SkipNode(keys[position - 1] as K, values[position - 1] as V, level);
      for (let i = 0; i < level; i++) {
        (update[i] as Links<K, V>).next[i] = node;
        node.width[i] = position - (rank[i] as number);
        update[i] = node;
        rank[i] = position;
      }
      last = node;
    }
    this.count = keys.length;
    this.tailPath = last === undefined ? undefined : { update: update.slice(0, this.levels), rank: rank.slice(0, this.levels), last };
    return true;
  }

  /** Removes `key`; returns its value, or undefined when it was absent. */
  delete(key: K): V | undefined {
    const { update } = this.searchPath(key);
    const node = (update[0] as Links<K, V>).next[0];
    if (node === undefined || this.comparator(node.key, key) !== 0) return undefined;
    this.tailPath = undefined;
    const level = node.next.length;
    for (let i = 0; i < level; i++) {
      const next = node.next[i];
      (update[i] as Links<K, V>).next[i] = next;
      if (next !== undefined) next.width[i] = (next.width[i] as number) + (node.width[i] as number) - 1;
    }
    for (let i = level; i < this.levels; i++) {
      const next = (update[i] as Links<K, V>).next[i];
      if (next !== undefined) next.width[i] = (next.width[i] as number) - 1;
    }
    if (level === this.levels && this.levels > 1 && this.head.next[this.levels - 1] === undefined) {
      this.levels--;
    }
    this.count--;
    return node.value;
  }

  /** The values in key order. */
  *values(): Generator<V> {
    for (let node = this.head.next[0]; node !== undefined; node = node.next[0]) yield node.value;
  }

  // The kept path past the last key when `key` comes after it.
  private appendPath(key: K): Path<K, V> | undefined {
    const path = this.tailPath;
    return path !== undefined && this.comparator(path.last.key, key) < 0 ? path : undefined;
  }

  private searchPath(key: K): Path<K, V> {
    const update: Links<K, V>[] = [];
    const rank: number[] = [];
    let node: Links<K, V> = this.head;
    let position = 0;
    for (let level = this.levels - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== undefined && this.comparator(next.key, key) < 0) {
        position += next.width[level] as number;
        node = next;
        next = node.next[level];
      }
      update[level] = node;
      rank[level] = position;
    }
    return { update, rank };
  }

  private randomLevel(): number {
    let level = 1;
    while (level < MAX_LEVEL && this.random() < 0.5) level++;
    return level;
  }
}
