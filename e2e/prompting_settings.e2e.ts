/*
 * Checks that the teleprompter's settings change what is really drawn, and that the stored ones
 * come back after a reload. The tests work the controls as a user does and then measure the page:
 * computed transforms for the mirror, the pace label and progress bar for the speed, and the
 * positions and opacities of the script's lines for the reading line. Each test applies its own
 * script first, since every figure depends on it. Figures that move are polled or read once they
 * rest, and scrolling is paused before exact positions are compared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { applyScript, openCameraScreen } from './support/camera_app';
import { atRest } from './support/journeys';
import { browserForBlock } from './support/browser';

/**
 * Numbered lines, far more than fit on a screen, leave plenty to scroll and make each row
 * recognisable.
 */
const LINES = Array.from({ length: 200 }, (_, i) => `Linha ${i} do roteiro`).join('\n');

const transformOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).transform);

/** Where line `index` of the script is drawn on screen, in page coordinates. */
const lineY = (page: Page, index: number) =>
  page.getByTestId('script-layer').locator(`[data-index="${index}"]`).evaluate((item) => item.getBoundingClientRect().top);

/**
 * One snapshot of the list, taken in a single call in the page, so that the marker, the strengths
 * and the line under the marker belong to the same moment even while the script moves.
 */
interface ReadingView {
  /** The marker's height from the top of the list, or null when none is drawn. */
  marker: number | null;
  /** Items that are drawn at full strength, and the strengths of the others. */
  strong: number[];
  /**
   * Distinct values only, as the browser computes them: ['0.1'] means that every dimmed line has
   * the same strength.
   */
  dims: string[];
  /** The item under the marker. */
  under: number | null;
}

/** The reading line and the strength of each drawn line, as the screen shows them. */
function readingView(page: Page): Promise<ReadingView> {
  return page.getByTestId('teleprompter-list').evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const marker = list.querySelector('[data-testid="reading-line"]');
    // The marker's middle, measured from the top of the list, so where the list sits on the page
    // does not matter.
    const markerY = marker === null ? null : marker.getBoundingClientRect().top + marker.getBoundingClientRect().height / 2 - top;
    const items = [...list.querySelectorAll<HTMLElement>('[data-index]')];
    const strong: number[] = [];
    const dims = new Set<string>();
    let under: number | null = null;
    for (const item of items) {
      const index = Number(item.dataset.index);
      const opacity = getComputedStyle(item).opacity;
      // Computed opacity is text, so full strength is exactly '1'. It is read from the item
      // itself; an opacity set on a parent would not show here.
      if (opacity === '1') strong.push(index);
      else dims.add(opacity);
      const rect = item.getBoundingClientRect();
      // The top edge counts as inside and the bottom edge does not, so a marker on a border
      // belongs to one line only. With the marker at 80, a line from 44 to 80 fails and the one
      // from 80 to 116 is taken.
      if (markerY !== null && rect.top - top <= markerY && rect.bottom - top > markerY) under = index;
    }
    // Rounding touches only the reported height; the search for the line used the exact one.
    return { marker: markerY === null ? null : Math.round(markerY), strong, dims: [...dims], under };
  });
}

