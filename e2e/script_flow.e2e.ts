/*
 * Drives the camera screen in a real browser and checks how the script moves by reading positions
 * off the page. Each test opens the screen, applies a script made of numbered or repeated lines,
 * starts or pauses the scroll through its buttons or raw touch events, then compares where a line
 * stood before and after. Lines are found by their `data-index`, and the helpers work in viewport
 * pixels, so a line's top gets smaller as the text moves up. Since the text keeps moving between
 * two readings, the checks poll or allow a few pixels of tolerance.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { applyScript, openCameraScreen } from './support/camera_app';
import { browserForBlock } from './support/browser';

/**
 * Eight lines carry the indexes 0 to 7, so the end-of-script test looks up its last line as index
 * 7. Changing the length means changing that number in `lastRow(page, 7)` and in the frame probe.
 */
const SHORT = Array.from({ length: 8 }, (_, i) => `Linha ${i + 1}: uma frase curta do fim.`).join('\n');
const SENTENCE = 'Hoje vamos falar de um assunto que todos conhecem muito bem e que muda a forma como trabalhamos.';
const PACE = Array.from({ length: 40 }, () => SENTENCE).join('\n');
/**
 * The sentence splits into 18 words, so the 40 lines of `PACE` hold 720. At 140 words a minute
 * that is over five minutes of text, and the three samples of five seconds cannot reach its end.
 */
const PACE_WORDS = SENTENCE.split(' ').length;
const LONG = Array.from({ length: 60 }, (_, i) => `Linha ${i + 1} do roteiro, lida em voz alta.`).join('\n');

/** Where the last row of line `index` and the reading line stand on screen; null for a line not drawn. */
function lastRow(page: Page, index: number): Promise<{ centre: number; line: number } | null> {
  return page.getByTestId('teleprompter-list').first().evaluate((list, last) => {
    const band = list.querySelector('[data-testid="reading-line"]')?.getBoundingClientRect();
    const text = list.querySelector(`[data-index="${last}"] p`)?.firstChild;
    // A paragraph without a text node counts as not drawn, just like a line that is absent from
    // the list.
    if (band === undefined || text == null) return null;
    // A range over the text node gives a rectangle for each wrapped row, where the paragraph's own
    // box would cover them all. The last rectangle is therefore the last row, even when the line
    // wraps.
    const range = document.createRange();
    range.selectNodeContents(text);
    const row = [...range.getClientRects()].at(-1);
    return row === undefined ? null : { centre: row.top + row.height / 2, line: band.top + band.height / 2 };
  }, index);
}

/** The top of line `index` of the script on screen. */
const lineY = (page: Page, index: number) =>
  page.getByTestId('script-layer').locator(`[data-index="${index}"]`).evaluate((item) => item.getBoundingClientRect().top);

/**
 * Opens the dialog, lets `act` change something in it and closes it again. The button must already
 * be on screen, so callers press "Configurações" first. Waiting for the dialog to leave the page
 * keeps the next click from meeting one that is still closing. If `act` throws, the dialog stays
 * open.
 */
async function chooseInMoreSettings(page: Page, act: (dialog: ReturnType<Page['getByRole']>) => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: 'Mais ajustes' }).click();
  const dialog = page.getByRole('dialog', { name: 'Mais ajustes' });
  await act(dialog);
  await dialog.getByRole('button', { name: 'Fechar' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function chooseScriptEnd(page: Page, choice: 'Parar' | 'Voltar ao início'): Promise<void> {
  await chooseInMoreSettings(page, async (dialog) => {
    await dialog.getByRole('combobox', { name: 'No fim do roteiro' }).click();
    // The option is looked up in the whole page, so it is found even when the list opens outside
    // the dialog's element.
    await page.getByRole('option', { name: choice }).click();
  });
}

/** A finger from (x, y) moved by `dy` in ten steps, held still, then lifted; `beforeLift` runs while it rests. */
async function touchDrag<T>(cdp: CDPSession, x: number, y: number, dy: number, beforeLift: () => Promise<T>): Promise<T> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    // With `y` 600 and `dy` -250 the finger passes 575, 550 and so on down to 350: the app sees a
    // drag in small steps, not one jump.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
  }
  // Resting longer than the velocity window: the lift starts no coast.
  await new Promise((done) => setTimeout(done, 150));
  // Read before the lift, so the result shows where the drag alone put the text. A running script
  // may move on as soon as the finger is gone.
  const seen = await beforeLift();
  // A touch end carries no points: the empty list says that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return seen;
}

