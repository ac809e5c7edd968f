/*
 * Sets a storage quota that a recording soon exceeds, and checks that the take ends as a playable
 * piece which can still be saved. The order is essential: a warm-up take is made and discarded,
 * the quota is set from the usage at that moment, and then the real take runs into it. The fake
 * camera plays a video generated for this block.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForBlock } from './support/browser';
import { listOpfsFolder } from './support/opfs';
import { probeVideo, readOpfsFile } from './support/video_probe';
import { writeBusyVideo } from './support/busy_video';

async function usage(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

/** Lets the origin store only `room` bytes more than it holds now. */
async function limitSpace(page: Page, origin: string, room: number): Promise<void> {
  // The browser's quota covers everything the origin stores, so the present usage is added: with
  // 10 MB held, a room of 2.5 MB makes a quota of 12.5 MB.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (await usage(page)) + room });
}

describe('a take when the device runs out of space', () => {
  const session = browserForBlock(async (folder) => ({ keepProfile: true, fakeVideoFile: await writeBusyVideo(folder) }));

  it('stops at once into a playable piece, shows the pause menu, says why, and still saves', async () => {
    const { page } = await session().openPage('/');
    const record = page.getByRole('button', { name: 'Gravar' });
    await expect.poll(() => record.isEnabled(), { timeout: 15_000 }).toBe(true);
    // A first take, discarded, so the app's own files have their room before the limit.
    await record.click();
    await page.getByTestId('recording-timer').waitFor();
    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Vídeo descartado.').waitFor();
    // The browser grants file space in steps of a megabyte or more: room for two of them.
    await limitSpace(page, new URL(session().baseUrl).origin, 2_500_000);

    await record.click();
    await page.getByText(/^Sem espaço no dispositivo: A gravação foi pausada/).waitFor({ timeout: 30_000 });
    await page.getByText('Gravação Pausada').waitFor();
    const [piece] = await listOpfsFolder(page, 'recordings');
    expect(piece).toMatch(/^recording_\d+\.mp4$/);
    const probe = await probeVideo(await readOpfsFile(page, `recordings/${piece ?? ''}`));
    expect(probe.errors).toBe('');
    expect(probe.codecs).toEqual(expect.arrayContaining(['h264', 'opus']));
    // The quota and not the test decides when recording stops, so only a short minimum length can
    // be asked for.
    expect(probe.duration).toBeGreaterThan(0.5);

    // The wait is set up before the click, since a download that began earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('🎥 Vídeo salvo na Galeria do app e baixado no dispositivo.').waitFor();
    expect((await download).suggestedFilename()).toMatch(/^teleprompter_\d{13}\.mp4$/);
    // Saving has to clear the piece out of recordings/ even with the quota still in force. The
    // gallery then holds one video, because the warm-up take was discarded and not saved.
    expect(await listOpfsFolder(page, 'recordings')).toEqual([]);
    expect(await listOpfsFolder(page, 'Movies/Brevanto')).toHaveLength(1);
    await page.close();
  });
});
