/*
 * Drives a recording lab page with a fake camera and checks what each step leaves behind: states,
 * files, gallery names and console lines. The tests call methods of `window.recordingLab` inside
 * the page, get an outcome back, and hand the path in it to the file checks. The lab's status must
 * be drawn before a step is called, and the camera must be open before a start can succeed.
 * Waiting for the file to grow replaces fixed sleeps, so a piece is paused only once data has been
 * stored. The last block opens the lab with no usable camera and follows the refusal through to a
 * later start.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForBlock, type BrowserSession } from './support/browser';
import { until } from './support/journeys';
import type { LabOutcome, RecordingLab } from './harness/views/recording_lab';

const VIEW = '/e2e/harness/index.html?view=recording_lab';

/**
 * Each step name is also the name of a method on `window.recordingLab`, which is how `lab` finds
 * what to call.
 */
type Step = 'open' | 'start' | 'pause' | 'resume' | 'discard' | 'save' | 'release';

/**
 * The name travels as an argument because the callback runs in the page and can't see this
 * module's variables. A step that fails is answered as an outcome with `ok: false` and an `error`,
 * so a test can check both the message and the states left behind.
 */
async function lab(page: Page, step: Step): Promise<LabOutcome> {
  return page.evaluate((name) => window.recordingLab[name](), step);
}

/**
 * `K` ties the answer to the method asked for, so `exists`, `size` and `probe` each keep their own
 * result type at the call.
 */
async function call<K extends 'exists' | 'size' | 'probe'>(
  page: Page, name: K, path: string,
): Promise<Awaited<ReturnType<RecordingLab[K]>>> {
  // Indexing by a name known only at run time gives a union of the three results; `Promise<never>`
  // fits whichever one `K` stands for. `as const` keeps the pair a tuple, so name and path keep
  // separate types.
  return page.evaluate(([fn, arg]) => window.recordingLab[fn](arg) as Promise<never>, [name, path] as const);
}

async function openLab(session: BrowserSession): Promise<{ page: Page; logs: string[] }> {
  const opened = await session.openPage(VIEW);
  await opened.page.getByTestId('lab-status').waitFor();
  return opened;
}

/** A lab page whose camera is open, and the console lines it writes. */
async function openCamera(session: BrowserSession): Promise<{ page: Page; logs: string[] }> {
  // Opening is asserted here, so a camera that fails to open is reported at this point and not as
  // a puzzling failure later in the test.
  const opened = await openLab(session);
  expect(await lab(opened.page, 'open')).toMatchObject({ ok: true, camera: 'initialized' });
  return opened;
}

/** Waits until the recorder has written `chunks` more of its one-a-second chunks into the take's file; answers the file's size. */
async function chunksWritten(page: Page, chunks: number): Promise<number> {
  const size = () => page.evaluate(() => window.recordingLab.recordingSize());
  let written = await size();
  // Each round waits for growth over the size the previous one ended with. With sizes 0, 500 and
  // 900, asking for 2 returns 900. Two chunks landing between two polls count as one, so the wait
  // covers at least `chunks` of them.
  for (let i = 0; i < chunks; i++) {
    const before = written;
    written = await until(size, (now) => now > before);
  }
  return written;
}

/** Records a piece of at least `chunks` seconds and pauses; answers the kept file's path. */
async function recordPiece(page: Page, step: 'start' | 'resume', chunks: number): Promise<string> {
  expect(await lab(page, step)).toMatchObject({ ok: true, recording: 'recording' });
  await chunksWritten(page, chunks);
  return (await lab(page, 'pause')).path ?? '';
}

