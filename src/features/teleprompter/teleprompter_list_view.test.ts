/*
 * Checks the scroll arithmetic of the script list without a browser or React. A real scroll holder
 * is joined to the view, frames are queued by hand, and plain objects with a fixed height play the
 * built items. A test configures lines, commits the requested window through the helper, moves the
 * holder, then compares offsets, windows and the scroll end with sums worked out from the row
 * height. Since no content element is set, nothing is painted; the view's numbers alone are
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { TeleprompterListView } from './teleprompter_list_view';
import { WebScrollPositionHolder } from './web_scroll_position_holder';

/**
 * Height of a one-row line at font size 24: a 36 px row plus 8 px of padding above and below. With
 * 100 px of space on top (margin 80 plus 20), line i starts at 100 + 52 * i.
 */
const LINE = 52;

/** Stands for the items React built: each reports a height. */
function built(view: TeleprompterListView, height: (index: number) => number) {
  // The window is read at call time, so a second call builds whatever the first one's new heights
  // made the view request.
  const { first, last } = view.getWindow();
  const items: HTMLElement[] = [];
  for (let i = first; i <= last; i++) {
    // The index and the height are all that committed reads from an item, hence the cast.
    items.push({ dataset: { index: String(i) }, getBoundingClientRect: () => ({ height: height(i) }) } as unknown as HTMLElement);
  }
  view.committed({ first, last }, items);
}

function setup(lines: number) {
  const frames: ((now: number) => void)[] = [];
  const holder = new WebScrollPositionHolder({ request: (callback) => frames.push(callback), cancel: () => undefined });
  const view = new TeleprompterListView(holder);
  // Needed for the height tests: the view corrects the offset only while the holder has a client.
  holder.attach(view);
  // Sized before there is content, so this only records the size; configure then estimates heights
  // for a width of 350.
  view.setViewport(350, 800);
  view.configure({ lines: Array.from({ length: lines }, () => 'Linha do roteiro'), fontSize: 24, topMargin: 80, firstItemExtra: 0, readingLine: 80 });
  /** Runs queued frames until motion stops. */
  const settle = () => {
    // Steps of 16 ms; the cap on the clock ends the loop even if the motion never settles.
    for (let now = 0; frames.length > 0 && now < 10_000; now += 16) frames.shift()?.(now);
  };
  return { holder, view, settle };
}

