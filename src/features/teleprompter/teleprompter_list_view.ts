import { LineLayout } from './line_layout';
import { estimateItemHeight } from './item_height';
import { LINE_HEIGHT_FACTOR, TEXT_LINE_PADDING } from './script_lines';
import type { ScrollListView, WebScrollPositionHolder } from './web_scroll_position_holder';
import type { ScriptGeometry } from './script_geometry';
import { lineBeingRead, type ReadingLook } from './reading_line';
import { lastTextLine, scriptEndOffset } from './script_end';

export const TOP_SPACE_EXTRA = 20;
/** Viewport extent assumed before the viewport has been measured. */
const FALLBACK_EXTENT = 800;

/** The range of items to build; `last` < `first` builds none. */
export interface ListWindow {
  readonly first: number;
  readonly last: number;
}

export interface ListContent {
  readonly lines: readonly string[];
  readonly fontSize: number;
  readonly topMargin: number;
  /** Extra space above the first line inside item 0. */
  readonly firstItemExtra: number;
  /** Where the speaker reads, px from the top of the view: the last row ends the scroll there. */
  readonly readingLine: number;
}

/**
 * The drawing side of a lazily built script list: it knows the item heights,
 * picks which items to build, and draws the holder's offset as a transform,
 * which keeps the fraction of a pixel.
 */
export class TeleprompterListView implements ScrollListView, ScriptGeometry {
  viewportExtent = 0;
  private width = 0;
  private content: ListContent | null = null;
  private layout: LineLayout | null = null;
  private lastText = -1;
  private offset = 0;
  /** What React is asked to build. */
  private requested: ListWindow = { first: 0, last: -1 };
  /** What the page shows now; drawing positions these. */
  private rendered: ListWindow = { first: 0, last: -1 };
  private contentElement: HTMLElement | null = null;
  /** The items requested since the last rebuild have been built once. */
  private builtSinceRebuild = false;
  /** Until then, the item kept in place on screen while the items above it are measured. */
  private anchor = 0;
  private readonly listeners = new Set<() => void>();
  /** The drawn rows of each built line, as the browser laid them out; cleared when anything is rebuilt. */
  private readonly rowBoxes = new Map<number, { readonly rows: readonly DOMRect[]; readonly reversed: boolean }>();
  private reading: ReadingLook = { line: null, dim: 1 };
  /** What the items were last given: the line read, the strength of the rest and the items drawn. */
  private shownReading = '';

  constructor(readonly holder: WebScrollPositionHolder) {}

  /** The script's end: its last row of text on the reading line. */
  get maxScrollExtent(): number {
    const { layout, content } = this;
    if (layout === null || content === null || this.lastText < 0) return 0;
    const readingLine = this.viewportExtent > 0 ? Math.min(content.readingLine, this.viewportExtent) : content.readingLine;
    return scriptEndOffset(layout.itemTop(this.lastText + 1), this.rowHeight, readingLine);
  }