/**
 * Words a minute passing the reading line over `ms`: each drawn line's words
 * spread evenly over its height, so that a row halfway through the line counts
 * half of them; lines above the drawn ones have passed whole.
 */
function wordsPerMinute(page: Page, wordsPerLine: number, ms: number): Promise<number> {
  // The text must already be scrolling when this is called: the wait for the first word has no
  // time limit of its own.
  return page.getByTestId('teleprompter-list').first().evaluate(async (list, [perLine, span]) => {
    const passed = () => {
      const band = list.querySelector('[data-testid="reading-line"]')?.getBoundingClientRect();
      if (band === undefined) throw new Error('no reading line');
      const line = band.top + band.height / 2;
      const items = [...list.querySelectorAll<HTMLElement>('[data-index]')];
      let words = Number(items[0]?.dataset.index ?? 0) * perLine;
      for (const item of items) {
        const { top, height } = item.getBoundingClientRect();
        words += perLine * Math.min(Math.max((line - top) / height, 0), 1);
      }
      return words;
    };
    // From the first word on: the space above the first line holds none.
    while (passed() === 0) await new Promise((done) => requestAnimationFrame(done));
    const [before, start] = [passed(), performance.now()];
    await new Promise((done) => setTimeout(done, span));
    // Divides by the time that really passed, because the timer may fire later than `span`. Twelve
    // words in 5,000 ms make 144 a minute.
    return ((passed() - before) * 60_000) / (performance.now() - start);
  }, [wordsPerLine, ms] as const);
}

/**
 * No move comes between touch and lift, which is what sets this apart from `touchDrag`.
 */