describe('TeleprompterListView', () => {
  it('builds a few views of a 20,000-line script around the offset', () => {
    const { holder, view } = setup(20_000);
    built(view, () => LINE);
    expect(view.getWindow().first).toBe(0);
    expect(view.getWindow().last).toBeLessThan(60);
    // The end: the last row (36 px, under 8 px of padding) centred on the reading line 80 px down.
    expect(view.maxScrollExtent).toBe(100 + 20_000 * LINE - 8 - 18 - 80);
    holder.jumpTo(500_000);
    const { first, last } = view.getWindow();
    expect(first * LINE).toBeLessThan(500_000 - 100);
    expect((last + 1) * LINE).toBeGreaterThan(500_000 + 800);
    expect(last - first).toBeLessThan(60);
  });

  it('asks for no new items while the built ones still cover the view', () => {
    const { holder, view } = setup(1000);
    built(view, () => LINE);
    const window = view.getWindow();
    for (let offset = 0; offset < 400; offset += 1) holder.jumpTo(offset);
    // Same object, not just equal: useSyncExternalStore compares snapshots by identity, and a
    // fresh one would render the list again.
    expect(view.getWindow()).toBe(window);
    holder.jumpTo(1000);
    expect(view.getWindow()).not.toBe(window);
  });

  it('keeps the line at the top of the view in place when lines above it change height', () => {
    const { holder, view } = setup(1000);
    built(view, () => LINE);
    holder.jumpTo(10_000);
    built(view, (i) => (i < 180 ? 2 * LINE : LINE));
    const first = view.getWindow().first;
    expect(first).toBeLessThan(180);
    // The lines measured taller above the top line moved it down; the offset followed.
    expect(holder.offset).toBe(10_000 + (180 - first) * LINE);
  });

  it('draws a rebuilt list at the offset it had, whatever its new heights', () => {
    const { holder, view } = setup(1000);
    built(view, () => LINE);
    holder.jumpTo(10_000);
    built(view, () => LINE);
    // Another font size is another look: the measured heights are dropped and the list is rebuilt
    // at the old offset, with no line held in place.
    view.configure({ lines: Array.from({ length: 1000 }, () => 'Linha do roteiro'), fontSize: 48, topMargin: 80, firstItemExtra: 0, readingLine: 80 });
    built(view, () => 2 * LINE);
    built(view, () => 2 * LINE);
    expect(holder.offset).toBe(10_000);
  });

  it('keeps the line under the reading line in place when a line above it is edited, and only then', () => {
    const lines = Array.from({ length: 1000 }, (_, i) => `Linha ${i}`);
    // Starts empty, so the configure below has no earlier line to hold and leaves the offset at 0.
    const { holder, view } = setup(0);
    view.configure({ lines, fontSize: 24, topMargin: 80, firstItemExtra: 0, readingLine: 300 });
    built(view, () => LINE);
    holder.jumpTo(10_000);
    built(view, () => LINE);
    const read = Math.floor((10_000 + 300 - 100) / LINE);
    // Returns a new array, as configure compares the lines by reference before it looks for the
    // changed ones.
    const longer = (index: number) => lines.map((line, i) => (i === index ? `${line} que agora ocupa duas linhas` : line));
    // Line 190 now takes two rows: the rows below it, the one being read among them, stay where they were.
    const edited = longer(190);
    view.configure({ lines: edited, fontSize: 24, topMargin: 80, firstItemExtra: 0, readingLine: 300 });
    built(view, (i) => (i === 190 ? 2 * LINE : LINE));
    built(view, (i) => (i === 190 ? 2 * LINE : LINE));
    expect(holder.offset).toBe(10_000 + LINE);
    // The line being read itself edited: the view stays at its offset, as for any new text.
    view.configure({ lines: edited.map((line, i) => (i === read ? `${line} mais longa` : line)), fontSize: 24, topMargin: 80, firstItemExtra: 0, readingLine: 300 });
    // The line read is now among the changed ones, so no line is held and its new height does not
    // shift the offset.
    built(view, (i) => (i === 190 || i === read ? 2 * LINE : LINE));
    expect(holder.offset).toBe(10_000 + LINE);
    // A new line added below changes nothing above it.
    view.configure({ lines: [...edited, 'fim'], fontSize: 24, topMargin: 80, firstItemExtra: 0, readingLine: 300 });
    built(view, (i) => (i === 190 || i === read ? 2 * LINE : LINE));
    expect(holder.offset).toBe(10_000 + LINE);
  });

  it('springs back to the new end when the content shrinks under the offset', () => {
    const { holder, view, settle } = setup(100);
    // With 100 lines the end is 100 + 5200 - 8 - 18 - 80 = 5194.
    holder.jumpTo(view.maxScrollExtent);
    view.configure({ lines: ['um', 'dois'], fontSize: 24, topMargin: 80, firstItemExtra: 0, readingLine: 80 });
    expect(view.maxScrollExtent).toBe(100 + 2 * LINE - 8 - 18 - 80);
    // The new end is 98, yet the offset is not cut at once: the way back is a motion that needs
    // frames, which settle runs.
    expect(holder.offset).toBeGreaterThan(view.maxScrollExtent);
    settle();
    expect(holder.offset).toBe(view.maxScrollExtent);
  });

  it('ends where the last row of text stands on the reading line, blank lines after it left out', () => {
    const { view } = setup(1);
    // No items are built here, so these ends rest on estimated heights alone.
    const endOf = (lines: string[], readingLine = 80) => {
      view.configure({ lines, fontSize: 24, topMargin: 80, firstItemExtra: 0, readingLine });
      return view.maxScrollExtent;
    };
    const twenty = Array.from({ length: 20 }, () => 'Linha do roteiro');
    expect(endOf(twenty)).toBe(100 + 20 * LINE - 8 - 18 - 80);
    expect(endOf([...twenty, '', '  '])).toBe(endOf(twenty));
    // The same array again with another reading line: the layout is reused and only the end moves,
    // from 1034 to 914.
    expect(endOf(twenty, 200)).toBe(endOf(twenty) - 120);
    // A reading line below the 800 px view ends the scroll with the last row at the view's bottom.
    expect(endOf(twenty, 2000)).toBe(100 + 20 * LINE - 8 - 18 - 800);
    expect(endOf(['um', 'dois'])).toBe(100 + 2 * LINE - 8 - 18 - 80);
    // Without a line of text there is nothing to bring to the reading line, so the list does not
    // scroll.
    expect(endOf(['', ' '])).toBe(0);
    expect(endOf([])).toBe(0);
  });
});
