import type { Page } from 'playwright-core';
import { noteRecorderStarts } from './recorder_starts';

export interface Watched {
  /** When each recording began (its recorder's "start"), page clock in ms. */
  readonly starts: number[];
  /** When each script line's first character reached the reading line's middle, by the line's index. */
  readonly crossed: Record<string, number>;
}

/**
 * Watches, frame by frame, when each line's first character reaches the
 * middle of the reading line, and when each recording begins: what the
 * subtitles are checked against, seen apart from the app's own timeline.
 */
export async function watchReadingLine(page: Page): Promise<void> {
  await page.evaluate(noteRecorderStarts);
  await page.evaluate(() => {
    const watched: Watched = { starts: window.recorderStarts ?? [], crossed: {} };
    (window as unknown as { watched: Watched }).watched = watched;
    const look = () => {
      const now = performance.now();
      const list = document.querySelector('[data-testid="teleprompter-list"]');
      const band = list?.querySelector('[data-testid="reading-line"]')?.getBoundingClientRect();
      if (list !== null && band !== undefined) {
        const middle = band.top + band.height / 2;
        for (const item of list.querySelectorAll<HTMLElement>('[data-index]')) {
          const index = item.dataset.index ?? '';
          const first = document.createTreeWalker(item, NodeFilter.SHOW_TEXT).nextNode();
          if (index in watched.crossed || first === null) continue;
          const range = document.createRange();
          range.setStart(first, 0);
          range.setEnd(first, 1);
          if (range.getBoundingClientRect().top <= middle) watched.crossed[index] = now;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** When line `index` reached the reading line on the joined video's clock: within its piece, plus the pieces before it. */
export function onVideoClock(watched: Watched, pieces: readonly number[], index: number): number {
  const at = watched.crossed[String(index)];
  if (at === undefined) throw new Error(`Line ${index} never reached the reading line`);
  const piece = watched.starts.filter((start) => start <= at).length - 1;
  if (piece < 0) return 0;
  const before = pieces.slice(0, piece).reduce((sum, seconds) => sum + seconds, 0);
  return before + (at - (watched.starts[piece] ?? 0)) / 1000;
}
