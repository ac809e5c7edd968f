/*
 * Cuts recordings short in Chromium, by hiding the tab or by ending the camera track, and checks
 * what is left on disk, on screen and in the console. The cases list recordings/ before they
 * record, since a new piece is found by comparing with that listing and not by assuming an empty
 * folder. The SYNC_ console lines serve as a trace of the order in which a take starts and pauses.
 * One browser is launched for the block, while each case opens and closes its own tab.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTabbedChromium, type TabbedChromium } from './support/chromium_tabs';
import type { EnginePage } from './support/engines';
import { framesDrawn, listFolder, recordedFor, until } from './support/journeys';
import { probeVideo, readOpfsFile } from './support/video_probe';

/**
 * Compared as a whole sequence, so an extra, missing or swapped line fails the cases that use it.
 */
const START_LINES = [
  'SYNC_START: Iniciando gravação...', 'SYNC_EVENT: cameraStarted',
  'SYNC_EVENT: teleprompterStarted', 'SYNC_OK: Sincronização de início concluída.',
];
const PAUSE_LINES = [
  'SYNC_PAUSE: Pausando gravação...', 'SYNC_EVENT: teleprompterPaused',
  'SYNC_OK: Gravação pausada, menu de opções será mostrado.',
];

/**
 * Keeps the order in which the lines were logged. A second take's lines follow the first's, so a
 * case with several takes has to cut off the earlier ones itself.
 */
const syncLines = async (page: EnginePage): Promise<string[]> =>
  (await page.consoleLines()).filter((line) => line.startsWith('SYNC_'));

/** Presses Gravar and lets the take record for a while. */
async function record(page: EnginePage): Promise<void> {
  await page.getByRole('button', { name: 'Gravar' }).click();
  await recordedFor(page, 2);
}

/** The camera gives out, as when the phone hands it to another app: stop() alone fires no event. */
function endCameraTrack(page: EnginePage): Promise<void> {
  // Stopping the track before the event is sent means it already reads as ended when the app's
  // handler runs.
  return page.evaluate(() => {
    const preview = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    const track = (preview?.srcObject as MediaStream | null)?.getVideoTracks()[0];
    // Without a stream in the preview there is nothing to end; throwing here fails the test at its
    // cause and not at a later wait.
    if (track === undefined) throw new Error('no camera track');
    track.stop();
    track.dispatchEvent(new Event('ended'));
  });
}

/** The piece the interruption closed: one more file in recordings/, playable with its video and its sound. */
async function expectNewPlayablePiece(page: EnginePage, before: readonly string[]): Promise<void> {
  const after = await listFolder(page, 'recordings');
  expect(after).toHaveLength(before.length + 1);
  // One more name than before means at least one of them is new, so the search finds the piece
  // whatever the folder held earlier.
  const piece = after.find((name) => !before.includes(name)) ?? '';
  const probe = await probeVideo(await readOpfsFile(page, `recordings/${piece}`));
  expect(probe.errors).toBe('');
  // A piece whose camera ended may list its sound first.
  expect([...probe.codecs].sort()).toEqual(['h264', 'opus']);
  // The bound lies under the 2 given to recordedFor, so a piece slightly shorter than the wait
  // still passes while a nearly empty one fails.
  expect(probe.duration).toBeGreaterThan(1.5);
}

/** The ready states of the tracks the preview shows. */
const previewTrackStates = (page: EnginePage): Promise<string[] | undefined> => page.evaluate(() => {
  // Gives undefined while there is no preview or no stream in it, which a polling caller simply
  // takes as not ready yet.
  const preview = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
  return (preview?.srcObject as MediaStream | null)?.getTracks().map((track) => track.readyState);
});

async function saveToGallery(page: EnginePage): Promise<void> {
  // The gallery may already hold videos from an earlier save, so the check is for one more than
  // before and not for exactly one.
  const saved = await listFolder(page, 'Movies/Brevanto');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await page.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor();
  expect(await listFolder(page, 'Movies/Brevanto')).toHaveLength(saved.length + 1);
}

