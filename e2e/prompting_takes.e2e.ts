/*
 * Runs whole takes on the camera screen and checks what surrounds them: the countdown, the record
 * and line keys, the adjustment page and the screen lock. Evidence comes from three sides: the
 * app's SYNC_ log lines for the order of events, the recordings folder for what was stored, and
 * the measured place of a script line for scrolling. Every take begun here is paused and discarded
 * before its test goes on to other things. The tests share one browser session, so settings that
 * outlive a page are put back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { applyScript, openCameraScreen, readyToRecord } from './support/camera_app';
import { listOpfsFolder } from './support/opfs';
import { browserForBlock } from './support/browser';
import { framesDrawn } from './support/journeys';

/**
 * Compared as a whole list, so an extra, missing or reordered line at the start of a take fails.
 */
const START_LINES = [
  'SYNC_START: Iniciando gravação...', 'SYNC_EVENT: cameraStarted',
  'SYNC_EVENT: teleprompterStarted', 'SYNC_OK: Sincronização de início concluída.',
];

/**
 * Expects the settings panel to be closed, since its first click is on the panel's button. The
 * dialog is closed at the end but the panel is not, so a caller with the panel already open has to
 * press that button once beforehand.
 */
async function chooseCountdown(page: Page, choice: string): Promise<void> {
  await page.getByRole('button', { name: 'Configurações' }).click();
  await page.getByRole('button', { name: 'Mais ajustes' }).click();
  const dialog = page.getByRole('dialog', { name: 'Mais ajustes' });
  await dialog.getByRole('combobox', { name: 'Contagem regressiva' }).click();
  // The options are looked up on the page and not within the dialog, so it does not matter where
  // the open list is attached.
  await page.getByRole('option', { name: choice }).click();
  await dialog.getByRole('button', { name: 'Fechar' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Where line `index` of the script is drawn on screen. */
const lineY = (page: Page, index: number) =>
  page.getByTestId('script-layer').locator(`[data-index="${index}"]`).evaluate((item) => item.getBoundingClientRect().top);

const speedLabel = (page: Page) => page.getByText(/^Velocidade: /).textContent();

/**
 * The log array keeps growing while the page runs, so each call filters it anew and may return
 * more than the last.
 */
const syncLines = (logs: string[]) => logs.filter((line) => line.startsWith('SYNC_'));

describe('takes of a teleprompter', () => {
  const session = browserForBlock({ keepProfile: true });

  it('counts 3, 2, 1 over the preview, then runs the record sequence unchanged; a cancelled count records nothing', async () => {
    const { page, logs } = await openCameraScreen(session());
    await chooseCountdown(page, '3 s');
    // The yardstick for both halves: after a cancelled count the folder must list the same, and
    // during a take exactly one entry more.
    const before = await listOpfsFolder(page, 'recordings');

    await page.getByRole('button', { name: 'Gravar' }).click();
    const cancel = page.getByRole('button', { name: 'Cancelar contagem' });
    await cancel.waitFor();
    expect(await page.getByTestId('countdown').textContent()).toBe('3');
    await expect.poll(() => page.getByTestId('countdown').textContent()).toBe('2');
    await cancel.click();
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
    expect(await page.getByTestId('countdown').count()).toBe(0);
    // The count stood at 2: it would have reached zero by now.
    await page.waitForTimeout(2200);
    expect(syncLines(logs)).toEqual([]);
    expect(await page.getByTestId('recording-timer').count()).toBe(0);
    expect(await listOpfsFolder(page, 'recordings')).toEqual(before);

    const shown: string[] = [];
    await page.getByRole('button', { name: 'Gravar' }).click();
    const started = Date.now();
    // The first condition keeps the loop alive until a number has been seen, as the count may not
    // be drawn right after the click; the second ends it when the count leaves the screen.
    while (shown.length === 0 || (await page.getByTestId('countdown').count()) > 0) {
      // The count can vanish between the loop's check and this read; the failed read becomes null
      // and is skipped.
      const number = await page.getByTestId('countdown').textContent().catch(() => null);
      // Only changes are noted: reading 3, 3, 2, 2, 1 leaves 3, 2, 1. At each new number the log
      // must still be empty, so nothing starts before the count is over.
      if (number !== null && number !== shown.at(-1)) {
        shown.push(number);
        expect(syncLines(logs)).toEqual([]);
      }
      await framesDrawn(page, 2);
    }
    await page.getByRole('button', { name: 'Pausar gravação' }).waitFor();
    // The clock is read after the click has returned, when a little of the first second may
    // already be gone, so the bound is 2.5 s and not the full three.
    expect(Date.now() - started).toBeGreaterThan(2500);
    expect(shown).toEqual(['3', '2', '1']);
    // The log runs from the opening of the page, so equality also shows that the cancelled count
    // left nothing in it.
    await expect.poll(() => syncLines(logs)).toEqual(START_LINES);

    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByText('Gravação Pausada').waitFor();
    // The file is already in the folder while the take is paused, before anyone decides to keep or
    // discard it.
    expect(await listOpfsFolder(page, 'recordings')).toHaveLength(before.length + 1);
    await page.getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Vídeo descartado.').waitFor();

    await page.reload();
    await readyToRecord(page);
    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('button', { name: 'Mais ajustes' }).click();
    expect(await page.getByRole('combobox', { name: 'Contagem regressiva' }).textContent()).toBe('3 s');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Mais ajustes' }).waitFor({ state: 'hidden' });
    // The panel was opened to read the stored choice; pressing its button again leaves it as
    // chooseCountdown expects.
    await page.getByRole('button', { name: 'Configurações' }).click();
    // The choice outlives the page, so without this the takes of later tests would count down as
    // well.
    await chooseCountdown(page, 'Desligada');
  });

  it('takes the keys of keyboards, clickers, pedals and selfie remotes, but not typing', async () => {
    const { page, logs } = await openCameraScreen(session());
    await applyScript(page, Array.from({ length: 200 }, (_, i) => `Linha ${i}`).join('\n'));
    // One row of the script is 36 px, and each line key has to move it by exactly that much.
    const row = 24 * 1.5;
    const start = await lineY(page, 5);
    for (const key of ['PageDown', 'PageDown', 'ArrowDown']) await page.keyboard.press(key);
    expect(await lineY(page, 5)).toBeCloseTo(start - 3 * row, 1);
    await page.keyboard.press('PageUp');
    await page.keyboard.press('ArrowUp');
    expect(await lineY(page, 5)).toBeCloseTo(start - row, 1);
    // Two rows back from one row in: the second key finds the script at its beginning and must not
    // push it beyond.
    await page.keyboard.press('PageUp');
    await page.keyboard.press('PageUp');
    expect(await lineY(page, 5)).toBeCloseTo(start, 1);

    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Each arrow changes the speed by 5 px/s: two to the right end at 70, one to the left gives
    // 65.
    expect(await speedLabel(page)).toBe('Velocidade: 70 px/s');
    await page.keyboard.press('ArrowLeft');
    expect(await speedLabel(page)).toBe('Velocidade: 65 px/s');

    // A clicker's line back while the script runs: the script goes on from one row higher.
    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    // More than one row has to have gone by, or the line back below would be cut short at the
    // beginning of the script.
    await expect.poll(() => lineY(page, 5)).toBeLessThan(start - row);
    await page.getByRole('button', { name: 'Pausar rolagem' }).click();
    const stopped = await lineY(page, 5);
    await page.keyboard.press('PageUp');
    expect(await lineY(page, 5)).toBeCloseTo(stopped + row, 1);
    await page.keyboard.press('Home');
    expect(await lineY(page, 5)).toBeCloseTo(start, 1);

    // The teleprompter button still has the focus after its tap: Enter records all the same.
    const names = ['Pausar gravação', 'Retomar gravação'];
    const keys = ['Enter', 'b', '.', 'F5', 'MediaPlayPause', 'AudioVolumeUp', ' '];
    for (const [index, key] of keys.entries()) {
      await page.keyboard.press(key);
      await page.getByRole('button', { name: names[index % 2] }).waitFor();
    }
    // Seven keys make one start and then three pairs of pause and resume, so the take is running
    // when the list ends. The exact list also shows that no key fired twice.
    expect(syncLines(logs).filter((line) => line.startsWith('SYNC_OK'))).toEqual([
      'SYNC_OK: Sincronização de início concluída.',
      ...Array.from({ length: 3 }, () => ['SYNC_OK: Gravação pausada, menu de opções será mostrado.', 'SYNC_OK: Gravação retomada.']).flat(),
    ]);
    expect(logs.filter((line) => line.startsWith('🧨'))).toHaveLength(1);
    await page.keyboard.press('b');
    await page.getByText('Gravação Pausada').waitFor();
    await page.getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Vídeo descartado.').waitFor();

    // Typed into the editor, the same keys are text.
    const lines = syncLines(logs).length;
    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    const field = page.getByRole('textbox');
    await field.fill('');
    // Typed key by key, unlike fill, so b, the full stop and the space arrive as real key presses,
    // and all three are record keys on the camera screen.
    await field.pressSequentially('b. fim');
    await field.press('Enter');
    expect(await field.inputValue()).toBe('b. fim\n');
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
    expect(syncLines(logs)).toHaveLength(lines);

    await page.keyboard.press('?');
    const help = page.getByRole('dialog', { name: 'Atalhos' });
    await help.getByText('Uma linha adiante').waitFor();
    await page.keyboard.press('Escape');
    await help.waitFor({ state: 'hidden' });
  });

  it('positions the script on the adjustment page by the same line keys, and the camera screen takes that place', async () => {
    const { page } = await openCameraScreen(session());
    await applyScript(page, Array.from({ length: 200 }, (_, i) => `Linha ${i}`).join('\n'));
    const row = 24 * 1.5;
    const cameraStart = await lineY(page, 5);
    await page.getByRole('button', { name: 'Ajustar posição' }).click();
    await page.getByRole('heading', { name: 'Ajustar Posição do Texto' }).waitFor();
    // The camera screen's own list can match as well while it lies under this page, so the last
    // one in the document is taken.
    const pageLineY = () => page.getByTestId('teleprompter-list').last().locator('[data-index="5"]')
      .evaluate((item) => item.getBoundingClientRect().top);
    // The page's list is attached after its first frame.
    await framesDrawn(page, 2);
    const start = await pageLineY();
    for (const key of ['PageDown', 'PageDown', 'ArrowDown', 'ArrowUp']) await page.keyboard.press(key);
    // Three keys forward and one back make two rows, 72 px.
    expect(await pageLineY()).toBeCloseTo(start - 2 * row, 1);
    await page.keyboard.press('Home');
    await expect.poll(pageLineY).toBeCloseTo(start, 1);
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await page.getByRole('button', { name: 'Confirmar' }).first().click();
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
    // The two screens draw the script at different heights, so it is the distance moved that is
    // compared: two rows from where the camera screen stood before.
    expect(await lineY(page, 5)).toBeCloseTo(cameraStart - 2 * row, 1);
  });

  it('holds the screen on while the script scrolls and while recording, and works where the browser has no wake lock', async () => {
    // Phones grant it to a shown page; this profile was given the camera alone.
    await session().context.grantPermissions(['camera', 'microphone', 'screen-wake-lock']);
    // The page is opened by hand because the script below must be registered before the app loads.
    const page = await session().context.newPage();
    await page.addInitScript(() => {
      const held = { count: 0, requests: 0 };
      Object.assign(window, { heldLocks: held });
      // Bound to its object, as the browser's own method cannot be called detached from it.
      const request = navigator.wakeLock.request.bind(navigator.wakeLock);
      navigator.wakeLock.request = async (type) => {
        held.requests += 1;
        const sentinel = await request(type);
        // Counted after the wait, so a refused request never shows as a held lock.
        held.count += 1;
        // The event also comes when the browser itself lets the lock go, so the count follows what
        // is really held.
        sentinel.addEventListener('release', () => { held.count -= 1; });
        return sentinel;
      };
    });
    await page.goto(new URL('/', session().baseUrl).toString());
    await readyToRecord(page);
    const held = () => page.evaluate(() => (window as unknown as { heldLocks: { count: number } }).heldLocks.count);
    expect(await held()).toBe(0);
    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    // The lock is granted some time after the click, hence the poll; exactly one must be held, not
    // one per request.
    await expect.poll(held).toBe(1);
    await page.getByRole('button', { name: 'Pausar rolagem' }).click();
    await expect.poll(held).toBe(0);
    await page.getByRole('button', { name: 'Gravar' }).click();
    await page.getByRole('button', { name: 'Pausar gravação' }).waitFor();
    await expect.poll(held).toBe(1);
    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByText('Gravação Pausada').waitFor();
    // A pause releases the lock even though the take has not ended.
    await expect.poll(held).toBe(0);
    await page.getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Vídeo descartado.').waitFor();
    // One tab of the app at a time.
    await page.close();

    const bare = await session().context.newPage();
    const errors: string[] = [];
    // Listening starts before the page is loaded, so errors during its start are caught too.
    bare.on('pageerror', (error) => errors.push(error.message));
    await bare.addInitScript(() => {
      // The property lives on the prototype, so deleting it from navigator itself would change
      // nothing. This runs before the app's scripts, which then meet a browser without the
      // feature.
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
    });
    await bare.goto(new URL('/', session().baseUrl).toString());
    await readyToRecord(bare);
    expect(await bare.evaluate(() => 'wakeLock' in navigator)).toBe(false);
    await bare.getByRole('button', { name: 'Gravar' }).click();
    await bare.getByRole('button', { name: 'Pausar gravação' }).click();
    await bare.getByText('Gravação Pausada').waitFor();
    await bare.getByRole('button', { name: 'Excluir' }).click();
    await bare.getByText('Vídeo descartado.').waitFor();
    // The take has gone through start, pause and discard without an uncaught error.
    expect(errors).toEqual([]);
  });
});
