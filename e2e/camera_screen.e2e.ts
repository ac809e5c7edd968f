/*
 * Drives the camera screen through whole journeys: opening the camera, recording in pieces,
 * saving, discarding, scrolling the script and leaving the page. The tests check both what is on
 * screen and which files lie in the browser's private storage. They share one browser session, so
 * files and scripts left by one test can be present in the next; assertions either allow for that
 * or rely on the test having emptied the folder. Script movement is read from the list's
 * transform, not from a scroll position.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForBlock } from './support/browser';
import { atRest, framesDrawn, recordedFor, until } from './support/journeys';
import { listOpfsFolder } from './support/opfs';

const PURPLE = 'rgb(124, 77, 255)';

/** Waits until a floating button's colour, through its transition, comes to `color`; fails with the colour it shows. */
async function expectFabColor(page: Page, name: string, color: string): Promise<void> {
  const button = page.getByRole('button', { name });
  await until(() => button.evaluate((element) => getComputedStyle(element).backgroundColor), (shown) => shown === color);
}

/** How far the script list's content is drawn up; its top space counts too, so compare differences. */
function scriptOffset(page: Page, which: 'first' | 'last' = 'first'): Promise<number> {
  return page.getByTestId('teleprompter-list')[which]().evaluate((list) => {
    const content = list.querySelector<HTMLElement>('[style*="translate"]');
    // The list moves up by a negative y, so the sign is turned: `translate3d(0px, -120px, 0px)`
    // gives 120, and a larger result means further into the script. A list without such a
    // transform counts as 0.
    const match = /translate3d\(0px, (-?[\d.]+)px/.exec(content?.style.transform ?? '');
    return match === null ? 0 : -Number(match[1]);
  });
}

/**
 * Leaves the editor open with the text neither applied nor saved; the caller presses the button
 * for the outcome it needs.
 */
async function writeScriptInEditor(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Editar roteiro' }).click();
  const field = page.getByRole('textbox');
  await field.fill(text);
}

describe('camera screen', () => {
  const session = browserForBlock({ keepProfile: true });

  it('shows spinners and a disabled record button until the camera opens, then the preview', async () => {
    const page = await session().context.newPage();
    await page.addInitScript(() => {
      // `getUserMedia` must keep `mediaDevices` as its `this`, or the browser rejects the call;
      // hence the `bind` before it is replaced.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        // The delay of 1.5 seconds holds the loading state open long enough for the checks on the
        // disabled button and the spinners.
        await new Promise((done) => setTimeout(done, 1500));
        return open(constraints);
      };
    });
    await page.goto(new URL('/', session().baseUrl).toString());
    const record = page.getByRole('button', { name: 'Gravar' });
    await record.waitFor();
    expect(await record.isDisabled()).toBe(true);
    expect(await page.getByRole('progressbar', { name: 'Abrindo câmera' }).count()).toBe(2);
    await expect.poll(() => record.isEnabled(), { timeout: 10_000 }).toBe(true);
    expect(await page.locator('video').count()).toBe(1);
    expect(await page.getByRole('progressbar', { name: 'Abrindo câmera' }).count()).toBe(0);
    await expectFabColor(page, 'Gravar', PURPLE);
    await page.close();
  });

  it('records, pauses into a file, continues into a second, saves to the gallery and discards', async () => {
    const { page, logs } = await session().openPage('/');
    // 200 lines make the script long enough to keep scrolling during the recording.
    await writeScriptInEditor(page, Array.from({ length: 200 }, (_, i) => `Linha ${i} do roteiro`).join('\n'));
    await page.getByRole('button', { name: 'Aplicar' }).click();
    // The resting offset, kept for two later checks: that recording moves the script on from here,
    // and that saving brings it back exactly here.
    const top = await scriptOffset(page);
    await page.getByRole('button', { name: 'Gravar' }).click();
    await page.getByTestId('recording-timer').waitFor();
    await expectFabColor(page, 'Pausar gravação', 'rgb(255, 82, 82)');
    await until(() => scriptOffset(page), (offset) => offset > top + 10);
    // The whole sequence is compared, so a missing, repeated or reordered step fails: the camera
    // has to report its start before the teleprompter does.
    expect(logs.filter((line) => line.startsWith('SYNC_'))).toEqual([
      'SYNC_START: Iniciando gravação...', 'SYNC_EVENT: cameraStarted',
      'SYNC_EVENT: teleprompterStarted', 'SYNC_OK: Sincronização de início concluída.',
    ]);

    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByText('Gravação Pausada').waitFor();
    expect(await page.getByTestId('recording-timer').count()).toBe(0);
    await page.getByTestId('video-preview-player').waitFor();
    await page.getByRole('button', { name: 'Pausar vídeo' }).waitFor();
    // A player on screen could still be standing still; a playback time above 0 shows that the
    // piece really plays.
    await expect.poll(() => page.locator('video').last().evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0);
    const stopped = await scriptOffset(page);
    // Twenty drawn frames give a script that is still rolling time to move, so an equal offset
    // afterwards means it has stopped.
    await framesDrawn(page, 20);
    expect(await scriptOffset(page)).toBe(stopped);
    expect(await listOpfsFolder(page, 'recordings')).toHaveLength(1);

    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Gravação retomada.').waitFor();
    await recordedFor(page, 1);
    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByText('Gravação Pausada').waitFor();
    const recordings = await listOpfsFolder(page, 'recordings');
    expect(recordings).toHaveLength(2);

    // The wait is set up before the click and awaited later, because a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Salvar' }).click();
    // No share sheet in headless Chromium: the offer falls back to a download under the gallery name.
    await page.getByText('🎥 Vídeo salvo na Galeria do app e baixado no dispositivo.').waitFor();
    expect((await download).suggestedFilename()).toMatch(/^teleprompter_\d{13}\.mp4$/);
    expect(await page.getByText('Gravação Pausada').count()).toBe(0);
    expect(await scriptOffset(page)).toBe(top);
    const gallery = await listOpfsFolder(page, 'Movies/Brevanto');
    expect(gallery).toHaveLength(1);
    expect(gallery[0]).toMatch(/^teleprompter_\d{13}\.(mp4|webm)$/);
    // The whole take, joined: no piece is left in recordings.
    expect(await listOpfsFolder(page, 'recordings')).toEqual([]);

    await page.getByRole('button', { name: 'Gravar' }).click();
    await recordedFor(page, 1);
    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Vídeo descartado.').waitFor();
    await expectFabColor(page, 'Gravar', PURPLE);
    // Kept while "Desfazer" is offered, then gone.
    expect(await listOpfsFolder(page, 'recordings')).toHaveLength(1);
    await expect.poll(() => listOpfsFolder(page, 'recordings'), { timeout: 8000 }).toEqual([]);
    await page.close();
  });

  it('shows the newest saved script at start, with "Gravar" enabled only once it is on screen, and the editor updates the script layer', async () => {
    const { page } = await session().openPage('/');
    await writeScriptInEditor(page, 'Primeiro roteiro');
    await page.getByRole('button', { name: 'Salvar roteiro' }).click();
    await page.getByText('Roteiro salvo com sucesso!').waitFor();
    await page.getByRole('textbox').fill('Roteiro mais novo');
    await page.getByRole('button', { name: 'Salvar roteiro' }).click();
    await page.getByText('Roteiro salvo com sucesso!').waitFor();
    // This text is applied but not saved. It must show in the script layer now, yet give way to
    // the newest saved script after the reload.
    await page.getByRole('textbox').fill('Texto só na tela');
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await page.getByTestId('teleprompter-list').getByText('Texto só na tela').waitFor();

    // The camera opens before the script is read, but "Gravar" waits for the script: no take starts on the wrong text.
    await page.addInitScript(() => {
      // Runs inside the page to catch the first moment at which the record button is enabled and
      // to note the script text shown just then. Polling from the test could look too late and see
      // a script that arrived after the button. Disconnecting keeps that first reading from being
      // overwritten.
      const watch = new MutationObserver(() => {
        const record = document.querySelector('button[aria-label="Gravar"]');
        if (record === null || record.hasAttribute('disabled')) return;
        document.documentElement.dataset.scriptWhenRecordable = document.querySelector('[data-testid="teleprompter-list"]')?.textContent ?? '';
        watch.disconnect();
      });
      // Attributes are watched too, because enabling the button may only remove its `disabled`
      // attribute, without adding or removing an element.
      watch.observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.reload();
    await page.getByTestId('teleprompter-list').getByText('Roteiro mais novo').waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Gravar' }).isEnabled()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.dataset.scriptWhenRecordable)).toContain('Roteiro mais novo');
    await page.close();
  });

  it('lands the camera list on the end of a long script chosen on the adjustment page', async () => {
    const { page } = await session().openPage('/');
    await writeScriptInEditor(page, Array.from({ length: 300 }, (_, i) => `Linha ${i}`).join('\n'));
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await page.getByRole('button', { name: 'Ajustar posição' }).click();
    await page.getByRole('button', { name: 'Ir para o fim' }).click();
    // The camera's list is the first in the document and the adjustment page's list is the last,
    // so `which` picks the screen to measure. The timeout of 2 seconds makes a look at a line that
    // is not there fail soon instead of waiting for Playwright's default.
    const lastLine = (which: 'first' | 'last') => page.getByTestId('teleprompter-list')[which]()
      .getByText('Linha 299', { exact: true }).evaluate((line) => line.getBoundingClientRect().bottom, undefined, { timeout: 2000 });
    // The page's list glides to its end and rests there.
    const onPage = await atRest(page, () => lastLine('last'));
    await page.getByRole('button', { name: 'Confirmar' }).first().click();
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
    // With 0 digits, `toBeCloseTo` allows less than half a pixel of difference, so the last line
    // must sit at practically the same height on both screens.
    await expect.poll(() => lastLine('first')).toBeCloseTo(onPage, 0);
    await page.close();
  });

  it('ends quick double presses in a consistent state', async () => {
    const { page } = await session().openPage('/');
    const record = page.getByRole('button', { name: 'Gravar' });
    await expect.poll(() => record.isEnabled()).toBe(true);
    // The second press may land while the first is still starting the recording; it must not pause
    // the take at once.
    await record.dblclick();
    await recordedFor(page, 1);
    expect(await page.getByText('Gravação Pausada').count()).toBe(0);
    await page.getByRole('button', { name: 'Pausar gravação' }).dblclick();
    await page.getByText('Gravação Pausada').waitFor();
    // A late effect of the second press, such as a resumed recording, gets thirty frames to show
    // itself before the checks.
    await framesDrawn(page, 30);
    expect(await page.getByTestId('recording-timer').count()).toBe(0);
    expect(await page.getByRole('progressbar', { name: 'Abrindo câmera' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Vídeo descartado.').waitFor();
    expect(await page.getByRole('button', { name: 'Gravar' }).isEnabled()).toBe(true);
    await page.close();
  });

  it('pauses the take into a kept file when the page is hidden while recording', async () => {
    const { page } = await session().openPage('/');
    const record = page.getByRole('button', { name: 'Gravar' });
    await expect.poll(() => record.isEnabled()).toBe(true);
    // Earlier tests may have left files here, so the expected count is relative to this one.
    const before = await listOpfsFolder(page, 'recordings');
    await record.click();
    await recordedFor(page, 1);
    await page.evaluate(() => {
      // The property is put on the document itself and hides the browser's own getter. It has to
      // be `configurable`, or the second definition below would throw.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Without `exact`, text matching ignores case and accepts substrings, so the notice "Gravação
    // pausada: o app saiu da tela." would match as well.
    await page.getByText('Gravação Pausada', { exact: true }).waitFor();
    // Why it paused is said once the speaker is back.
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.getByText('Gravação pausada: o app saiu da tela.').waitFor();
    expect(await listOpfsFolder(page, 'recordings')).toHaveLength(before.length + 1);
    await page.close();
  });

  it('pressing the teleprompter button twice stops the script and records nothing', async () => {
    const { page, logs } = await session().openPage('/');
    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    await expectFabColor(page, 'Pausar rolagem', 'rgb(76, 175, 80)');
    await page.getByRole('button', { name: 'Pausar rolagem' }).click();
    await expectFabColor(page, 'Iniciar rolagem', 'rgb(255, 193, 7)');
    // Recording writes `SYNC_` lines, as the journey above shows; their absence means that
    // scrolling alone did not start a take.
    expect(logs.some((line) => line.startsWith('SYNC_'))).toBe(false);
    await page.close();
  });
});
