/*
 * Checks on the camera screen that the controls, the stored settings and the script's movement
 * agree. Bad settings are written through a harness page first and read back through the app's
 * panel. The other tests apply a long script, then measure where its text really is: after a jump
 * to the end, and after a recording fails to resume. Positions are sampled over drawn frames,
 * since a button's label alone does not prove that the text moved or stopped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { applyScript, openCameraScreen, panelTexts } from './support/camera_app';
import { atRest, framesDrawn, scriptOffset, until } from './support/journeys';
import { browserForBlock } from './support/browser';

const SCRIPT = Array.from({ length: 120 }, (_, i) => `Linha ${i + 1} do roteiro`).join('\n');

/** The offset after `frames` frames minus the offset now. */
async function scrolledDuring(page: Page, frames: number): Promise<number> {
  // A positive result means the script moved forward and 0 that it stood still for all the frames
  // waited.
  const before = await scriptOffset(page);
  await framesDrawn(page, frames);
  return (await scriptOffset(page)) - before;
}

describe('controls do what they show', () => {
  const session = browserForBlock({ keepProfile: true });

  it('keeps speed, size and opacity from old stored data inside the panel\'s ranges, and the script moves forward', async () => {
    const { page: writer } = await session().openPage('/e2e/harness/index.html?view=settings_box');
    // The optional call below would skip the write without an error if the box were not on the
    // window yet.
    await writer.waitForFunction(() => window.settingsBox !== undefined);
    // The values are made inside the page, so Infinity and NaN reach the box as numbers, not as
    // the null that JSON would make of them. The panel must then show 10 for the speed of -20, 48
    // for the size, 100% for the opacity and white for the colour.
    await writer.evaluate(() => window.settingsBox?.put([
      ['speed', -20], ['fontSize', Number.POSITIVE_INFINITY], ['opacity', Number.NaN], ['textColor', 'black'],
    ]));
    await writer.close();

    const { page } = await openCameraScreen(session());
    await page.getByRole('button', { name: 'Configurações' }).click();
    expect(await panelTexts(page)).toEqual(['Velocidade: 10 px/s', 'Tamanho: 48', 'Cor: white', 'Opacidade: 100%']);
    const minus = page.getByTestId('controls-overlay').getByRole('button', { name: 'Diminuir velocidade' });
    for (let i = 0; i < 8; i++) await minus.click();
    expect((await panelTexts(page))[0]).toBe('Velocidade: 10 px/s');
    // The speed keys are held to the same range.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    expect((await panelTexts(page))[0]).toBe('Velocidade: 10 px/s');
    // One step up from 10 gives 15. This also shows that the earlier presses were not counted
    // below the floor, or a single press would not bring the speed above it.
    await page.keyboard.press('ArrowRight');
    expect((await panelTexts(page))[0]).toBe('Velocidade: 15 px/s');

    await applyScript(page, SCRIPT);
    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    await page.getByRole('button', { name: 'Pausar rolagem' }).waitFor();
    const start = await scriptOffset(page);
    // The offset must grow by more than 3 from where it started; a script running backwards would
    // never get there.
    await until(() => scriptOffset(page), (offset) => offset > start + 3);
    await page.getByRole('button', { name: 'Pausar rolagem' }).click();
  });

  it('"Ir para o fim" then confirm lands the camera\'s script on the end of the text, not past it', async () => {
    const { page } = await openCameraScreen(session());
    const lines = Array.from({ length: 60 }, (_, i) => `Linha ${i + 1}, com palavras bastantes para quebrar em duas`);
    await applyScript(page, lines.join('\n'));
    await page.getByRole('button', { name: 'Ajustar posição' }).click();
    await page.getByRole('heading', { name: 'Ajustar Posição do Texto' }).waitFor();
    // The page's buttons wait for its first frame.
    await framesDrawn(page, 2);
    await page.getByRole('button', { name: 'Ir para o fim' }).click();
    // Both lists are in the page at once: the camera's is the first and the adjusting page's the
    // last. With 60 lines the last row has index 59. The short timeout makes the test fail soon if
    // that row is not drawn at all.
    const lastLine = (which: 'first' | 'last') => page.getByTestId('teleprompter-list')[which]()
      .locator(`[data-index="${lines.length - 1}"]`).evaluate((item) => item.getBoundingClientRect().bottom, undefined, { timeout: 2000 });
    // The page's list glides to its end and rests there.
    const onPage = await atRest(page, () => lastLine('last'));
    // Both lists stand below an app bar of the same height, and end in the same space.
    await page.getByRole('button', { name: 'Confirmar' }).last().click();
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    // Less than one pixel apart, which leaves room for fractions in the layout.
    expect(Math.abs((await lastLine('first')) - onPage)).toBeLessThan(1);
  });

  it.each([
    ['Continuar', 'Erro ao retomar gravação: '],
    ['Voltar', 'Erro ao voltar à gravação: '],
  ])('a failed "%s" stops the script and says why', async (button, prefix) => {
    const { page, logs } = await openCameraScreen(session());
    await applyScript(page, SCRIPT);
    await page.getByRole('button', { name: 'Gravar' }).click();
    await page.getByTestId('recording-timer').waitFor();
    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByText('Gravação Pausada').waitFor();
    // The recorder gives out while paused: the next recording cannot start.
    await page.evaluate(() => {
      // Replaced on the prototype, so recorders created after this point fail as well as the
      // paused one.
      MediaRecorder.prototype.start = () => { throw new DOMException('The recorder is broken.', 'NotSupportedError'); };
    });
    await page.getByRole('button', { name: button, exact: true }).click();
    const message = page.getByText(`${prefix}CameraServiceException: `, { exact: false });
    await message.waitFor();
    // The text must end in the app's own sentence, not in the words of the exception thrown above.
    expect(await message.textContent()).toMatch(/A câmera parou de enviar imagem\.$/);
    await page.getByRole('button', { name: 'Iniciar rolagem' }).waitFor();
    // The start button coming back shows only the control's state; 40 frames without movement show
    // that the text stopped too.
    expect(await scrolledDuring(page, 40)).toBe(0);
    expect(logs.filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
  });
});
