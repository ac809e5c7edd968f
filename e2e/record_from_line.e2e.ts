// "Gravar a partir daqui": a line chosen on the adjustment page, by keyboard
// on a small phone and by a tap on a tablet, stands on the camera screen's
// reading line, and the take recorded from there covers the script from it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForBlock } from './support/browser';
import { applyScript, openCameraScreen } from './support/camera_app';
import { atRest, recordPiece } from './support/journeys';
import { downloadSubtitles, readSubtitles } from './support/subtitle_files';

/** Lines of one, two and three rows on a phone, each named by its number. */
const SCRIPT = Array.from({ length: 40 }, (_, i) => `Linha ${i + 1}: ${'uma frase do roteiro, lida com calma, '.repeat(1 + (i % 3))}fim.`).join('\n');
/** Chosen by keyboard, out of view when the page opens on a phone. */
const CHOSEN = 12;
/** Tapped, in view when the page opens on a tablet. */
const TAPPED = 6;

/** How far the first row of line `number` stands below the middle of the camera screen's reading line, px. */
function rowOffReadingLine(page: Page, number: number): Promise<number> {
  return page.getByTestId('teleprompter-list').evaluate((list, index) => {
    const band = list.querySelector('[data-testid="reading-line"]')?.getBoundingClientRect();
    const text = list.querySelector(`[data-index="${index}"] p`)?.firstChild;
    if (band === undefined || !(text instanceof Text)) throw new Error(`line ${index + 1} or the reading line not drawn`);
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const glyph = range.getBoundingClientRect();
    return (glyph.top + glyph.bottom) / 2 - (band.top + band.bottom) / 2;
  }, number - 1);
}

async function openAdjustment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ajustar posição' }).click();
  await page.getByRole('heading', { name: 'Ajustar Posição do Texto' }).waitFor();
}

/** Presses "Gravar a partir daqui" and answers where line `number`'s first row came to rest. */
async function recordFromHere(page: Page, number: number): Promise<number> {
  await page.getByRole('button', { name: 'Gravar a partir daqui' }).click();
  await page.getByRole('heading', { name: 'Ajustar Posição do Texto' }).waitFor({ state: 'detached' });
  return atRest(page, () => rowOffReadingLine(page, number));
}

describe('"Gravar a partir daqui" on a small phone', () => {
  const session = browserForBlock({ viewport: { width: 360, height: 640 } });

  it('a line reached with Tab and chosen with the arrows stands on the reading line, and the take covers the script from it', async () => {
    const { page } = await openCameraScreen(session());
    await applyScript(page, SCRIPT);
    await openAdjustment(page);
    const lines = page.getByRole('listbox', { name: 'Linhas do roteiro' });
    // The camera screen's line is chosen as the page opens.
    expect(await lines.getByRole('option', { selected: true }).getAttribute('aria-label')).toMatch(/^Linha 1: /u);
    for (let i = 0; i < 10 && !(await lines.evaluate((element) => element === document.activeElement)); i++) await page.keyboard.press('Tab');
    for (let i = 1; i < CHOSEN; i++) await page.keyboard.press('ArrowDown');
    const chosen = lines.getByRole('option', { selected: true });
    expect(await chosen.getAttribute('aria-label')).toMatch(new RegExp(`^Linha ${CHOSEN}: `, 'u'));
    // It was brought into view to be chosen.
    expect(await chosen.isVisible()).toBe(true);
    expect(await lines.getAttribute('aria-activedescendant')).toBe(await chosen.getAttribute('id'));

    const off = await recordFromHere(page, CHOSEN);
    console.log(`Chosen line's first row off the reading line at 360×640: ${off.toFixed(2)} px`);
    expect(Math.abs(off)).toBeLessThanOrEqual(2);
    expect(await page.getByRole('button', { name: 'Gravar' }).isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Iniciar rolagem' }).count()).toBe(1);

    await recordPiece(page, 'Gravar', 2);
    await page.getByRole('button', { name: 'Abrir galeria' }).click();
    const take = page.getByTestId('unsaved-take');
    expect(await take.getByTestId('covered-lines').textContent()).toMatch(new RegExp(`^Linhas? ${CHOSEN}(–\\d+)? · “Linha ${CHOSEN}: `, 'u'));
  });
});

describe('"Gravar a partir daqui" on a tablet', () => {
  const session = browserForBlock({ viewport: { width: 820, height: 1180 } });

  it('a tapped line stands on the reading line, with the script stopped', async () => {
    const { page } = await openCameraScreen(session());
    await applyScript(page, SCRIPT);
    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    await openAdjustment(page);
    const line = page.getByRole('option', { name: new RegExp(`^Linha ${TAPPED}: `, 'u') });
    await line.click();
    expect(await line.getAttribute('aria-selected')).toBe('true');
    const off = await recordFromHere(page, TAPPED);
    console.log(`Chosen line's first row off the reading line at 820×1180: ${off.toFixed(2)} px`);
    expect(Math.abs(off)).toBeLessThanOrEqual(2);
    expect(await page.getByRole('button', { name: 'Iniciar rolagem' }).count()).toBe(1);
  });

  it('the last line, with the script set to stop at its end, records from there, and its subtitles end with the script', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'from-here-'));
    try {
      const { page } = await openCameraScreen(session());
      await applyScript(page, SCRIPT);
      await page.getByRole('button', { name: 'Configurações' }).click();
      await page.getByRole('button', { name: 'Mais ajustes' }).click();
      await page.getByRole('combobox', { name: 'No fim do roteiro' }).click();
      await page.getByRole('option', { name: 'Parar' }).click();
      await page.getByRole('button', { name: 'Fechar' }).click();
      await page.getByRole('button', { name: 'Configurações' }).click();
      await openAdjustment(page);
      await page.getByRole('listbox', { name: 'Linhas do roteiro' }).press('End');
      const last = SCRIPT.split('\n').length;
      expect(Math.abs(await recordFromHere(page, last))).toBeLessThanOrEqual(2);

      await recordPiece(page, 'Gravar', 2);
      await page.getByRole('button', { name: 'Salvar' }).click();
      await page.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Abrir galeria' }).click();
      const item = page.getByTestId('saved-video');
      expect(await item.getByTestId('covered-lines').textContent()).toMatch(new RegExp(`^Linha ${last} · `, 'u'));
      const { cues } = await readSubtitles((await downloadSubtitles(page, item, 'SRT', folder)).path);
      // The last row, read where the script stopped with it on the reading line, is in the subtitles to its end.
      expect(cues.map((cue) => cue.text).join(' ')).toBe(SCRIPT.split('\n').at(-1));
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
