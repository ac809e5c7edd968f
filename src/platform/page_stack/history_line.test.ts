/*
 * Drives HistoryLine against an in-memory session history and checks that the open entries and the
 * history depth agree after each sequence. A push takes effect at once, but a traversal only
 * queues until `settle` runs it and reports the depth it landed on through `popState`. Tests
 * therefore call `settle` before they check where a back or close ended up. `closed` collects the
 * names of entries whose `onBack` ran, which separates the user's back from a close by the app.
 */
import { describe, expect, it } from 'vitest';
import { HistoryLine, type BackEntry, type SessionHistory } from './history_line';

/** A session history like the browser's: pushes cut forward entries, traversals end later in a popstate. */
class FakeHistory implements SessionHistory {
  depths = [0];
  index = 0;
  private pending: number[] = [];
  line: HistoryLine | undefined;

  push(depth: number): void {
    // With depths [0, 1] and index 0, pushing 1 gives [0, 1] again, not [0, 1, 1].
    this.depths = [...this.depths.slice(0, this.index + 1), depth];
    this.index += 1;
  }

  go(delta: number): void {
    this.pending.push(delta);
  }

  /** The user's back gesture. */
  userBack(): void {
    this.go(-1);
  }

  /** Runs queued traversals, each followed by its popstate, until none is left. */
  settle(): void {
    // The queue is read afresh on each pass because `popState` may itself call `go`.
    for (let delta = this.pending.shift(); delta !== undefined; delta = this.pending.shift()) {
      this.index = Math.max(0, Math.min(this.depths.length - 1, this.index + delta));
      this.line?.popState(this.depths[this.index] ?? 0);
    }
  }

  get currentDepth(): number {
    return this.depths[this.index] ?? 0;
  }
}

function setUp(): { history: FakeHistory; line: HistoryLine; closed: string[]; entry: (name: string, stays?: () => boolean) => BackEntry } {
  const history = new FakeHistory();
  const line = new HistoryLine(history);
  // Linked afterwards because each object needs the other; without it `settle` would move the
  // index and the line would never hear of it.
  history.line = line;
  const closed: string[] = [];
  // `stays` is asked on each back, so a test can change the answer after opening the entry.
  const entry = (name: string, stays = () => false): BackEntry => ({
    onBack: () => {
      closed.push(name);
      return !stays();
    },
  });
  return { history, line, closed, entry };
}

describe('HistoryLine', () => {
  it('closes only the top entry on each back, and back from the bottom leaves the entries alone', () => {
    const { history, line, closed, entry } = setUp();
    line.open(entry('editor'));
    line.open(entry('dialog'));
    expect(history.currentDepth).toBe(2);

    history.userBack();
    history.settle();
    expect(closed).toEqual(['dialog']);
    expect(line.size).toBe(1);
    expect(history.currentDepth).toBe(1);

    history.userBack();
    history.settle();
    expect(closed).toEqual(['dialog', 'editor']);
    expect(history.currentDepth).toBe(0);
  });

  it('keeps an entry that stays on back and puts its history entry back', () => {
    const { history, line, closed, entry } = setUp();
    let dirty = true;
    line.open(entry('editor', () => dirty));
    history.userBack();
    history.settle();
    // The entry was asked and refused, so the line pushed depth 1 again over the start entry.
    expect(closed).toEqual(['editor']);
    expect(line.size).toBe(1);
    expect(history.currentDepth).toBe(1);

    dirty = false;
    line.back();
    history.settle();
    expect(line.size).toBe(0);
    expect(history.currentDepth).toBe(0);
  });

  it('waits for a traversal before it pushes, so a close then an open during one stays in step', () => {
    const { history, line, closed, entry } = setUp();
    const editor = entry('editor');
    const first = entry('first list');
    line.open(editor);
    line.open(first);
    // The list closes and opens again fresh before the browser has gone back.
    line.close(first);
    // The close has queued a go(-1), so this open only joins the list. `settle` lands on depth 1,
    // and only then is depth 2 pushed.
    line.open(entry('second list'));
    history.settle();
    expect(history.depths.slice(0, history.index + 1)).toEqual([0, 1, 2]);
    expect(line.size).toBe(2);

    history.userBack();
    history.settle();
    expect(closed).toEqual(['second list']);
    expect(history.currentDepth).toBe(1);
  });

  it('closes everything above a page the app closes, and a jump back several entries closes each of them', () => {
    const { history, line, closed, entry } = setUp();
    const page = entry('page');
    line.open(entry('home dialog'));
    line.open(page);
    line.open(entry('page dialog'));
    line.close(page);
    history.settle();
    expect(line.size).toBe(1);
    expect(history.currentDepth).toBe(1);
    // The line started this go(-2) itself, so its `popState` asks no entry to close.
    expect(closed).toEqual([]);

    line.open(entry('a'));
    line.open(entry('b'));
    // Not started by the line: landing on depth 1 with three entries open asks b, then a.
    history.go(-2);
    history.settle();
    expect(closed).toEqual(['b', 'a']);
    expect(line.size).toBe(1);
  });

  it('ignores Escape with nothing open, and a close of an entry it does not hold', () => {
    const { history, line, entry } = setUp();
    line.back();
    line.close(entry('stranger'));
    history.settle();
    expect(history.depths).toEqual([0]);
  });
});
