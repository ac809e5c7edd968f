/** What the line needs of the browser's session history. */
export interface SessionHistory {
  /** Adds an entry that records `depth`, at `path` or the current address. */
  push(depth: number, path: string | undefined): void;
  /** Moves `delta` entries (negative: back); a `popState` follows later. */
  go(delta: number): void;
}

/** One page or layer that the back action can close. */
export interface BackEntry {
  /** Where a page's route lives; layers keep the address they open over. */
  readonly path?: string | undefined;
  /**
   * The back action reached this entry. True when it closed (the line then
   * drops it and everything above it); false when it stays, for example
   * while it asks whether to discard changes.
   */
  onBack(): boolean;
}

/**
 * The open pages and layers, bottom to top, each with one history entry above
 * the start entry, so the system back action closes only the top one. The
 * list is the truth; history follows it one traversal at a time, because a
 * traversal is asynchronous and a push made during one lands on the wrong entry.
 */
export class HistoryLine {
  private readonly entries: BackEntry[] = [];
  /** How many of our entries history holds above the start entry, as last seen. */
  private depth = 0;
  private traversing = false;

  constructor(private readonly history: SessionHistory) {}

  get size(): number {
    return this.entries.length;
  }

  open(entry: BackEntry): void {
    this.entries.push(entry);
    this.follow();
  }

  /** Closed by the app itself: drops `entry` and what lies above it. Unknown entries are ignored. */
  close(entry: BackEntry): void {
    const index = this.entries.indexOf(entry);
    if (index === -1) return;
    this.entries.length = index;
    this.follow();
  }

  /** Escape, or any other in-app back action: the top entry is asked to close. */
  back(): void {
    if (this.entries.length === 0) return;
    this.closeAbove(this.entries.length - 1);
    this.follow();
  }

  /** A history traversal ended on an entry recording `depth`. */
  popState(depth: number): void {
    this.depth = depth;
    if (this.traversing) {
      this.traversing = false;
    } else {
      this.closeAbove(depth);
    }
    this.follow();
  }

  /** Asks entries above `depth` to close, top first, until one stays. */
  private closeAbove(depth: number): void {
    while (this.entries.length > depth) {
      const top = this.entries.at(-1);
      if (top === undefined || !top.onBack()) return;
      const index = this.entries.indexOf(top);
      if (index !== -1) this.entries.length = index;
    }
  }

  private follow(): void {
    if (this.traversing) return;
    while (this.depth < this.entries.length) {
      const entry = this.entries[this.depth];
      this.depth += 1;
      this.history.push(this.depth, entry?.path);
    }
    if (this.depth > this.entries.length) {
      this.traversing = true;
      this.history.go(this.entries.length - this.depth);
    }
  }
}
