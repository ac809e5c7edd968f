import { PREVIEW_SIZE, type PreviewSize } from './preview_size';

/** Room, in CSS pixels, that the menu leaves free at the bottom and right edges of its layer. */
export interface KeepClear {
  bottom: number;
  right: number;
}

export interface PauseMenuLayout {
  /** 'column': heading, preview and buttons stacked; 'row': the preview beside the rest. */
  direction: 'column' | 'row';
  panelWidth: number;
  preview: PreviewSize;
  /** The heading's question ("O que deseja fazer?") is left out, so that a low column still holds the smallest preview. */
  short: boolean;
}

const MARGIN = 8;
const PADDING = 16;
const GAP = 16;
const COLUMN_WIDTH = 320;
// Five buttons wrap into three rows in the column's width.
const BUTTON_ROWS = 3;
// The column panel's height without its heading and preview: padding, the gap under the preview, the rows of buttons.
const COLUMN_BODY = 2 * PADDING + 15 + BUTTON_ROWS * 48 + (BUTTON_ROWS - 1) * 8;
// The heading: its title and gap, then its question and gap; or, in its place, a notice with its button.
const HEADING = 24 + 10 + 19 + 15;
const SHORT_HEADING = 24 + 10;
const NOTICE = 48;
// Two menu buttons side by side.
const SIDE_WIDTH = 280;
// Below this a stacked preview is worth trading for one beside the buttons, where there is room.
const MIN_PREVIEW_HEIGHT = 160;
const SMALLEST_PREVIEW = 76;
const RATIO = PREVIEW_SIZE.width / PREVIEW_SIZE.height;

// Room for the preview's own play button and position under a low picture.
const MIN_PREVIEW_WIDTH = 128;

/** A box `height` high (at most 360) in the preview's shape, widened to hold its controls; the video is centred in it. */
function previewOfHeight(height: number): PreviewSize {
  const clamped = Math.floor(Math.min(PREVIEW_SIZE.height, Math.max(height, 0)));
  return { width: Math.max(Math.round(clamped * RATIO), MIN_PREVIEW_WIDTH), height: clamped };
}

/**
 * How the pause menu fits a region of `width` × `height`: the preview as large
 * as it may be (never above 200×360), beside the buttons where the region is too
 * low to stack them. A region not yet measured gets the full-size column. With
 * a `notice` (a message and its button), the notice stands in the heading's place.
 */
export function pauseMenuLayout({ width, height }: { width: number; height: number }, notice = false): PauseMenuLayout {
  if (width <= 0 || height <= 0) return { direction: 'column', panelWidth: COLUMN_WIDTH, preview: PREVIEW_SIZE, short: false };
  const panelWidth = Math.min(COLUMN_WIDTH, width - 2 * MARGIN);
  const room = height - 2 * MARGIN - COLUMN_BODY;
  const columnHeight = Math.min(room - (notice ? NOTICE : HEADING), (panelWidth - 2 * PADDING) / RATIO);
  const roomBeside = width - 2 * MARGIN - 2 * PADDING - GAP - SIDE_WIDTH;
  if (columnHeight >= MIN_PREVIEW_HEIGHT || roomBeside < SMALLEST_PREVIEW * RATIO) {
    const short = !notice && columnHeight < SMALLEST_PREVIEW;
    const previewHeight = short ? Math.min(room - SHORT_HEADING, (panelWidth - 2 * PADDING) / RATIO) : columnHeight;
    return { direction: 'column', panelWidth, preview: previewOfHeight(Math.max(previewHeight, SMALLEST_PREVIEW)), short };
  }
  const preview = previewOfHeight(height - 2 * MARGIN - 2 * PADDING);
  const side = Math.min(SIDE_WIDTH, width - 2 * MARGIN - 2 * PADDING - GAP - preview.width);
  return { direction: 'row', panelWidth: 2 * PADDING + preview.width + GAP + side, preview, short: false };
}
