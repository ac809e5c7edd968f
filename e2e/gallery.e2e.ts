/*
 * Drives the gallery in a real browser, from recorded pieces to a saved, played, shared and
 * deleted video. Expected lengths come from ffprobe readings of the files in OPFS and are compared
 * with the list, the player and the joined result. A second block lists a saved video and an
 * unsaved take together and collects layout faults over a range of screen sizes. The last one
 * kills the browser during a recording and follows the interrupted take through a new start.
 * Helpers for the player expect the full-screen player to be open already.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { browserForBlock, launchBrowser } from './support/browser';
import { acrossAKill } from './support/across_a_kill';
import { framesDrawn, recordedFor, recordPiece } from './support/journeys';
import { listOpfsFolder } from './support/opfs';
import { probeVideo, readOpfsFile } from './support/video_probe';
import { emulateSafeArea, layoutFaults, type Insets } from './support/layout_check';
import { readyToRecord } from './support/camera_app';


/** The length of the full-screen player's video once the browser knows it. */
async function playerDuration(page: Page): Promise<number> {
  const video = page.getByTestId('full-screen-player').locator('video');
  // The duration is NaN until the metadata has loaded, and NaN is not greater than zero, so the
  // poll goes on until a length is known.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.duration), { timeout: 10_000 })
    .toBeGreaterThan(0);
  return video.evaluate((element: HTMLVideoElement) => element.duration);
}

/** Plays the last half second of the full-screen player's video and waits for its end. */
async function playsToItsEnd(page: Page): Promise<boolean> {
  // The promise is settled by the video's own events: true at the end, false on a media error. The
  // listeners are added before the seek and the play call so that neither event can be missed.
  return page.getByTestId('full-screen-player').locator('video').evaluate((video: HTMLVideoElement) => new Promise<boolean>((done) => {
    video.addEventListener('ended', () => done(true), { once: true });
    video.addEventListener('error', () => done(false), { once: true });
    // A 4 s video starts at 3.5 s; one of 0.3 s would give a negative time, so it starts at 0.
    video.currentTime = Math.max(0, video.duration - 0.5);
    void video.play();
  }));
}

function seconds(text: string | null): number {
  // "1:05" becomes 1 and 5, which makes 65. A null text becomes an empty string and ends as 0, so
  // a missing label fails the length checks instead of throwing.
  const [minutes, rest] = (text ?? '').split(':').map(Number);
  return (minutes ?? 0) * 60 + (rest ?? 0);
}

