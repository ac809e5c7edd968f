// Typing in the script editor after a long paste, in headless Chromium: the
// long tasks (over 50 ms) while typing, a rest long enough for the draft to
// be written, and more typing; against a bare text area of the same size and
// font holding the same text, measured in the same browser.
import { chromium, type Page } from 'playwright-core';
import type { BenchRow } from './bench_row';
import { serveBuild } from './support/served_build';
import { findChromium } from '../e2e/support/chromium_path';

const BENCH = 'editor_typing';
/**
 * Odd, so the median is one of the measured rounds.
 */
const ROUNDS = 3;

interface Typing { totalMs: number; longestMs: number }

async function pasteLines(page: Page, lines: number): Promise<void> {
  await page.evaluate((count) => {
    const area = document.activeElement;
    if (!(area instanceof HTMLTextAreaElement)) throw new Error('no text area has focus');
    // Replaces the whole content and leaves the caret at the end. Setting text from script fires
    // no input event, so the next line sends one, without which the app wouldn't notice the paste.
    area.setRangeText(Array.from({ length: count }, (_, i) => `Linha ${i + 1} do roteiro`).join('\n'), 0, area.value.length, 'end');
    area.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  }, lines);
  // Lets the work caused by the paste finish, so that its long tasks fall before the observer
  // starts and don't count as typing.
  await page.waitForTimeout(1000);
}

async function typeAndTime(page: Page): Promise<Typing> {
  await page.evaluate(() => {
    const seen: number[] = [];
    // The array is shared through window because the observer keeps adding to it after this call
    // has returned, and a later call reads it.
    Object.assign(window, { longTasks: seen });
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) seen.push(entry.duration); }).observe({ type: 'longtask' });
  });
  // The caret goes to the very end, so the typing happens after all the pasted lines.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(' fim', { delay: 60 });
  await page.waitForTimeout(1500);
  await page.keyboard.type(' e mais', { delay: 60 });
  // Observer entries are delivered with a delay, so tasks from the last keystrokes need a moment
  // to arrive.
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  // The leading 0 covers a run without long tasks, for which Math.max of nothing would be
  // -Infinity.
  return { totalMs: tasks.reduce((sum, ms) => sum + ms, 0), longestMs: Math.max(0, ...tasks) };
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export default async function run(): Promise<BenchRow[]> {
  const served = await serveBuild();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const inEditor = async (lines: number): Promise<{ typing: Typing; width: number; height: number }> => {
      const page = await context.newPage();
      await page.goto(`${served.baseUrl}/editor`);
      const field = page.getByPlaceholder('Digite ou cole seu roteiro aqui...');
      await field.focus();
      await pasteLines(page, lines);
      const typing = await typeAndTime(page);
      const box = await field.boundingBox();
      await page.close();
      // The box is null when the field isn't visible, and the fixed size then stands in for it.
      return { typing, width: box?.width ?? 350, height: box?.height ?? 600 };
    };
    const inBareTextArea = async (lines: number, width: number, height: number): Promise<Typing> => {
      const page = await context.newPage();
      // Takes the measured size of the editor field, since the cost of layout and painting depends
      // on how much text is visible.
      await page.setContent(`<textarea style="width:${width}px;height:${height}px;font:16px Roboto,Helvetica,Arial,sans-serif"></textarea>`);
      await page.focus('textarea');
      await pasteLines(page, lines);
      const typing = await typeAndTime(page);
      await page.close();
      return typing;
    };
    const rows: BenchRow[] = [];
    for (const lines of [20_000, 100_000]) {
      const app: Typing[] = [];
      const bare: Typing[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const editor = await inEditor(lines);
        app.push(editor.typing);
        // Has to follow the editor's turn, whose field size it needs. Alternating the two also
        // spreads the machine's load over both.
        bare.push(await inBareTextArea(lines, editor.width, editor.height));
      }
      const peer = `bare text area, ${lines} lines`;
      for (const [metric, pick] of [['long tasks while typing, total', (t: Typing) => t.totalMs], ['longest task while typing', (t: Typing) => t.longestMs]] as const) {
        const value = median(app.map(pick));
        const peerValue = median(bare.map(pick));
        // Without long tasks in the bare text area there is nothing to divide by, so the ratio is
        // NaN and not Infinity. With 300 ms against 200 ms it is 1.5, and above 1 the editor is
        // slower.
        rows.push(
          { bench: BENCH, case: `${lines} lines: ${metric}`, value, unit: 'ms', peer, ratio: peerValue === 0 ? NaN : value / peerValue },
          { bench: BENCH, case: `${peer}: ${metric}`, value: peerValue, unit: 'ms' },
        );
      }
    }
    return rows;
  } finally {
    // The browser closes before the server, so no page is still connected when the server shuts
    // down.
    await browser.close();
    await served.close();
  }
}
