import {
  useCallback, useId, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type KeyboardEvent,
} from 'react';
import { useWatch } from '../../platform/registry';
import { argbToCss } from '../../ui/theme/color_names';
import { teleprompterReadingLineCell, teleprompterTopMarginCell } from './teleprompter_cells';
import type { TeleprompterController } from './teleprompter_controller';
import { BLANK_LINE_HEIGHT, LINE_HEIGHT_FACTOR, TEXT_LINE_PADDING, isBlank, rowHeight, splitLines } from './script_lines';
import { TeleprompterListView } from './teleprompter_list_view';
import { useScriptTouch } from './use_script_touch';
import type { ReadingLook } from './reading_line';
import { lineAfterKey, offsetOfLine, textLineFrom } from './line_choice';

const SHADOW = `1px 1px 2px ${argbToCss(0x8a000000)}`;
const SIDE_PADDING = 20;
/** The app's purple, around the line chosen. */
const CHOSEN_COLOR = '#7C4DFF';
const CHOSEN_BACKGROUND = 'rgba(124, 77, 255, 0.16)';

export interface TeleprompterOverlayProps {
  text: string;
  fontSize: number;
  /** ARGB, already mapped from its colour name. */
  textColor: number;
  controller: TeleprompterController;
  /** The reading line and the strength of the lines not being read; all lines at full strength without it. */
  reading?: ReadingLook;
  /** A line's runs, those that are cues for the speaker drawn dimmed and italic; every line plain without it. */
  lineParts?: LineParts;
  /** A tap on the script; none: a tap does nothing. */
  onTap?: () => void;
  /** The lines can be chosen, by a tap or by the arrow keys: the list is then a list box of its lines. */
  choice?: LineChoice;
}

/** The line chosen on the list, and what choosing another does. */
export interface LineChoice {
  readonly line: number;
  readonly onChoose: (line: number) => void;
}

export type LineParts = (line: string) => readonly { readonly text: string; readonly cue: boolean }[];

const CUE_STYLE: CSSProperties = { opacity: 0.55, fontStyle: 'italic' };

function lineContent(line: string, lineParts: LineParts | undefined): React.ReactNode {
  if (lineParts === undefined) return line;
  return lineParts(line).map((part, index) => (part.cue ? <span key={index} style={CUE_STYLE}>{part.text}</span> : part.text));
}

const NO_READING: ReadingLook = { line: null, dim: 1 };
// Drawn under the text, around the row being read: the letters passing through it stay readable.
const BAND_COLOR = argbToCss(0x29ffc107);
const BAND_EDGE = `1px solid ${argbToCss(0x80ffc107)}`;
/** Room the band leaves above and below a row. */
const BAND_MARGIN = 4;

interface ListProps extends TeleprompterOverlayProps {
  /** The first line stands one extra top margin lower. */
  lowerFirstLine: boolean;
  /** Drawn upside down: a drag still follows the finger on screen. */
  flipped?: boolean;
}

/**
 * The script as a lazily built list of centred lines, scrolled through
 * `controller.scroller`. It fills its nearest positioned ancestor; one list
 * per controller at a time.
 */
