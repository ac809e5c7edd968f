/*
 * Records takes from a numbered script, saves them to the app's gallery and checks the subtitle
 * files the app makes for them. The first test records three pieces while a watcher in the page
 * notes when lines reach the reading line, then compares each line's cue start with that moment on
 * the joined video's clock. Downloads, the share and the player are checked on the same saved
 * video. The second test kills the browser mid-recording and reads the subtitles from the take
 * found afterwards.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserForBlock } from './support/browser';
import { applyScript, openCameraScreen } from './support/camera_app';
import { acrossAKill } from './support/across_a_kill';
import { recordedFor, recordPiece } from './support/journeys';
import { listOpfsFolder } from './support/opfs';
import { downloadSubtitles, readSubtitles } from './support/subtitle_files';
import { probeVideo, readOpfsFile } from './support/video_probe';
import { onVideoClock, watchReadingLine, type Watched } from './support/reading_line_watch';

/** Short lines, one row each on a phone, each named by its number; a bracketed cue that must never show. */
const SCRIPT = Array.from({ length: 80 }, (_, i) => `Frase número ${i + 1} do roteiro. [sorria]`).join('\n');

/** The lengths of the take's pieces now in `recordings/`, oldest first. */
async function pieceSeconds(page: Page): Promise<number[]> {
  // Sorting the names is what puts the pieces in order, and Promise.all keeps that order however
  // the probes finish, so the first duration belongs to the first piece.
  const names = (await listOpfsFolder(page, 'recordings')).sort();
  return Promise.all(names.map(async (name) => (await probeVideo(await readOpfsFile(page, `recordings/${name}`))).duration));
}

/** A file as a share sheet was given it. */
interface SharedFile { name: string; type: string; text: string }

/**
 * Where files can be shared (phones), "Baixar legendas" hands both files to one
 * share; headless Chromium shares nothing, so the page's own `canShare` and
 * `share` stand in for a phone's, accepting subtitle files and keeping what
 * they were given. Answers the files of the one share made.
 */
async function shareBothFiles(page: Page, item: Locator): Promise<SharedFile[]> {
  const offer = page.getByRole('menuitem', { name: 'Compartilhar SRT e VTT' });
  await item.getByRole('button', { name: 'Baixar legendas' }).click();
  // Waiting for a menu item first matters: a count taken before the menu is drawn would be zero
  // whatever the app offers.
  await page.getByRole('menuitem', { name: 'SRT' }).waitFor();
  expect(await offer.count()).toBe(0);
  // The menu must be gone before the second click on "Baixar legendas", so that it opens anew with
  // `canShare` replaced.
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.evaluate(() => {
    // This callback runs in the page and cannot reach the test's variables, so the shares are kept
    // on `window` for a later evaluate to read. A reload would lose them.
    const shares: SharedFile[][] = [];
    Object.assign(window, { shares });
    // The length check is needed because `every` is true for an empty list, which would make a
    // share without files look possible.
    const subtitles = (files: readonly File[]) => files.length > 0 && files.every((file) => /\.(srt|vtt)$/u.test(file.name));
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data?: ShareData) => subtitles(data?.files ?? []) });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data?: ShareData) => {
        // A File does not survive the trip from the page to the test, so its name, type and text
        // are copied into a plain object.
        shares.push(await Promise.all((data?.files ?? []).map(async (file) => ({ name: file.name, type: file.type, text: await file.text() }))));
      },
    });
  });
  await item.getByRole('button', { name: 'Baixar legendas' }).click();
  await offer.click();
  await page.getByRole('alert').filter({ hasText: 'Legendas compartilhadas.' }).waitFor();
  const shares = await page.evaluate(() => (window as unknown as { shares: SharedFile[][] }).shares);
  // Two shares of one file each would also deliver both files; a length of one proves they went
  // together.
  expect(shares).toHaveLength(1);
  return shares[0] ?? [];
}

