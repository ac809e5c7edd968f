/*
 * Checks that pieces recorded with pauses between them act as one take: they are joined on saving,
 * the last can be redone, the whole can be discarded and brought back, and leaving the app keeps
 * it. The helpers build on each other: recordPiece ends with the pause menu up, and saveTake
 * starts from that menu. The pieces have to be measured before saving, because saving empties
 * recordings/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForBlock } from './support/browser';
import { applyScript, openCameraScreen } from './support/camera_app';
import { scriptOffset } from './support/journeys';
import { listOpfsFolder } from './support/opfs';
import { decodeErrors, probeVideo, readOpfsFile } from './support/video_probe';

/**
 * With 200 lines the text is far taller than the screen, so its offset has room to move during the
 * pieces recorded over it.
 */
const SCRIPT = Array.from({ length: 200 }, (_, i) => `Linha ${i} do roteiro da tomada`).join('\n');

/** Records into the take until its timer reads `seconds`, then pauses it; the pause menu is up. */
async function recordPiece(page: Page, start: 'Gravar' | 'Continuar', seconds: number): Promise<void> {
  await page.getByRole('button', { name: start }).click();
  // For 2 the timer text looked for is "00:02". The minutes are fixed at 00, so `seconds` has to
  // stay below 60.
  await page.getByTestId('recording-timer').filter({ hasText: `00:${String(seconds).padStart(2, '0')}` }).waitFor();
  await page.getByRole('button', { name: 'Pausar gravação' }).click();
  await page.getByText('Gravação Pausada').waitFor();
}

/** ffprobe's length of a stored file, in seconds. */
async function storedSeconds(page: Page, path: string): Promise<number> {
  return (await probeVideo(await readOpfsFile(page, path))).duration;
}

/** The lengths of the take's pieces now in `recordings/`, oldest first. */
async function pieceSeconds(page: Page): Promise<number[]> {
  // Sorting by name gives the order of age as long as the numbers in the names grow and keep the
  // same count of digits.
  const names = (await listOpfsFolder(page, 'recordings')).sort();
  // Promise.all answers in the order of the names, whichever file is probed first.
  return Promise.all(names.map((name) => storedSeconds(page, `recordings/${name}`)));
}

/** Saves from the pause menu and gives the one video the gallery got. */
async function saveTake(page: Page): Promise<string> {
  const before = new Set(await listOpfsFolder(page, 'Movies/Brevanto'));
  await page.getByRole('button', { name: 'Salvar' }).click();
  await page.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor({ timeout: 20_000 });
  // Picks the video by its new name, so earlier ones in the gallery don't count, and a save that
  // left two files fails on the next line.
  const saved = (await listOpfsFolder(page, 'Movies/Brevanto')).filter((name) => !before.has(name));
  expect(saved).toHaveLength(1);
  return `Movies/Brevanto/${saved[0] ?? ''}`;
}

/**
 * Turns a three-part time into seconds: "00:01:05" gives 0 + 60 + 5 = 65. A null text counts as 0.
 * A text of two parts would be read as hours and minutes.
 */
function clock(text: string | null): number {
  const [hours, minutes, seconds] = (text ?? '').split(':').map(Number);
  return (hours ?? 0) * 3600 + (minutes ?? 0) * 60 + (seconds ?? 0);
}

