/*
 * Records with a live page on the current engine and checks both what the app shows and what lands
 * in storage. The first test goes through the app's own buttons, from recording to pause menu to
 * gallery, and looks at file names in the folders. The second drives window.recordingLab directly,
 * step by step in the order open, start, pause, release, then has the browser and ffprobe read the
 * same file. Both share one browser session, whose facts give the expected extension and codecs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchEngine, type EngineSession } from './support/engines';
import type { LabOutcome } from './harness/views/recording_lab';
import { listFolder, recordedFor, until } from './support/journeys';
import { probeVideo, readOpfsFile } from './support/video_probe';

const LAB = '/e2e/harness/index.html?view=recording_lab&access=writable';

describe('recording on every engine', () => {
  let session: EngineSession;
  // The recorder picks H.264 in MP4 where the engine offers it, WebM elsewhere.
  let extension: string;
  beforeAll(async () => {
    session = await launchEngine();
    extension = session.facts.recordingExtension;
  });
  afterAll(async () => { await session.close(); });

  it('records, pauses into a file of the engine\'s container that plays in the pause menu, and saves it to the gallery', async () => {
    const page = await session.openPage('/');
    const record = page.getByRole('button', { name: 'Gravar' });
    await until(() => record.isEnabled(), Boolean);
    await record.click();
    await recordedFor(page, 2);
    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByText('Gravação Pausada').waitFor();
    await page.getByRole('button', { name: 'Pausar vídeo' }).waitFor();
    // A time above zero proves that the piece really plays; the button alone would show only that
    // playback was asked for.
    await until(() => page.locator('video').last().evaluate((video) => (video as HTMLVideoElement).currentTime), (time) => time > 0);
    const recordings = await listFolder(page, 'recordings');
    // Matching the whole array also fails on a leftover or second file. With an extension of mp4,
    // recording_17.mp4 passes and recording_17.webm does not.
    expect(recordings).toEqual([expect.stringMatching(new RegExp(`^recording_\\d+\\.${extension}$`))]);

    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor();
    expect(await page.getByText('Gravação Pausada').count()).toBe(0);
    const gallery = await listFolder(page, 'Movies/Brevanto');
    expect(gallery).toEqual([expect.stringMatching(new RegExp(`^teleprompter_\\d{13}\\.${extension}$`))]);
    expect((await page.consoleLines()).filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
    await page.close();
  });

  it('records through createWritable into a playable file of the engine\'s container', async () => {
    const page = await session.openPage(LAB);
    await page.getByTestId('lab-status').waitFor();
    // The step name travels as an argument because the function runs inside the page, where the
    // test's variables do not exist.
    const step = (name: 'open' | 'start' | 'pause' | 'release'): Promise<LabOutcome> =>
      page.evaluate((which) => window.recordingLab[which](), name);
    expect(await step('open')).toMatchObject({ ok: true });
    expect(await step('start')).toMatchObject({ ok: true, recording: 'recording' });
    await page.waitForTimeout(2500);
    const paused = await step('pause');
    expect(paused).toMatchObject({ ok: true, recording: 'paused' });
    // A missing path turns into an empty string, which the pattern on the next line rejects.
    const path = paused.path ?? '';
    expect(path).toMatch(new RegExp(`^recordings/recording_\\d+\\.${extension}$`));
    const video = await page.evaluate((file) => window.recordingLab.probe(file), path);
    expect(video).toMatchObject({ played: true, width: 1280 });
    const probed = await probeVideo(await readOpfsFile(page, path));
    expect(probed.codecs).toEqual(session.facts.recordingCodecs);
    expect(probed.errors).toBe('');
    await step('release');
    await page.close();
  });
});