describe('the gallery', () => {
  const session = browserForBlock({ keepProfile: true });

  it('joins a take of three pieces into one clean video as long as its pieces, plays it, shares it as a download, deletes with undo', async () => {
    const { page } = await session().openPage('/');
    await readyToRecord(page);
    await recordPiece(page, 'Gravar', 2);
    await recordPiece(page, 'Continuar', 1);
    await recordPiece(page, 'Continuar', 1);
    const pieces = await listOpfsFolder(page, 'recordings');
    expect(pieces).toHaveLength(3);
    // The pieces are measured now because saving the take empties the recordings folder, and the
    // sum is needed afterwards for the joined video and the player.
    let total = 0;
    for (const piece of pieces) total += (await probeVideo(await readOpfsFile(page, `recordings/${piece}`))).duration;

    await page.getByRole('button', { name: 'Abrir galeria' }).click();
    await page.getByRole('heading', { name: 'Galeria' }).waitFor();
    const take = page.getByTestId('unsaved-take');
    await expect.poll(() => take.count()).toBe(1);
    expect(await take.innerText()).toContain('3 partes');
    // The list shows whole seconds, so it may differ from the measured sum by up to one.
    expect(Math.abs(seconds(await take.getByTestId('take-length').textContent()) - total)).toBeLessThanOrEqual(1);
    expect(await page.getByTestId('gallery-storage').innerText()).toMatch(/Espaço livre: [\d,]+ [KMGT]?B/);

    // The wait starts before the click and is awaited after it; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await take.getByRole('button', { name: 'Salvar tomada inteira' }).click();
    await page.getByText('🎥 Vídeo salvo na Galeria do app e baixado no dispositivo.').waitFor({ timeout: 20_000 });
    expect((await download).suggestedFilename()).toMatch(/^teleprompter_\d{13}\.mp4$/);
    expect(await listOpfsFolder(page, 'recordings')).toEqual([]);
    const [saved] = await listOpfsFolder(page, 'Movies/Brevanto');
    expect(saved).toMatch(/^teleprompter_\d{13}\.mp4$/);
    const joined = await probeVideo(await readOpfsFile(page, `Movies/Brevanto/${saved ?? ''}`));
    expect(joined.errors).toBe('');
    expect(joined.codecs).toEqual(expect.arrayContaining(['h264', 'opus']));
    // The tolerance is far below the 1 s of the shortest piece, so a lost or doubled piece would
    // show here.
    expect(Math.abs(joined.duration - total)).toBeLessThan(0.15);

    const item = page.getByTestId('saved-video');
    await expect.poll(() => item.count()).toBe(1);
    await item.getByRole('button', { name: /^Reproduzir vídeo de / }).click();
    expect(Math.abs((await playerDuration(page)) - total)).toBeLessThan(0.15);
    expect(await playsToItsEnd(page)).toBe(true);
    await page.getByRole('button', { name: 'Fechar' }).click();

    // Headless Chromium shares no files: the share falls back to a download under the video's name.
    const shared = page.waitForEvent('download');
    await item.getByRole('button', { name: 'Compartilhar' }).click();
    expect((await shared).suggestedFilename()).toBe(saved);
    await page.getByText('Este navegador não compartilha arquivos: o vídeo foi baixado.').waitFor();

    await item.getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Vídeo excluído.').waitFor();
    expect(await item.count()).toBe(0);
    await page.getByRole('button', { name: 'Desfazer' }).click();
    await expect.poll(() => item.count()).toBe(1);
    // Undo must bring back the same file under the same name, not just the row in the list.
    expect(await listOpfsFolder(page, 'Movies/Brevanto')).toEqual([saved]);
    await item.getByRole('button', { name: 'Excluir' }).click();
    // This time nobody presses undo, and the file has to go. It is polled because the row can
    // leave the list before the file leaves the folder.
    await expect.poll(() => listOpfsFolder(page, 'Movies/Brevanto'), { timeout: 10_000 }).toEqual([]);

    // The pause menu's piece went into the whole take: back on the camera, the take is over.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
    expect(await page.getByText('Gravação Pausada').count()).toBe(0);
    await page.close();
  });
});

/** A fault about a box ("at x,y w×h") that lies partly outside the scrolled list's visible part. */
function scrolledAway(fault: string, view: { y: number; height: number }): boolean {
  // Picks x, y, width and height out of the fault text. For " at 12,700 48×48" the top is 700 and
  // the bottom 748; in a list from 100 to 700 that box counts as scrolled away, since 748 is
  // beyond 700.5.
  const match = / at (-?[\d.]+),(-?[\d.]+) ([\d.]+)×([\d.]+)/.exec(fault);
  // A fault that names no box cannot be placed, so it is kept and reported.
  if (match === null) return false;
  const top = Number(match[2]);
  const bottom = top + Number(match[4]);
  // Half a pixel of slack keeps boxes that merely touch the edge, or are rounded past it, among
  // those checked.
  return top < view.y - 0.5 || bottom > view.y + view.height + 0.5;
}

const NOTCHED: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
/**
 * Held sideways, the unsafe strips lie at the left and right, with a smaller one at the bottom.
 */
const SIDEWAYS: Insets = { top: 0, right: 47, bottom: 21, left: 47 };
/**
 * Width, height and insets. The wide, low phone sizes use the sideways insets, and the desktop
 * size has none.
 */
const VIEWPORTS: [number, number, Insets][] = [
  [360, 640, NOTCHED], [390, 844, NOTCHED], [412, 915, NOTCHED], [430, 932, NOTCHED],
  [844, 390, SIDEWAYS], [915, 412, SIDEWAYS], [768, 1024, NOTCHED], [1024, 1366, NOTCHED], [1440, 900, { top: 0, right: 0, bottom: 0, left: 0 }],
];