describe('settings of a teleprompter', () => {
  const session = browserForBlock({ keepProfile: true });

  it('mirrors the script layer only, scrolls it the flipped way, and keeps the mirror after a reload', async () => {
    const { page } = await openCameraScreen(session());
    await applyScript(page, LINES);
    expect(await transformOf(page, 'script-layer')).toBe('none');
    // Kept to be compared at the end of the dialog's steps: mirroring the script must leave the
    // camera picture as it was.
    const preview = await transformOf(page, 'camera-preview');

    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('button', { name: 'Mais ajustes' }).click();
    const dialog = page.getByRole('dialog', { name: 'Mais ajustes' });
    await dialog.getByRole('switch', { name: 'Espelhar horizontal' }).click();
    // The first number of the matrix is the horizontal scale and the fourth the vertical one, so
    // -1 in the first place flips left and right, and -1 in both turns the text half a circle.
    expect(await transformOf(page, 'script-layer')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await dialog.getByRole('switch', { name: 'Espelhar vertical' }).click();
    expect(await transformOf(page, 'script-layer')).toBe('matrix(-1, 0, 0, -1, 0, 0)');
    // One camera: nothing to switch to; its sizes still offer a choice.
    expect(await page.getByRole('button', { name: 'Trocar câmera' }).count()).toBe(0);
    expect(await dialog.getByRole('combobox', { name: 'Qualidade' }).count()).toBe(1);
    await dialog.getByRole('button', { name: 'Atalhos' }).click();
    const help = page.getByRole('dialog', { name: 'Atalhos' });
    await help.getByText('Voltar ao início do roteiro').waitFor();
    await page.keyboard.press('Escape');
    await help.waitFor({ state: 'hidden' });
    // Escape closes just the upper dialog; the settings below must survive it.
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await transformOf(page, 'camera-preview')).toBe(preview);

    // Flipped upside down, the text runs down the screen, so that in the glass it runs up.
    const before = await lineY(page, 3);
    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    await expect.poll(() => lineY(page, 3)).toBeGreaterThan(before + 20);
    await page.getByRole('button', { name: 'Pausar rolagem' }).click();

    await page.reload();
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
    expect(await transformOf(page, 'script-layer')).toBe('matrix(-1, 0, 0, -1, 0, 0)');
    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('button', { name: 'Mais ajustes' }).click();
    // The dialog's locator was made before the reload but is looked up afresh on each use, so it
    // still works here.
    for (const name of ['Espelhar horizontal', 'Espelhar vertical']) {
      expect(await dialog.getByRole('switch', { name }).isChecked()).toBe(true);
    }
    // The reload showed that the mirror outlives the page, so it is switched off again and not
    // left in the profile.
    await dialog.getByRole('switch', { name: 'Espelhar horizontal' }).click();
    await dialog.getByRole('switch', { name: 'Espelhar vertical' }).click();
    expect(await transformOf(page, 'script-layer')).toBe('none');
  });

  it('shows the pace and the time left beside the speed, and the progress of the script, as they change', async () => {
    const { page } = await openCameraScreen(session());
    const sentence = 'Hoje vamos falar de um assunto que todos conhecem muito bem';
    await applyScript(page, Array.from({ length: 40 }, () => sentence).join('\n'));
    await page.getByRole('button', { name: 'Configurações' }).click();
    const pace = async () => {
      // The label is taken apart into numbers: 120 palavras/min · 01:05 becomes 120 words and 65
      // seconds. Text of another form throws, so a missing pace cannot pass as a figure.
      const match = /^(\d+) palavras\/min · (\d\d):(\d\d)$/.exec((await page.getByTestId('script-pace').textContent()) ?? '');
      if (match === null) throw new Error('no pace shown');
      return { wpm: Number(match[1]), seconds: Number(match[2]) * 60 + Number(match[3]) };
    };
    const progress = () => page.getByRole('progressbar', { name: 'Progresso do roteiro' }).getAttribute('aria-valuenow').then(Number);
    // Lines not yet drawn count at their estimated height until they are measured; the
    // figures are read again every 250 ms, so a rest is judged over more than that.
    const settledPace = () => atRest(page, pace, 20);
    const atSixty = await settledPace();
    // How the sentence wraps depends on the screen, so only a plausible range is asked for; the
    // exact relations follow when the speed changes.
    expect(atSixty.wpm).toBeGreaterThan(60);
    expect(atSixty.wpm).toBeLessThan(400);
    expect(atSixty.seconds).toBeGreaterThan(10);
    expect(await progress()).toBe(0);

    const panel = page.getByTestId('controls-overlay');
    // Six taps take the speed from 60 to 120, 10 px/s each.
    for (let i = 0; i < 6; i++) await panel.getByRole('button', { name: 'Aumentar velocidade' }).click();
    await page.getByText('Velocidade: 120 px/s').waitFor();
    const atTwice = await settledPace();
    // Twice the speed gives twice the words a minute and half the time. Each label is rounded by
    // itself, hence the allowance of one: 100.4 shows as 100 and its double, 200.8, as 201, not
    // 200.
    expect(Math.abs(atTwice.wpm - 2 * atSixty.wpm)).toBeLessThanOrEqual(1);
    expect(Math.abs(atTwice.seconds - atSixty.seconds / 2)).toBeLessThanOrEqual(1);

    // Bigger letters: more rows for the same words.
    for (let i = 0; i < 6; i++) await panel.getByRole('button', { name: 'Aumentar tamanho' }).click();
    await page.getByText('Tamanho: 36').waitFor();
    const atBig = await settledPace();
    expect(atBig.wpm).toBeLessThan(atTwice.wpm);
    expect(atBig.seconds).toBeGreaterThan(atTwice.seconds);

    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    await expect.poll(progress, { timeout: 5000 }).toBeGreaterThan(2);
    await page.getByRole('button', { name: 'Pausar rolagem' }).click();
    const scrolled = await pace();
    // The time is what remains from the present position, so scrolling alone shortens it.
    expect(scrolled.seconds).toBeLessThan(atBig.seconds);

    // One sentence, shorter than where the old script stood: the list springs back to about its end (measured once drawn).
    await applyScript(page, sentence);
    await expect.poll(async () => (await pace()).seconds).toBeLessThanOrEqual(1);
    await expect.poll(progress).toBeGreaterThan(50);
  });

  it('marks the reading line, draws the line being read at full strength and dims the rest, and keeps it so', async () => {
    const { page } = await openCameraScreen(session());
    await applyScript(page, LINES);
    // Before any scrolling the script begins below the marker, so no line is under it, and with
    // the opacity still full nothing is dimmed.
    expect(await readingView(page)).toMatchObject({ marker: 80, dims: [], under: null });
    await page.getByRole('button', { name: 'Configurações' }).click();
    const opacity = page.getByRole('slider', { name: 'Opacidade' });
    await opacity.focus();
    // Home takes a slider to its lowest value, here 10%, which makes the dimmed lines easy to tell
    // from the full one.
    await opacity.press('Home');
    await page.getByText('Opacidade: 10%').waitFor();
    const first = await readingView(page);
    // Nothing lay under the marker at the start, yet the first line is already the one drawn at
    // full strength.
    expect(first.strong).toEqual([0]);
    expect(first.dims).toEqual(['0.1']);

    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    await expect.poll(async () => (await readingView(page)).strong[0], { timeout: 5000 }).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Pausar rolagem' }).click();
    const scrolled = await readingView(page);
    // After the pause the picture stands still, so exactly one line may be strong, and it must be
    // the one that the measured positions put under the marker.
    expect(scrolled.strong).toHaveLength(1);
    expect(scrolled.strong[0]).toBe(scrolled.under);

    await page.getByRole('button', { name: 'Mais ajustes' }).click();
    const dialog = page.getByRole('dialog', { name: 'Mais ajustes' });
    const height = dialog.getByRole('slider', { name: 'Altura da linha de leitura' });
    await height.focus();
    await height.press('End');
    await dialog.getByText('Altura da linha: 400 px').waitFor();
    const lower = await readingView(page);
    expect(lower.marker).toBe(400);
    expect(lower.strong).toEqual([lower.under]);
    // The script has not moved, only the marker went down to 400 px, so a later line must now be
    // under it.
    expect(lower.under).toBeGreaterThan(scrolled.under ?? 0);

    await dialog.getByRole('switch', { name: 'Linha de leitura' }).click();
    expect(await height.isDisabled()).toBe(true);
    const off = await readingView(page);
    // Without a reading line no line is singled out: all of them take the chosen opacity, and none
    // stays strong.
    expect([off.marker, off.strong, off.dims]).toEqual([null, [], ['0.1']]);

    await page.reload();
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
    await applyScript(page, LINES);
    // Both the switched-off line and the 10% opacity have come through the reload.
    expect(await readingView(page)).toMatchObject({ marker: null, strong: [], dims: ['0.1'] });
    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('button', { name: 'Mais ajustes' }).click();
    await dialog.getByRole('switch', { name: 'Linha de leitura' }).click();
    await dialog.getByText('Altura da linha: 400 px').waitFor();
    // The height was kept while the line was off, so switching it on brings back 400 px and not
    // the 80 px of the start.
    expect((await readingView(page)).marker).toBe(400);
  });
});