  get textExtent(): number {
    const layout = this.layout;
    return layout === null ? 0 : layout.itemTop(layout.count) - layout.topSpace;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getWindow = (): ListWindow => this.requested;

  get rowHeight(): number {
    return (this.content?.fontSize ?? 0) * LINE_HEIGHT_FACTOR;
  }

  textTop(line: number, char: number): number {
    const layout = this.layout;
    const content = this.content;
    if (layout === null || content === null || layout.count === 0) return 0;
    const index = Math.min(Math.max(line, 0), layout.count - 1);
    const top = layout.itemTop(index);
    const drawn = this.drawnTextTop(index, char);
    if (drawn !== null) return top + drawn;
    // Not built: spread the line's characters evenly over its estimated height.
    const extra = index === 0 ? content.firstItemExtra : 0;
    const body = Math.max(layout.itemTop(index + 1) - top - extra - 2 * TEXT_LINE_PADDING, 0);
    const length = Math.max((content.lines[index] ?? '').length, 1);
    return top + extra + TEXT_LINE_PADDING + body * Math.min(Math.max(char / length, 0), 1);
  }

  /** The line drawn `y` px below the top of the view, or the next with text under a blank gap; -1 without lines. */
  lineAtView(y: number): number {
    const { layout, content } = this;
    return layout === null || content === null ? -1 : lineBeingRead(layout, content.lines, this.offset + y);
  }

  setContentElement(element: HTMLElement | null): void {
    this.contentElement = element;
  }

  configure(content: ListContent): void {
    const old = this.content;
    const oldLayout = this.layout;
    if (old !== null && old.lines === content.lines && old.fontSize === content.fontSize
      && old.topMargin === content.topMargin && old.firstItemExtra === content.firstItemExtra) {
      // The reading line moves the end only: nothing is laid out again.
      this.content = content;
      return;
    }
    this.content = content;
    const sameLook = old !== null && old.fontSize === content.fontSize
      && old.topMargin === content.topMargin && old.firstItemExtra === content.firstItemExtra;
    if (!sameLook || oldLayout === null) {
      this.rebuild();
      return;
    }
    this.rebuildKeepingReadLine(old.lines, oldLayout);
  }

  /** Draws the line under the reading line at full strength and the others at `dim`. */
  setReading(reading: ReadingLook): void {
    if (reading.line === this.reading.line && reading.dim === this.reading.dim) return;
    this.reading = reading;
    this.draw(this.offset);
  }

  setViewport(width: number, height: number): void {
    if (width === this.width && height === this.viewportExtent) return;
    const rewraps = width !== this.width;
    this.width = width;
    this.viewportExtent = height;
    if (rewraps) this.rebuild();
    else this.draw(this.offset);
  }

  draw(offset: number): void {
    this.offset = offset;
    const layout = this.layout;
    if (layout === null) return;
    if (!this.covers(layout, offset)) this.request(this.windowAt(layout, offset));
    this.paint(layout);
  }

  /** React has built `window`; `items` are its elements, each with a data-index. */
  committed(window: ListWindow, items: Iterable<HTMLElement>): void {
    const layout = this.layout;
    if (layout === null) return;
    // Items above the one at the top of the view keep it in place when they change
    // height; but a rebuilt list (new text, size or width) is drawn at the offset it had,
    // or keeps the line being read in place after an edit elsewhere.
    const anchor = this.builtSinceRebuild ? layout.indexAt(this.offset) : this.anchor;
    let shift = 0;
    for (const item of items) {
      const index = Number(item.dataset.index);
      if (!(index < layout.count)) continue;
      const delta = layout.setMeasured(index, item.getBoundingClientRect().height);
      if (index < anchor) shift += delta;
    }
    this.rendered = window;
    this.rowBoxes.clear();
    if (window.first === this.requested.first && window.last === this.requested.last) this.builtSinceRebuild = true;
    if (shift !== 0 && this.holder.hasClients) this.holder.correctBy(shift);
    else this.draw(this.offset);
  }

  /**
   * New text in the same look: the lines it did not change keep their drawn
   * heights, and the row under the reading line (the top of the view without
   * one) stays where it is on screen when it is not itself among the changed
   * lines, so an edit elsewhere never moves the words being read.
   */
  private rebuildKeepingReadLine(oldLines: readonly string[], oldLayout: LineLayout): void {
    const lines = this.content?.lines ?? [];
    const { prefix, suffix } = unchangedEnds(oldLines, lines);
    const shift = lines.length - oldLines.length;
    const y = this.offset + (this.content?.readingLine ?? 0);
    const read = oldLayout.indexAt(y);
    const kept = (index: number): number | null => {
      const old = index < prefix ? index : index >= lines.length - suffix ? index - shift : -1;
      return old >= 0 && oldLayout.isMeasured(old) ? oldLayout.itemTop(old + 1) - oldLayout.itemTop(old) : null;
    };
    this.rebuild(kept);
    const layout = this.layout;
    const changed = read >= prefix && read < oldLines.length - suffix;
    if (layout === null || oldLines.length === 0 || changed) return;
    const now = read < prefix ? read : read + shift;
    this.anchor = now;
    const delta = layout.itemTop(now) - oldLayout.itemTop(read);
    if (delta !== 0 && this.holder.hasClients) this.holder.correctBy(delta);
  }

  /** `kept`: the height of a line known from before the change, else null for an estimate. */
  private rebuild(kept: (index: number) => number | null = () => null): void {
    const content = this.content;
    if (content === null) return;
    const { lines, fontSize, firstItemExtra } = content;
    const estimate = (index: number): number =>
      (index === 0 ? firstItemExtra : 0) + estimateItemHeight(lines[index] ?? '', fontSize, this.width);
    const layout = new LineLayout(lines.length, estimate, content.topMargin + TOP_SPACE_EXTRA);
    for (let index = 0; index < lines.length; index++) {
      const height = kept(index);
      if (height !== null) layout.setMeasured(index, height);
    }
    this.layout = layout;
    this.lastText = lastTextLine(lines);
    this.anchor = 0;
    this.rowBoxes.clear();
    this.builtSinceRebuild = false;
    this.request(this.windowAt(layout, this.offset));
    this.paint(layout);
    // Content that shrank under the offset springs back to its new end.
    if (this.offset > this.maxScrollExtent) this.holder.release(0);
  }

  /** The text place within a built line's item, measured on the page; null when it is not drawn. */
  private drawnTextTop(line: number, char: number): number | null {
    const element = this.contentElement;
    const { first, last } = this.rendered;
    if (element === null || line < first || line > last) return null;
    const item = element.children[line - first];
    const paragraph = item?.lastElementChild;
    const text = paragraph?.firstChild;
    if (item === undefined || !(paragraph instanceof HTMLElement) || !(text instanceof Text) || text.length === 0) return null;
    const range = document.createRange();
    if (typeof range.getClientRects !== 'function') return null;
    const glyph = glyphBox(range, text, char);
    if (glyph === undefined) return null;
    let drawn = this.rowBoxes.get(line);
    if (drawn === undefined) {
      range.selectNodeContents(text);
      drawn = { rows: [...range.getClientRects()], reversed: isDrawnRightToLeft(range, text) };
      this.rowBoxes.set(line, drawn);
    }
    // The rows come in reading order, also when the layer is drawn mirrored.
    const middle = glyph.top + glyph.height / 2;
    const rowIndex = drawn.rows.findIndex((row) => middle >= row.top && middle < row.bottom);
    const row = drawn.rows[rowIndex];
    if (row === undefined || row.width <= 0) return null;
    const fromStart = drawn.reversed ? row.right - glyph.right : glyph.left - row.left;
    const along = Math.min(Math.max(fromStart / row.width, 0), 1);
    const extra = line === 0 ? (this.content?.firstItemExtra ?? 0) : 0;
    return extra + TEXT_LINE_PADDING + (rowIndex + along) * this.rowHeight;
  }

  private get span(): number {
    return this.viewportExtent > 0 ? this.viewportExtent : FALLBACK_EXTENT;
  }

  private windowAt(layout: LineLayout, offset: number): ListWindow {
    if (layout.count === 0) return { first: 0, last: -1 };
    return { first: layout.indexAt(offset - this.span), last: layout.indexAt(offset + 2 * this.span) };
  }

  /** The requested items reach a quarter of a view beyond both edges of the view. */
  private covers(layout: LineLayout, offset: number): boolean {
    const { first, last } = this.requested;
    if (last < first) return layout.count === 0;
    const end = layout.contentExtent;
    const top = first === 0 ? 0 : layout.itemTop(first);
    const bottom = last >= layout.count - 1 ? end : layout.itemTop(last + 1);
    return top <= Math.max(offset - this.span / 4, 0) && bottom >= Math.min(offset + this.span * 1.25, end);
  }

  private request(window: ListWindow): void {
    if (window.first === this.requested.first && window.last === this.requested.last) return;
    this.requested = window;
    for (const listener of [...this.listeners]) listener();
  }

  private paint(layout: LineLayout): void {
    const element = this.contentElement;
    if (element === null) return;
    const first = Math.min(this.rendered.first, Math.max(layout.count - 1, 0));
    const top = this.rendered.last < this.rendered.first ? layout.itemTop(0) : layout.itemTop(first);
    element.style.transform = `translate3d(0, ${top - this.offset}px, 0)`;
    this.paintReading(layout, element);
  }

  private paintReading(layout: LineLayout, element: HTMLElement): void {
    const { line, dim } = this.reading;
    const read = line === null || this.content === null ? -1 : lineBeingRead(layout, this.content.lines, this.offset + line);
    const shown = `${read} ${dim} ${this.rendered.first} ${this.rendered.last} ${element.childElementCount}`;
    if (shown === this.shownReading) return;
    this.shownReading = shown;
    for (const item of element.children as HTMLCollectionOf<HTMLElement>) {
      item.style.opacity = Number(item.dataset.index) === read ? '' : String(dim);
    }
  }
}

/** How many lines at the start and at the end two texts share, never overlapping. */
function unchangedEnds(before: readonly string[], after: readonly string[]): { prefix: number; suffix: number } {
  const most = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < most && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < most - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix += 1;
  return { prefix, suffix };
}

function glyphBox(range: Range, text: Text, char: number): DOMRect | undefined {
  const at = Math.min(Math.max(Math.floor(char), 0), text.length - 1);
  range.setStart(text, at);
  range.setEnd(text, at + 1);
  return range.getClientRects()[0];
}

/** The first two characters stand right to left: the layer is mirrored sideways. */
function isDrawnRightToLeft(range: Range, text: Text): boolean {
  if (text.length < 2) return false;
  const first = glyphBox(range, text, 0);
  const second = glyphBox(range, text, 1);
  return first !== undefined && second !== undefined && second.left < first.left;
}