describe('the gallery page at every size', () => {
  it('draws no overlapping, small or unsafe control with a saved video and an unsaved take listed', async () => {
    const profile = await mkdtemp(join(tmpdir(), 'brevanto-gallery-layout-'));
    const session = await launchBrowser({ userDataDir: profile });
    // A failed step must still close the browser and then remove its profile, so the clean-up sits
    // in the finally part.
    try {
      const { page } = await session.openPage('/');
      await readyToRecord(page);
      await recordPiece(page, 'Gravar', 1);
      await page.getByRole('button', { name: 'Salvar' }).click();
      await page.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor();
      // The first piece was saved and this one is left paused, which gives the gallery one entry
      // of both kinds to lay out.
      await recordPiece(page, 'Gravar', 1);
      await page.getByRole('button', { name: 'Abrir galeria' }).click();
      await page.getByTestId('saved-video').waitFor();
      await page.getByTestId('unsaved-take').waitFor();
      // Faults are gathered over all 9 sizes and both scroll ends and compared once, so a single
      // run names them all along with size, end and kind.
      const faults: string[] = [];
      const content = page.getByTestId('gallery-content');
      for (const [width, height, insets] of VIEWPORTS) {
        await page.setViewportSize({ width, height });
        await emulateSafeArea(page, insets);
        // The list scrolls: what lies past its visible part is checked once scrolled into view.
        for (const end of ['top', 'bottom'] as const) {
          // The full scroll height is more than the list can scroll, and the browser stops at the
          // furthest position.
          await content.evaluate((list, to) => { list.scrollTop = to === 'top' ? 0 : list.scrollHeight; }, end);
          await framesDrawn(page, 2);
          const view = await content.boundingBox();
          const found = await layoutFaults(page, insets);
          for (const kind of ['overlaps', 'small', 'unsafe'] as const) {
            // Without a bounding box for the list nothing can be called scrolled away, so all
            // faults are kept.
            for (const fault of found[kind].filter((text) => view === null || !scrolledAway(text, view))) {
              faults.push(`${width}x${height} ${end} ${kind}: ${fault}`);
            }
          }
          await page.screenshot({ path: `test-artifacts/gallery-${width}x${height}-${end}.png` });
        }
      }
      expect(faults).toEqual([]);
    } finally {
      await session.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

describe('a take cut off by a killed browser', () => {
  it('is said at the next start and listed as an interrupted take that plays and saves', async () => {
    // The first callback records on the page that is going to be killed; the second receives the
    // page of the next start and does the checking.
    await acrossAKill(new URL('/', inject('baseUrl')).toString(), async (page) => {
      await page.getByRole('button', { name: 'Gravar' }).click();
      await recordedFor(page, 6);
    }, async (again) => {
      await readyToRecord(again);
      // Said at the start, with the way to it.
      const notice = again.getByRole('alert').filter({ hasText: 'Uma gravação foi interrompida.' });
      // The button is looked up inside the notice, because the camera screen has a gallery button
      // of the same name.
      await notice.getByRole('button', { name: 'Abrir galeria' }).click();
      const take = again.getByTestId('unsaved-take');
      await take.getByText('Gravação interrompida').waitFor();
      // About 6 s were recorded and at least 4 must be left, which allows for a tail that had not
      // reached the disk at the kill.
      expect(seconds(await take.getByTestId('take-length').textContent())).toBeGreaterThanOrEqual(4);

      await take.getByRole('button', { name: /^Reproduzir parte 1/ }).click();
      expect(await playerDuration(again)).toBeGreaterThanOrEqual(4);
      expect(await playsToItsEnd(again)).toBe(true);
      await again.getByRole('button', { name: 'Fechar' }).click();

      await take.getByRole('button', { name: 'Salvar tomada inteira' }).click();
      await again.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor({ timeout: 20_000 });
      const [saved] = await listOpfsFolder(again, 'Movies/Brevanto');
      const video = await probeVideo(await readOpfsFile(again, `Movies/Brevanto/${saved ?? ''}`));
      expect(video.errors).toBe('');
      expect(video.duration).toBeGreaterThanOrEqual(4);
    });
  });
});