describe('subtitles from the script', () => {
  const session = browserForBlock({ keepProfile: true });

  it('a three-piece take saved whole gets SRT and VTT subtitles whose cues start as their first words reached the reading line', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'subtitles-'));
    try {
      const { page } = await openCameraScreen(session());
      await applyScript(page, SCRIPT);
      // The watcher has to be in place before the first "Gravar", since a start is expected from
      // each of the three pieces.
      await watchReadingLine(page);
      await recordPiece(page, 'Gravar', 4);
      await recordPiece(page, 'Continuar', 3);
      await recordPiece(page, 'Continuar', 3);
      // Measured before "Salvar", while the pieces are still separate files; `onVideoClock` needs
      // each length to place a later piece in the joined video.
      const pieces = await pieceSeconds(page);
      expect(pieces).toHaveLength(3);
      const watched = await page.evaluate(() => (window as unknown as { watched: Watched }).watched);
      expect(watched.starts).toHaveLength(3);

      await page.getByRole('button', { name: 'Salvar' }).click();
      await page.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor({ timeout: 20_000 });
      // With an empty folder `saved` is undefined, and the name check below fails instead of
      // passing by accident.
      const [saved] = await listOpfsFolder(page, 'Movies/Brevanto');
      await page.getByRole('button', { name: 'Abrir galeria' }).click();
      const item = page.getByTestId('saved-video');
      await item.getByRole('button', { name: 'Baixar legendas' }).waitFor();
      // The last line is left open because it depends on how far the text scrolled while
      // recording.
      expect(await item.getByTestId('covered-lines').textContent()).toMatch(/^Linhas 1–\d+ · “Frase número 1 do roteiro\.…”$/u);

      const srt = await downloadSubtitles(page, item, 'SRT', folder);
      expect(srt.name).toBe(saved?.replace(/\.mp4$/u, '.srt'));
      const vtt = await downloadSubtitles(page, item, 'VTT', folder);
      expect(vtt.name).toBe(saved?.replace(/\.mp4$/u, '.vtt'));
      const [fromSrt, fromVtt] = await Promise.all([readSubtitles(srt.path), readSubtitles(vtt.path)]);
      expect(fromSrt.errors).toBe('');
      expect(fromVtt.errors).toBe('');
      // Once both formats are known to hold equal cues, the checks that follow need only the SRT
      // ones.
      expect(fromVtt.cues).toEqual(fromSrt.cues);
      expect(await shareBothFiles(page, item)).toEqual([
        { name: srt.name, type: 'application/x-subrip', text: await readFile(srt.path, 'utf8') },
        { name: vtt.name, type: 'text/vtt', text: await readFile(vtt.path, 'utf8') },
      ]);

      for (const cue of fromSrt.cues) expect(cue.text).not.toMatch(/sorria|\[/u);
      // A line the take paused on goes on in a cue of its own after the pause, starting mid-line: only
      // cues that start a line say when a line reached the reading line.
      const lineStarts = fromSrt.cues.flatMap((cue) => {
        const number = /^Frase número (\d+)/u.exec(cue.text)?.[1];
        return number === undefined ? [] : [{ start: cue.start, line: Number(number) - 1 }];
      });
      // Also guards the maximum below: Math.max of no errors is -Infinity, which would pass the
      // 0.3 s limit.
      expect(lineStarts.length).toBeGreaterThanOrEqual(4);
      // Early and late count alike: a cue at 2.45 s for a line that arrived at 2.30 s, or the
      // other way round, is an error of 0.15 s.
      const errors = lineStarts.map(({ start, line }) => Math.abs(start - onVideoClock(watched, pieces, line)));
      console.log(`Subtitle starts against the reading line: largest error ${Math.max(...errors).toFixed(3)} s over ${errors.length} cues`);
      expect(Math.max(...errors)).toBeLessThanOrEqual(0.3);

      // The player shows a cue, and "Legendas" hides them.
      await item.getByRole('button', { name: /^Reproduzir vídeo de / }).click();
      const video = page.getByTestId('full-screen-player').locator('video');
      // Polled because a cue becomes active only as playback reaches it; `activeCues` is null
      // while a track is disabled, which counts as none.
      await expect.poll(() => video.evaluate((element: HTMLVideoElement) => {
        const track = element.textTracks[0];
        return track?.mode === 'showing' && (track.activeCues?.length ?? 0) > 0;
      }), { timeout: 10_000 }).toBe(true);
      const toggle = page.getByRole('button', { name: 'Legendas' });
      expect(await toggle.getAttribute('aria-pressed')).toBe('true');
      await toggle.click();
      // A hidden track keeps its cues loaded without drawing them, unlike a disabled one.
      await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.textTracks[0]?.mode)).toBe('hidden');
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('a take cut off by a killed browser', () => {
  it('keeps the timeline of what was recorded: the saved interrupted take has its subtitles', async () => {
    // The first callback returns with the recording still running, neither paused nor saved, and
    // the browser is killed right then. The second gets a page on the same profile that has only
    // been loaded, so its first click waits for the notice to appear.
    await acrossAKill(new URL('/', inject('baseUrl')).toString(), async (page) => {
      await applyScript(page, SCRIPT);
      await page.getByRole('button', { name: 'Gravar' }).click();
      await recordedFor(page, 5);
    }, async (again) => {
      const notice = again.getByRole('alert').filter({ hasText: 'Uma gravação foi interrompida.' });
      await notice.getByRole('button', { name: 'Abrir galeria' }).click();
      const take = again.getByTestId('unsaved-take');
      expect(await take.getByTestId('covered-lines').textContent()).toMatch(/^Linhas 1–\d+ · “Frase número 1 do roteiro\.…”$/u);
      await take.getByRole('button', { name: 'Salvar tomada inteira' }).click();
      await again.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor({ timeout: 20_000 });
      const item = again.getByTestId('saved-video');
      const folder = await mkdtemp(join(tmpdir(), 'subtitles-'));
      try {
        const srt = await downloadSubtitles(again, item, 'SRT', folder);
        const { errors, cues } = await readSubtitles(srt.path);
        expect(errors).toBe('');
        // Lines reached in the last second before the kill may be lost with the write that had not come yet.
        expect(cues.length).toBeGreaterThanOrEqual(2);
        expect(cues[0]?.text).toMatch(/^Frase número 1 do roteiro\./u);
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    });
  });
});