describe('recording with the fake camera', () => {
  const session = browserForBlock();

  it('records 3 s into a playable MP4 with video and audio, shown live meanwhile', async () => {
    const { page } = await openCamera(session());
    await page.getByTestId('camera-preview').waitFor();
    expect(await lab(page, 'start')).toMatchObject({ ok: true, camera: 'recording', recording: 'recording' });
    // The size after two chunks is kept, then one more chunk is awaited, so the finished file has
    // to be larger than `growing`.
    const growing = await chunksWritten(page, 2);
    await chunksWritten(page, 1);
    const paused = await lab(page, 'pause');
    expect(paused).toMatchObject({ ok: true, camera: 'initialized', recording: 'paused' });
    const first = paused.path ?? '';
    expect(first).toMatch(/^recordings\/recording_\d+\.mp4$/);
    const video = await call(page, 'probe', first);
    // Chunks reach the file while recording, not only at the stop.
    expect(growing).toBeGreaterThan(0);
    expect(growing).toBeLessThan(video.size);
    expect(video.handlers).toEqual(expect.arrayContaining(['vide', 'soun']));
    expect(video.codecs).toEqual(['avc1', 'Opus']);
    // Three chunks at one a second make about 3 s; the bounds leave room for a short last chunk
    // and for the time the pause takes to arrive.
    expect(video.duration).toBeGreaterThan(2.5);
    expect(video.duration).toBeLessThan(5);
    expect(video.width).toBe(1280);
    expect(video.played).toBe(true);
  });

  it('keeps the preview at the stream aspect ratio', async () => {
    const { page } = await openCamera(session());
    await page.getByTestId('camera-preview').waitFor();
    const box = await page.getByTestId('camera-preview').boundingBox();
    expect(box).not.toBeNull();
    // One digit of precision allows a difference below 0.05, so with 16/9 ≈ 1.778 a ratio of 1.75
    // passes and 4/3 fails.
    expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(16 / 9, 1);
  });

  it('records again into a second file while the first stays; discard keeps the take for undo, then deletes both', async () => {
    const { page } = await openCamera(session());
    const first = await recordPiece(page, 'start', 1);
    const second = await recordPiece(page, 'resume', 1);
    expect(second).not.toBe(first);
    expect(await call(page, 'exists', first)).toBe(true);
    expect((await call(page, 'probe', second)).played).toBe(true);
    expect(await lab(page, 'discard')).toMatchObject({ ok: true, recording: 'idle', path: undefined });
    // The outcome has already dropped the path while the file is still on disk; deletion comes
    // later, hence the poll. The first piece is then checked once without polling, so it must be
    // gone by the time the second is.
    expect(await call(page, 'exists', second)).toBe(true);
    await expect.poll(() => call(page, 'exists', second), { timeout: 8000 }).toBe(false);
    expect(await call(page, 'exists', first)).toBe(false);
  });

  it('saves the kept file into Movies/Brevanto under its display name, offered as a download', async () => {
    const { page, logs } = await openCamera(session());
    const before = await page.evaluate(() => window.recordingLab.gallery());
    const kept = await recordPiece(page, 'start', 1);
    const keptSize = await call(page, 'size', kept);
    // The wait is set up before the save, since a download event fired during the save would be
    // missed by a later listener.
    const download = page.waitForEvent('download');
    const logStart = logs.length;
    expect(await lab(page, 'save')).toMatchObject({ ok: true, recording: 'saved', path: undefined });
    const lines = logs.slice(logStart);
    const sent = lines.find((line) => line.startsWith('DEBUG: Enviando para canal nativo com parâmetros: '));
    // The digits in the name aren't known beforehand, so the name is read from the log line and
    // every later check is made against it.
    const name = /displayName: (teleprompter_\d+\.mp4)/.exec(sent ?? '')?.[1];
    expect(name).toBeDefined();
    expect(sent).toBe(`DEBUG: Enviando para canal nativo com parâmetros: {videoPath: ${kept}, displayName: ${String(name)}, relativePath: Movies/Brevanto}`);
    expect(lines).toContain(`DEBUG: Resposta do canal: opfs:///Movies/Brevanto/${String(name)}`);
    expect(await page.evaluate(() => window.recordingLab.gallery())).toEqual([...before, String(name)].sort());
    const galleryPath = `Movies/Brevanto/${String(name)}`;
    expect(await call(page, 'size', galleryPath)).toBe(keptSize);
    // Moved, not copied: the piece is stored once.
    expect(await call(page, 'exists', kept)).toBe(false);
    expect((await call(page, 'probe', galleryPath)).played).toBe(true);
    expect((await download).suggestedFilename()).toBe(name);
  });

  it('a kept file gone from disk writes the one not-found line and calls no channel', async () => {
    const { page, logs } = await openCamera(session());
    const before = await page.evaluate(() => window.recordingLab.gallery());
    await lab(page, 'start');
    const missing = (await lab(page, 'pause')).path ?? '';
    // The file goes after the pause, while the take still holds its path, so the save is the step
    // that finds it missing.
    await page.evaluate((path) => window.recordingLab.deleteFile(path), missing);
    const logStart = logs.length;
    const outcome = await lab(page, 'save');
    expect(outcome).toMatchObject({ ok: false, error: 'Erro ao salvar vídeo: Exception: Falha ao salvar na galeria', recording: 'idle', path: missing });
    // The whole slice is compared, so one extra line, such as the one written before the channel
    // is called, fails the test.
    expect(logs.slice(logStart)).toEqual([
      `ERROR: Arquivo não encontrado: ${missing}`,
      'Erro ao salvar vídeo da pausa: Exception: Falha ao salvar na galeria',
    ]);
    expect(await page.evaluate(() => window.recordingLab.gallery())).toEqual(before);
  });

  it('a camera whose tracks have ended is opened again by the next start, which records', async () => {
    const { page } = await openCamera(session());
    await page.evaluate(() => window.recordingLab.breakCamera());
    expect(await lab(page, 'start')).toMatchObject({ ok: true, camera: 'recording', recording: 'recording' });
    await chunksWritten(page, 1);
    const path = (await lab(page, 'pause')).path ?? '';
    expect((await call(page, 'probe', path)).played).toBe(true);
  });

  it('a recording that fails to start leaves the camera initialized and the take idle', async () => {
    const { page, logs } = await openCamera(session());
    await page.evaluate(() => {
      // The override is made on the prototype in this page, so it also reaches a recorder the lab
      // creates afterwards.
      MediaRecorder.prototype.start = () => { throw new DOMException('The recorder is broken.', 'NotSupportedError'); };
    });
    const logStart = logs.length;
    const outcome = await lab(page, 'start');
    expect(outcome).toMatchObject({ ok: false, camera: 'initialized', recording: 'idle' });
    expect(outcome.error).toMatch(/^Erro na gravação: CameraServiceException: Erro ao iniciar gravação: NotSupportedError - /);
    // The log line keeps the exception but has its own prefix. Cutting `Erro na gravação: ` leaves
    // `CameraServiceException: Erro ao iniciar gravação: …`, so the expected line holds `Erro ao
    // iniciar gravação: ` twice.
    expect(logs.slice(logStart)).toContain(`Erro ao iniciar gravação: ${String(outcome.error).slice('Erro na gravação: '.length)}`);
    await expect.poll(() => page.getByTestId('lab-error').textContent()).toBe(outcome.error);
  });
});

// The first column only fills the test title and is skipped in the parameters; the other two are
// the camera option and the error name expected from it.
describe.each([
  ['refused permission', 'denied', 'NotAllowedError'],
  ['no camera at all', 'none', 'NotFoundError'],
] as const)('opening the camera with %s', (...[, camera, code]) => {
  const session = browserForBlock({ camera });

  it(`fails with ${code}, returns to uninitialized and keeps the spinner`, async () => {
    const { page } = await openLab(session());
    const outcome = await lab(page, 'open');
    expect(outcome).toMatchObject({ ok: false, camera: 'uninitialized' });
    expect(outcome.error).toMatch(new RegExp(`^CameraCaptureError\\(${code}, `));
    await expect.poll(() => page.getByTestId('lab-error').textContent()).toBe(outcome.error);
    expect(await page.getByRole('progressbar').count()).toBe(1);
    // A start after the failed opening is refused by the state check and names the state it found.
    const started = await lab(page, 'start');
    expect(started.error).toBe('Erro na gravação: CameraServiceException: Câmera não está inicializada. Estado atual: CameraServiceState.uninitialized');
  });
});