export function TeleprompterList({
  text, fontSize, textColor, controller, reading = NO_READING, lineParts, onTap, choice, lowerFirstLine, flipped,
}: ListProps): React.JSX.Element {
  const topMargin = useWatch(teleprompterTopMarginCell);
  // The last row ends the scroll on the reading line, shown or not, here and on the adjustment page alike.
  const readingLine = useWatch(teleprompterReadingLineCell);
  const lines = useMemo(() => splitLines(text), [text]);
  const [view] = useState(() => new TeleprompterListView(controller.scroller));
  const window = useSyncExternalStore(view.subscribe, view.getWindow);
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const onChoose = choice?.onChoose;
  const tapped = useCallback((clientY: number) => {
    const viewport = viewportRef.current;
    if (onChoose !== undefined && viewport !== null) {
      const line = textLineFrom(lines, view.lineAtView(clientY - viewport.getBoundingClientRect().top), 1);
      if (line >= 0) onChoose(line);
    }
    onTap?.();
  }, [onChoose, onTap, lines, view]);
  const touch = useScriptTouch({ controller, onTap: tapped, flipped });
  // A line chosen by a key comes into view on the reading line when it was out of it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (choice === undefined) return;
    const line = lineAfterKey(event.key, lines, choice.line);
    if (line === null || line < 0) return;
    event.preventDefault();
    choice.onChoose(line);
    const top = view.textTop(line, 0) - controller.currentPosition;
    if (top < 0 || top + view.rowHeight > view.viewportExtent) {
      controller.moveBy(offsetOfLine(view, line, readingLine, controller.maxScrollExtent) - controller.currentPosition);
    }
  };

  useLayoutEffect(() => {
    view.setContentElement(contentRef.current);
    const holder = view.holder;
    holder.attach(view);
    controller.setGeometry(view);
    return () => {
      if (controller.geometry === view) controller.setGeometry(null);
      holder.detach(view);
      view.setContentElement(null);
    };
  }, [view, controller]);

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    if (viewport === null) return;
    const measure = () => {
      const rect = viewport.getBoundingClientRect();
      view.setViewport(rect.width, rect.height);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(viewport);
    return () => observer.disconnect();
  }, [view]);

  useLayoutEffect(() => {
    view.configure({ lines, fontSize, topMargin, firstItemExtra: lowerFirstLine ? topMargin : 0, readingLine });
  }, [view, lines, fontSize, topMargin, lowerFirstLine, readingLine]);

  useLayoutEffect(() => {
    view.setReading(reading);
  }, [view, reading]);

  const last = Math.min(window.last, lines.length - 1);
  const first = window.first;
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (content === null) return;
    view.committed({ first, last }, content.children as HTMLCollectionOf<HTMLElement>);
  }, [view, first, last, lines, fontSize, textColor, topMargin]);

  const textStyle = useMemo<CSSProperties>(() => ({
    margin: 0,
    padding: `${TEXT_LINE_PADDING}px 0`,
    color: argbToCss(textColor),
    fontSize,
    fontWeight: 500,
    lineHeight: LINE_HEIGHT_FACTOR,
    textShadow: SHADOW,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  }), [textColor, fontSize]);

  const chosenStyle = useMemo<CSSProperties>(() => ({
    ...textStyle,
    outline: `2px solid ${CHOSEN_COLOR}`,
    outlineOffset: -2,
    borderRadius: 8,
    background: CHOSEN_BACKGROUND,
  }), [textStyle]);

  const bandHeight = rowHeight(fontSize) + 2 * BAND_MARGIN;
  const items: React.JSX.Element[] = [];
  for (let index = first; index <= last; index++) {
    const line = lines[index] ?? '';
    const blank = isBlank(line);
    const chosen = index === choice?.line;
    const textLine = blank
      ? <div style={{ height: BLANK_LINE_HEIGHT }} />
      : <p style={chosen ? chosenStyle : textStyle}>{lineContent(line, lineParts)}</p>;
    // Blank gaps cannot be chosen: a list box offers only its lines with text.
    const option = choice === undefined ? {} : blank ? { 'aria-hidden': true } : {
      role: 'option', id: `${listId}-${index}`, 'aria-selected': chosen, 'aria-label': `Linha ${index + 1}: ${line}`,
    };
    items.push(index === 0 && lowerFirstLine
      ? <div key={index} data-index={index} {...option}><div style={{ height: topMargin }} />{textLine}</div>
      : <div key={index} data-index={index} {...option}>{textLine}</div>);
  }
  const listBox = choice === undefined ? {} : {
    role: 'listbox',
    'aria-label': 'Linhas do roteiro',
    tabIndex: 0,
    'aria-activedescendant': choice.line >= first && choice.line <= last ? `${listId}-${choice.line}` : undefined,
    onKeyDown,
  };

  return (
    <div style={{ position: 'absolute', inset: 0, padding: `0 ${SIDE_PADDING}px` }}>
      <div
        ref={viewportRef}
        data-testid="teleprompter-list"
        style={{ position: 'relative', height: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
        {...touch}
        {...listBox}
      >
        {reading.line !== null && (
          <div
            data-testid="reading-line"
            aria-hidden
            style={{
              position: 'absolute', left: 0, right: 0, top: reading.line - bandHeight / 2, height: bandHeight, boxSizing: 'border-box',
              background: BAND_COLOR, borderTop: BAND_EDGE, borderBottom: BAND_EDGE, borderRadius: 4, pointerEvents: 'none',
            }}
          />
        )}
        <div ref={contentRef} style={{ position: 'relative', willChange: 'transform' }}>{items}</div>
      </div>
    </div>
  );
}