describe('a take the phone interrupts', () => {
  let chromium: TabbedChromium;
  beforeAll(async () => { chromium = await launchTabbedChromium(); });
  afterAll(async () => { await chromium.close(); });

  it('pauses into a playable piece when the app leaves the screen, says so on return, and saves it', async () => {
    const { page, hide, show } = await chromium.openTab('/');
    await until(() => page.getByRole('button', { name: 'Gravar' }).isEnabled(), Boolean);
    const before = await listFolder(page, 'recordings');
    await record(page);

    await hide();
    // Confirms that the page itself sees the change, so that a missing pause afterwards can't be
    // put down to a tab that never became hidden.
    expect(await page.evaluate(() => document.visibilityState)).toBe('hidden');
    // Four start lines and three pause lines make seven. Waiting for them before show() proves
    // that the pause completes while the page is still hidden.
    await until(() => syncLines(page), (lines) => lines.length === START_LINES.length + PAUSE_LINES.length);
    await show();
    await page.getByText('Gravação Pausada', { exact: true }).waitFor();
    await page.getByText('Gravação pausada: o app saiu da tela.').waitFor();
    // Compared again after the return, so coming back to the screen must not have added a second
    // pause or a new start.
    expect(await syncLines(page)).toEqual([...START_LINES, ...PAUSE_LINES]);
    await expectNewPlayablePiece(page, before);
    await saveToGallery(page);

    // Hidden and shown again with no take recording: nothing of the take changes.
    await hide();
    await show();
    // That nothing happens can't be waited for, so the app gets 30 drawn frames in which an
    // unwanted reaction would show.
    await framesDrawn(page, 30);
    expect(await syncLines(page)).toEqual([...START_LINES, ...PAUSE_LINES]);
    expect(await page.getByRole('button', { name: 'Gravar' }).isEnabled()).toBe(true);
    expect((await page.consoleLines()).filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
    await page.close();
  });

  it('opens a camera taken away between takes again once the app is back on screen, and records from it', async () => {
    const { page, hide, show } = await chromium.openTab('/');
    await until(() => page.getByRole('button', { name: 'Gravar' }).isEnabled(), Boolean);
    await endCameraTrack(page);
    await hide();
    await show();
    // The stopped track reads as "ended", so this passes once the preview holds a stream whose two
    // tracks are both live.
    await until(() => previewTrackStates(page), (states) => states?.join() === 'live,live');
    await until(() => page.getByRole('button', { name: 'Gravar' }).isEnabled(), Boolean);
    const before = await listFolder(page, 'recordings');
    await record(page);
    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByText('Gravação Pausada', { exact: true }).waitFor();
    await expectNewPlayablePiece(page, before);
    expect((await page.consoleLines()).filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
    await page.close();
  });

  it('pauses into a playable piece when the camera ends, saves it, and opens the camera again to record once more', async () => {
    const { page } = await chromium.openTab('/');
    await until(() => page.getByRole('button', { name: 'Gravar' }).isEnabled(), Boolean);

    // Both rounds record and lose the camera. The first then saves, so the second can record only
    // if the camera was opened again; the second leaves the pause menu up for the "Continuar" step
    // after the loop.
    for (const [round, next] of [[1, 'Salvar'], [2, 'Continuar']] as const) {
      const before = await listFolder(page, 'recordings');
      // The console keeps the lines of the earlier round, so this count marks where the current
      // round's seven begin.
      const linesBefore = (await syncLines(page)).length;
      await record(page);
      await endCameraTrack(page);
      await page.getByText('Gravação Pausada', { exact: true }).waitFor();
      await page.getByText('Gravação pausada: a câmera foi interrompida.').waitFor();
      expect((await syncLines(page)).slice(linesBefore), `round ${round}`).toEqual([...START_LINES, ...PAUSE_LINES]);
      await expectNewPlayablePiece(page, before);
      if (next === 'Salvar') await saveToGallery(page);
    }

    // Listed anew, with the second round's piece in it, so that continuing has to add another
    // file.
    const before = await listFolder(page, 'recordings');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Gravação retomada.').waitFor();
    await page.getByTestId('recording-timer').waitFor();
    // Read once without polling: when the timer is showing, the preview must already have its new
    // stream.
    expect(await previewTrackStates(page)).toEqual(['live', 'live']);
    await recordedFor(page, 2);
    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByText('Gravação Pausada', { exact: true }).waitFor();
    await expectNewPlayablePiece(page, before);
    expect((await page.consoleLines()).filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
    await page.close();
  });
});