// Each case has a profile of its own, so what one leaves in `recordings/` never counts in another.
describe('one video per take', () => {
  describe('a take of three pieces', () => {
    const session = browserForBlock({ keepProfile: true });

    it('saves a take of three pieces as one clean video as long as its pieces, which the pause menu plays whole', async () => {
      const { page, logs } = await openCameraScreen(session());
      await recordPiece(page, 'Gravar', 2);
      await recordPiece(page, 'Continuar', 2);
      await recordPiece(page, 'Continuar', 2);
      const pieces = await pieceSeconds(page);
      expect(pieces).toHaveLength(3);
      const total = pieces.reduce((sum, seconds) => sum + seconds, 0);

      // The preview runs over the whole take: its length is the take's (in whole seconds, floored), and its time goes on past the first piece.
      const preview = page.getByTestId('pause-menu-panel');
      // A button that offers to pause shows that the preview is playing, which the check of its
      // position below depends on.
      await preview.getByRole('button', { name: 'Pausar vídeo' }).waitFor();
      // Allows one second for the flooring and 0.1 s for each piece, 1.3 s for three. A total of
      // 6.4 s shown as 6 is off by 0.4 and passes.
      expect(Math.abs(clock(await preview.getByTestId('video-preview-length').textContent()) - total)).toBeLessThanOrEqual(1 + 0.1 * pieces.length);
      // With a first piece of 2.3 s the position has to go above 3, which a preview of that piece
      // alone could not reach.
      await expect.poll(async () => clock(await preview.getByTestId('video-preview-position').textContent()), { timeout: 15_000 })
        .toBeGreaterThan(Math.ceil(pieces[0] ?? 0));

      // Marks the end of the log so far, so that the line searched for below must come from this
      // save.
      const sent = logs.length;
      const saved = await saveTake(page);
      // The channel is handed the joined file.
      expect(logs.slice(sent).find((line) => line.startsWith('DEBUG: Enviando para canal nativo')))
        .toMatch(/^DEBUG: Enviando para canal nativo com parâmetros: \{videoPath: joining\/take_\d+\.mp4, displayName: teleprompter_\d+\.mp4, relativePath: Movies\/Brevanto\}$/);
      // The file itself has no flooring to allow for, so the tolerance is 0.1 s a piece, 0.3 s in
      // all.
      expect(Math.abs((await storedSeconds(page, saved)) - total)).toBeLessThanOrEqual(0.1 * pieces.length);
      expect(await decodeErrors(await readOpfsFile(page, saved))).toBe('');
      expect(await listOpfsFolder(page, 'recordings')).toEqual([]);
    });
  });

  describe('redoing a piece', () => {
    const session = browserForBlock({ keepProfile: true });

    it('"Refazer trecho" puts the script back where the last piece began, "Desfazer" brings the piece back, and the redone piece replaces it', async () => {
      const { page } = await openCameraScreen(session());
      await applyScript(page, SCRIPT);
      await recordPiece(page, 'Gravar', 2);
      const [first] = await pieceSeconds(page);
      // Read while the take is paused, so it is the place from which the second piece goes on.
      const secondBegan = await scriptOffset(page);
      await recordPiece(page, 'Continuar', 3);
      const paused = await scriptOffset(page);
      // Makes sure the text really moved during the second piece. If it had not, finding it within
      // 1 px of `secondBegan` later would prove nothing.
      expect(paused).toBeGreaterThan(secondBegan + 20);

      await page.getByRole('button', { name: 'Refazer trecho' }).click();
      // A locator is looked up afresh at each use, so this one also serves for the second notice
      // further down.
      const notice = page.getByRole('status').filter({ hasText: 'Trecho descartado.' });
      await notice.waitFor();
      expect(Math.abs((await scriptOffset(page)) - secondBegan)).toBeLessThanOrEqual(1);
      await notice.getByRole('button', { name: 'Desfazer' }).click();
      // The first notice must be gone before the button is pressed again, or the next wait could
      // be met by the old one.
      await notice.waitFor({ state: 'detached' });
      expect(Math.abs((await scriptOffset(page)) - paused)).toBeLessThanOrEqual(1);
      expect(await listOpfsFolder(page, 'recordings')).toHaveLength(2);

      await page.getByRole('button', { name: 'Refazer trecho' }).click();
      await notice.waitFor();
      // Waiting for 00:01 after a first piece of two seconds relies on the timer counting each
      // piece from zero.
      await recordPiece(page, 'Continuar', 1);
      // The dropped piece went as soon as the new one was recorded.
      const pieces = await pieceSeconds(page);
      expect(pieces).toHaveLength(2);
      // Equal to within half a millisecond: redoing the second piece must leave the first as it
      // was.
      expect(pieces[0]).toBeCloseTo(first ?? 0, 3);
      const saved = await saveTake(page);
      expect(Math.abs((await storedSeconds(page, saved)) - (pieces[0] ?? 0) - (pieces[1] ?? 0))).toBeLessThanOrEqual(0.2);
      expect(await listOpfsFolder(page, 'recordings')).toEqual([]);
    });
  });

  describe('discarding a take', () => {
    const session = browserForBlock({ keepProfile: true });

    it('"Excluir" keeps the take five seconds under "Desfazer", which brings it back; then the take is gone', async () => {
      const { page } = await openCameraScreen(session());
      await recordPiece(page, 'Gravar', 1);
      await recordPiece(page, 'Continuar', 1);
      await page.getByRole('button', { name: 'Excluir' }).click();
      const message = page.getByRole('alert').filter({ hasText: 'Vídeo descartado.' });
      await message.getByRole('button', { name: 'Desfazer' }).click();
      await page.getByText('Gravação Pausada').waitFor();
      await page.getByTestId('pause-menu-panel').getByRole('button', { name: 'Pausar vídeo' }).waitFor();
      // Both files have to be there after the undo, not just the pause menu.
      expect(await listOpfsFolder(page, 'recordings')).toHaveLength(2);

      await page.getByRole('button', { name: 'Excluir' }).click();
      await message.waitFor();
      await page.getByRole('button', { name: 'Gravar' }).waitFor();
      // The camera screen is back and the message is up, yet the files must still exist, since an
      // undo would need them. The poll below allows 8 seconds, longer than the five for which the
      // undo is offered.
      expect(await listOpfsFolder(page, 'recordings')).toHaveLength(2);
      await expect.poll(() => listOpfsFolder(page, 'recordings'), { timeout: 8000 }).toEqual([]);
    });
  });

  describe('back during a take', () => {
    const session = browserForBlock({ keepProfile: true });

    it('back during a take pauses it; back again leaves the app and the take is kept, not as an interrupted one', async () => {
      const { page } = await openCameraScreen(session());
      await page.getByRole('button', { name: 'Gravar' }).click();
      await page.getByTestId('recording-timer').filter({ hasText: '00:01' }).waitFor();
      await page.goBack();
      await page.getByText('Gravação Pausada').waitFor();
      expect(await listOpfsFolder(page, 'recordings')).toHaveLength(1);

      await page.goBack();
      // The tab's history starts at about:blank, so arriving there shows that the second step back
      // left the app and was not held by it.
      await expect.poll(() => page.url()).toBe('about:blank');

      // Opened from the same session, whose profile is kept, so the new page finds the stored
      // take.
      const { page: again } = await openCameraScreen(session());
      await again.getByRole('button', { name: 'Abrir galeria' }).click();
      const take = again.getByTestId('unsaved-take');
      await take.getByText('1 parte').waitFor();
      // count() answers at once without waiting. The wait for "1 parte" above ensures that the
      // take's entry is drawn, so a zero here means the label is absent and not just late.
      expect(await take.getByText('Gravação interrompida').count()).toBe(0);
    });
  });
});
