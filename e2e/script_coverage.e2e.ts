import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForBlock } from './support/browser';
import { openCameraScreen } from './support/camera_app';
import { recordPiece } from './support/journeys';
import { onVideoClock, watchReadingLine, type Watched } from './support/reading_line_watch';

/** Short lines, one row each on a phone, each named by its number. */
const LINES = 40;
const SCRIPT = Array.from({ length: LINES }, (_, i) => `Frase número ${i + 1} do roteiro.`).join('\n');
const SAVED_MESSAGE = /^🎥 Vídeo salvo na Galeria do app/;

/** Records a one-piece take from the script's first line for `seconds`, and saves it. */
async function recordAndSave(page: Page, seconds: number): Promise<void> {
  await page.getByRole('button', { name: 'Voltar ao início' }).click();
  await recordPiece(page, 'Gravar', seconds);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await page.getByText(SAVED_MESSAGE).waitFor({ timeout: 20_000 });
}

/** The saved script's row in "Roteiros salvos", from the editor. */
async function scriptRow(page: Page) {
  await page.getByRole('button', { name: 'Roteiros salvos' }).click();
  return page.getByRole('dialog', { name: 'Roteiros Salvos' }).getByRole('listitem');
}

const coverage = (scope: ReturnType<Page['getByRole']>) => scope.getByRole('group', { name: 'Linhas gravadas do roteiro' });

describe('the lines of a saved script that have a saved video', () => {
  const session = browserForBlock({ keepProfile: true });

  it('shows on the script list and the adjustment page, opens a stretch\'s video where its first line was read, and goes once the script is edited', async () => {
    const { page } = await openCameraScreen(session());
    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    await page.getByRole('textbox').fill(SCRIPT);
    await page.getByRole('button', { name: 'Salvar roteiro' }).click();
    await page.getByText('Roteiro salvo com sucesso!').waitFor();
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await watchReadingLine(page);

    // The older take reads on past the newer one: the bar gives the newer the lines both have, the older the rest.
    await recordAndSave(page, 5);
    await recordAndSave(page, 2);
    const watched = await page.evaluate(() => (window as unknown as { watched: Watched }).watched);

    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    const row = await scriptRow(page);
    const bar = coverage(row);
    const said = await bar.getAttribute('aria-describedby').then((id) => page.locator(`[id="${id ?? ''}"]`).textContent());
    const [, last] = /^Linhas 1–(\d+) gravadas de 40$/u.exec(said ?? '') ?? [];
    expect(Number(last)).toBeGreaterThanOrEqual(4);
    const stretches = await bar.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(stretches).toHaveLength(2);
    expect(stretches[1]).toMatch(new RegExp(`^Abrir o vídeo das linhas \\d+–${last ?? ''}$`, 'u'));
    await page.getByRole('dialog', { name: 'Roteiros Salvos' }).getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Aplicar' }).click();

    await page.getByRole('button', { name: 'Ajustar posição' }).click();
    const adjustment = coverage(page.locator('body'));
    await adjustment.getByRole('button', { name: stretches[1] ?? '' }).waitFor();
    // Media events do not bubble; a listener in the capture phase hears the player's first seek.
    await page.evaluate(() => {
      document.addEventListener('seeked', (event) => {
        const seen = window as unknown as { seekedTo?: number };
        seen.seekedTo ??= (event.target as HTMLVideoElement).currentTime;
      }, true);
    });
    // A tap in the middle of the older take's stretch opens at the line under the finger.
    const older = adjustment.getByRole('button', { name: stretches[1] ?? '' });
    const [from, to] = (/linhas (\d+)–(\d+)$/u.exec(stretches[1] ?? '') ?? []).slice(1).map(Number);
    if (from === undefined || to === undefined) throw new Error(`No lines in ${stretches[1] ?? ''}`);
    const line = Math.floor((from + to) / 2);
    const box = await older.boundingBox();
    if (box === null) throw new Error('stretch not drawn');
    await older.click({ position: { x: (box.width * (line - from + 0.5)) / (to - from + 1), y: box.height / 2 } });
    await page.getByTestId('full-screen-player').locator('video').waitFor();
    const seekedTo = await page.waitForFunction(() => (window as unknown as { seekedTo?: number }).seekedTo ?? false).then((handle) => handle.jsonValue() as Promise<number>);
    // The older take was the first recorded: its recording's start, and the line crossings of its own run.
    const expected = onVideoClock(watched, [], line - 1);
    console.log(`Tap on line ${line} of ${from}–${to}: player at ${seekedTo.toFixed(3)} s, line reached the reading line at ${expected.toFixed(3)} s`);
    // The timeline's own error (one 40 ms look plus a frame, measured under 0.1 s by the subtitles journey),
    // and a row's top against the watcher's first character at the reading band's middle.
    expect(Math.abs(seekedTo - expected)).toBeLessThanOrEqual(0.3);
    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.getByTestId('full-screen-player').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Voltar' }).click();

    // Edited in place from the list, the script no longer matches what the takes read.
    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    const again = await scriptRow(page);
    await again.getByText(/^Roteiro \d{4}/u).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('textbox').fill(`${SCRIPT}\nUma linha nova.`);
    await page.getByRole('button', { name: 'Salvar roteiro' }).click();
    await page.getByText('Roteiro salvo com sucesso!').waitFor();
    const edited = await scriptRow(page);
    await expect.poll(() => coverage(edited).textContent()).toContain('Nenhuma linha gravada de 41');
    expect(await coverage(edited).getByRole('button').count()).toBe(0);
    await page.getByRole('dialog', { name: 'Roteiros Salvos' }).getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Aplicar' }).click();

    await page.getByRole('button', { name: 'Ajustar posição' }).click();
    await expect.poll(() => coverage(page.locator('body')).textContent()).toContain('Nenhuma linha gravada de 41');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Abrir galeria' }).click();
    const videos = page.getByTestId('saved-video');
    await expect.poll(() => videos.count()).toBe(2);
    expect(await videos.filter({ hasText: 'Roteiro alterado depois da gravação' }).count()).toBe(2);
  });
});