async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('a script that flows', () => {
  const session = browserForBlock({ keepProfile: true });

  it('stops with its last row on the reading line with "Parar", and lets it pass the line before the wrap with "Voltar ao início"', async () => {
    const { page } = await openCameraScreen(session());
    await applyScript(page, SHORT);
    await page.getByRole('button', { name: 'Configurações' }).click();
    const faster = page.getByRole('button', { name: 'Aumentar velocidade' });
    for (let i = 0; i < 9; i++) await faster.click();
    // The label confirms that all nine presses were counted before the scroll starts.
    await page.getByText('Velocidade: 150 px/s').waitFor();
    await chooseScriptEnd(page, 'Parar');
    await page.getByRole('button', { name: 'Configurações' }).click();

    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    // The pause button must be seen first. Without this wait, the next one could be met by a start
    // button that has not changed yet, and the test would measure a script that never ran.
    await page.getByRole('button', { name: 'Pausar rolagem' }).waitFor();
    await page.getByRole('button', { name: 'Iniciar rolagem' }).waitFor({ timeout: 20_000 });
    const stopped = await lastRow(page, 7);
    if (stopped === null) throw new Error('last row not drawn');
    expect(Math.abs(stopped.centre - stopped.line)).toBeLessThanOrEqual(2);
    expect(await page.getByRole('progressbar', { name: 'Progresso do roteiro' }).getAttribute('aria-valuenow')).toBe('100');

    // Every frame until the wrap: how far the last row's bottom stands below the reading line.
    await page.getByRole('button', { name: 'Configurações' }).click();
    await chooseScriptEnd(page, 'Voltar ao início');
    await page.getByRole('button', { name: 'Configurações' }).click();
    // From its end the script starts again at the top.
    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    await page.getByRole('button', { name: 'Pausar rolagem' }).waitFor();
    // Only installs the probe and returns. The frames are then sampled inside the page, so none
    // depends on a round trip to the test.
    await page.evaluate(() => {
      const seen: (number | null)[] = [];
      let last: number | null = null;
      // The probe holds the same array that `frame` pushes to, and hangs on `window` so that the
      // later calls into the page can read it.
      const probe = { seen, wrapped: false };
      Object.assign(window, { endProbe: probe });
      const frame = () => {
        const list = document.querySelector('[data-testid="teleprompter-list"]');
        const band = list?.querySelector('[data-testid="reading-line"]')?.getBoundingClientRect();
        const row = list?.querySelector('[data-index="7"] p')?.getBoundingClientRect();
        // The bottom of the text, under the line's padding of 8 px.
        const below = band === undefined || row === undefined ? null : row.bottom - 8 - (band.top + band.height / 2);
        // The value shrinks while the text rises, so a rise of over 100 px, or the row vanishing
        // after it was seen, marks the wrap. After -12, a reading of 600 is above 88 and ends the
        // sampling. Before the row is first drawn `last` is null, and a null reading just means
        // waiting on.
        if (last !== null && (below === null || below > last + 100)) probe.wrapped = true;
        else {
          // The frame that shows the wrap is not stored, so the lowest value belongs to the pass
          // before it.
          seen.push(below);
          last = below ?? last;
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
    await page.waitForFunction(() => (window as unknown as { endProbe: { wrapped: boolean } }).endProbe.wrapped, undefined, { timeout: 20_000 });
    const seen = await page.evaluate(() => (window as unknown as { endProbe: { seen: (number | null)[] } }).endProbe.seen);
    // Frames from before the row was drawn are dropped. Were none left, `Math.min` would give
    // Infinity and the check below would fail instead of passing on nothing.
    const drawn = seen.filter((value): value is number => value !== null);
    // The row's bottom went above the line: the whole row passed it.
    expect(Math.min(...drawn)).toBeLessThan(0);
    expect(await page.getByRole('button', { name: 'Pausar rolagem' }).isVisible()).toBe(true);
    await expect.poll(() => lineY(page, 0)).toBeLessThan(await page.getByTestId('teleprompter-list').first().evaluate((list) => list.getBoundingClientRect().bottom));
  });

  it('follows a 250 px drag, paused and running, goes on from where it is let go, and turns with the wheel', async () => {
    const { page } = await openCameraScreen(session());
    await applyScript(page, LONG);
    const cdp = await page.context().newCDPSession(page);
    const [x, y] = [195, 600];

    const before = await lineY(page, 8);
    await touchDrag(cdp, x, y, -250, () => Promise.resolve());
    // Moving up makes the top smaller: from 700 to 452 is 248 px, 2 off the 250 asked for and
    // within the 10 allowed.
    expect(Math.abs(before - (await lineY(page, 8)) - 250)).toBeLessThanOrEqual(10);
    expect(await page.getByRole('button', { name: 'Iniciar rolagem' }).isVisible()).toBe(true);

    const resting = await lineY(page, 12);
    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    // Thirty pixels of travel prove the scroll is under way before the finger goes down, so this
    // drag really meets a running script.
    await expect.poll(() => lineY(page, 12)).toBeLessThan(resting - 30);
    const start = await lineY(page, 12);
    const held = await touchDrag(cdp, x, y, -250, () => lineY(page, 12));
    expect(Math.abs(start - held - 250)).toBeLessThanOrEqual(10);
    // Still running after the drag, from where the finger left it.
    await expect.poll(() => lineY(page, 12)).toBeLessThan(held - 5);
    // Together with the poll above, this puts the line between 5 and 100 px past the point of
    // release: neither a standstill nor a leap ahead passes.
    expect(held - (await lineY(page, 12))).toBeLessThan(100);
    expect(await page.getByRole('button', { name: 'Pausar rolagem' }).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Pausar rolagem' }).click();
    const still = await lineY(page, 12);
    // Wheel events go to whatever lies under the pointer, so it is put over the text first. The
    // script is paused by now, which leaves the wheel as the only thing that moves it.
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => lineY(page, 12)).toBeCloseTo(still - 200, 0);

    // Drawn upside down for a glass rig, the text still follows the finger on screen.
    await page.getByRole('button', { name: 'Configurações' }).click();
    await chooseInMoreSettings(page, (dialog) => dialog.getByRole('switch', { name: 'Espelhar vertical' }).check());
    await page.getByRole('button', { name: 'Configurações' }).click();
    const flipped = await lineY(page, 12);
    await touchDrag(cdp, x, 300, 150, () => Promise.resolve());
    // The measured top includes the flip, so a finger going down 150 px must still make it grow by
    // 150. Text that followed its own unflipped direction would move the other way and miss by
    // about 300.
    expect(Math.abs((await lineY(page, 12)) - flipped - 150)).toBeLessThanOrEqual(10);
    await page.getByRole('button', { name: 'Configurações' }).click();
    // Leaves the switch off for whichever test uses the session next.
    await chooseInMoreSettings(page, (dialog) => dialog.getByRole('switch', { name: 'Espelhar vertical' }).uncheck());
  });

  it('pauses and resumes with a tap on the script, but not while a take records', async () => {
    const { page } = await openCameraScreen(session());
    await applyScript(page, LONG);
    const cdp = await page.context().newCDPSession(page);
    await tap(cdp, 195, 500);
    await page.getByRole('button', { name: 'Pausar rolagem' }).waitFor();
    await tap(cdp, 195, 500);
    await page.getByRole('button', { name: 'Iniciar rolagem' }).waitFor();

    await page.getByRole('button', { name: 'Gravar' }).click();
    await page.getByTestId('recording-timer').waitFor();
    // Nobody pressed the start button here: recording sets the script rolling by itself, and the
    // tap below needs it to be moving.
    await page.getByRole('button', { name: 'Pausar rolagem' }).waitFor();
    const tapped = await lineY(page, 3);
    await tap(cdp, 195, 500);
    // Had the tap stopped it, it would stand still from here.
    await expect.poll(() => lineY(page, 3)).toBeLessThan(tapped - 20);
    expect(await page.getByRole('button', { name: 'Pausar rolagem' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByRole('button', { name: 'Excluir' }).click();
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
  });

  it('keeps 140 words a minute with "Velocidade por palavras" at sizes 24 and 40 and in landscape', async () => {
    const { page } = await openCameraScreen(session());
    await applyScript(page, PACE);
    await page.getByRole('button', { name: 'Configurações' }).click();
    await chooseInMoreSettings(page, (dialog) => dialog.getByRole('switch', { name: 'Velocidade por palavras' }).check());
    await page.getByText('Velocidade: 140 palavras/min').waitFor();
    const measured: Record<string, number> = {};
    const measure = async (name: string) => {
      // The lowest line drawn serves as the marker for movement. Its index is read anew at each
      // call, because size and viewport change which lines are drawn.
      const shown = Number(await page.getByTestId('script-layer').locator('[data-index]').last().getAttribute('data-index'));
      const at = await lineY(page, shown);
      await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
      // Past the ramp from a standstill.
      await expect.poll(() => lineY(page, shown)).toBeLessThan(at - 10);
      measured[name] = await wordsPerMinute(page, PACE_WORDS, 5000);
      await page.getByRole('button', { name: 'Pausar rolagem' }).click();
    };
    await measure('size 24');
    const bigger = page.getByRole('button', { name: 'Aumentar tamanho' });
    // Eight presses take the size from 24 to 40, two at a time. The same number brings it back
    // below, so the landscape run uses the first run's size in another viewport.
    for (let i = 0; i < 8; i++) await bigger.click();
    await page.getByText('Tamanho: 40').waitFor();
    await measure('size 40');
    await page.setViewportSize({ width: 915, height: 412 });
    const smaller = page.getByRole('button', { name: 'Diminuir tamanho' });
    for (let i = 0; i < 8; i++) await smaller.click();
    await page.getByText('Tamanho: 24').waitFor();
    await measure('landscape, size 24');
    // Printed before the checks, so all three figures can be read even when the first one fails.
    console.log(`words a minute at 140: ${JSON.stringify(measured)}`);
    for (const [name, wpm] of Object.entries(measured)) {
      expect(wpm, name).toBeGreaterThanOrEqual(130);
      expect(wpm, name).toBeLessThanOrEqual(150);
    }
  });
});
