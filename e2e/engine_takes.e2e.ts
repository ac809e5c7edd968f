import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchEngine, type EnginePage, type EngineSession } from './support/engines';
import { listFolder, recordedFor, recordPiece, until } from './support/journeys';
import { decodeErrors, probeVideo, readOpfsFile, type Probe } from './support/video_probe';

async function readyToRecord(page: EnginePage): Promise<void> {
  await until(() => page.getByRole('button', { name: 'Gravar' }).isEnabled(), Boolean, 15_000);
}

/** ffprobe's view of a stored file, and what a full decode of it says. */
async function storedVideo(page: EnginePage, path: string): Promise<Probe & { decodeErrors: string }> {
  const bytes = await readOpfsFile(page, path);
  return { ...(await probeVideo(bytes)), decodeErrors: await decodeErrors(bytes) };
}

function seconds(text: string): number {
  const [minutes, rest] = text.split(':').map(Number);
  return (minutes ?? 0) * 60 + (rest ?? 0);
}

/** Plays the last half second of the full-screen player's video and says whether it reached its end. */
async function playsToItsEnd(page: EnginePage): Promise<boolean> {
  const video = page.getByTestId('full-screen-player').locator('video');
  await until(() => video.evaluate((element) => (element as HTMLVideoElement).duration), (duration) => duration > 0 && Number.isFinite(duration));
  return video.evaluate((element) => new Promise<boolean>((done) => {
    const player = element as HTMLVideoElement;
    player.addEventListener('ended', () => done(true), { once: true });
    player.addEventListener('error', () => done(false), { once: true });
    player.currentTime = Math.max(0, player.duration - 0.5);
    void player.play();
  }));
}

describe('whole takes on every engine', () => {
  let profile: string;
  let session: EngineSession;
  beforeAll(async () => {
    profile = await mkdtemp(join(tmpdir(), 'brevanto-takes-'));
    session = await launchEngine({ userDataDir: profile });
  });
  afterAll(async () => {
    await session.close();
    await rm(profile, { recursive: true, force: true });
  });

  it('joins a take of three pieces into one clean video as long as its pieces, from the gallery', async () => {
    const page = await session.openPage('/');
    await readyToRecord(page);
    await recordPiece(page, 'Gravar', 2);
    await recordPiece(page, 'Continuar', 1);
    await recordPiece(page, 'Continuar', 1);
    expect(await listFolder(page, 'recordings')).toHaveLength(3);

    await page.getByRole('button', { name: 'Abrir galeria' }).click();
    await page.getByRole('heading', { name: 'Galeria' }).waitFor();
    const take = page.getByTestId('unsaved-take');
    await until(() => take.count(), (count) => count === 1);
    expect(await take.textContent()).toContain('3 partes');
    // The take's length as the app reads its pieces: in a full run ffprobe at times finds no packet in
    // a raw 1 s WebKit piece (whose fragment's moof comes twice), while the joined video has it all.
    const shown = seconds(await take.getByTestId('take-length').textContent());
    await take.getByRole('button', { name: 'Salvar tomada inteira' }).click();
    await page.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor();
    expect(await listFolder(page, 'recordings')).toEqual([]);
    const [saved] = await listFolder(page, 'Movies/Brevanto');
    expect(saved).toMatch(new RegExp(`^teleprompter_\\d{13}\\.${session.facts.recordingExtension}$`));
    const joined = await storedVideo(page, `Movies/Brevanto/${saved ?? ''}`);
    expect(joined).toMatchObject({ errors: '', decodeErrors: '', codecs: session.facts.recordingCodecs });
    // Nothing of the 2 + 1 + 1 s recorded is lost, and the video is as long as the take the gallery showed (shown in whole seconds).
    expect(joined.duration).toBeGreaterThanOrEqual(4 - 0.3);
    expect(Math.abs(joined.duration - shown)).toBeLessThanOrEqual(1);
    expect((await page.consoleLines()).filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
    await page.close();
  });

  it('"Salvar" in the pause menu saves every piece of the take as one clean video', async () => {
    const page = await session.openPage('/');
    await readyToRecord(page);
    const before = new Set(await listFolder(page, 'Movies/Brevanto'));
    await recordPiece(page, 'Gravar', 2);
    await recordPiece(page, 'Continuar', 1);
    expect(await listFolder(page, 'recordings')).toHaveLength(2);

    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor();
    expect(await listFolder(page, 'recordings')).toEqual([]);
    const saved = (await listFolder(page, 'Movies/Brevanto')).filter((name) => !before.has(name));
    expect(saved).toHaveLength(1);
    const joined = await storedVideo(page, `Movies/Brevanto/${saved[0] ?? ''}`);
    expect(joined).toMatchObject({ errors: '', decodeErrors: '', codecs: session.facts.recordingCodecs });
    // Nothing of the 2 + 1 s recorded is lost, nor doubled (a pause on a loaded machine may come up to a second late).
    expect(joined.duration).toBeGreaterThanOrEqual(3 - 0.3);
    expect(joined.duration).toBeLessThan(3 + 2);
    await page.close();
  });

  it('lists a take cut off by a killed browser as interrupted at the next start, playable, and saves it whole', async () => {
    const page = await session.openPage('/');
    await readyToRecord(page);
    await page.getByRole('button', { name: 'Gravar' }).click();
    await page.getByTestId('recording-timer').waitFor();
    // Until the piece holds some seconds on disk: where files are written through
    // createWritable, held changes land only at a commit.
    await until(async () => {
      const [piece] = await listFolder(page, 'recordings');
      return piece === undefined ? 0 : (await readOpfsFile(page, `recordings/${piece}`)).length;
    }, (bytes) => bytes > 0, 40_000);
    await recordedFor(page, 5);
    await session.kill();

    session = await launchEngine({ userDataDir: profile });
    const again = await session.openPage('/');
    await readyToRecord(again);
    await again.getByRole('button', { name: 'Abrir galeria' }).click();
    const take = again.getByTestId('unsaved-take');
    await take.getByText('Gravação interrompida').waitFor();
    // What was on disk when the browser died: where writes go through createWritable, the last commit's bytes.
    const shown = seconds(await take.getByTestId('take-length').textContent());
    expect(shown).toBeGreaterThanOrEqual(1);

    await take.getByRole('button', { name: /^Reproduzir parte 1/ }).click();
    expect(await playsToItsEnd(again)).toBe(true);
    await again.getByRole('button', { name: 'Fechar' }).click();

    await take.getByRole('button', { name: 'Salvar tomada inteira' }).click();
    await again.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor();
    // The newest video: the take joined by the test before is there too.
    const saved = (await listFolder(again, 'Movies/Brevanto')).at(-1);
    const video = await storedVideo(again, `Movies/Brevanto/${saved ?? ''}`);
    expect(video).toMatchObject({ errors: '', decodeErrors: '' });
    // The list shows whole seconds.
    expect(Math.abs(video.duration - shown)).toBeLessThan(1);
  }, 120_000);
});
