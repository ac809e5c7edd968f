/*
 * Checks how GallerySaver turns a video path into a gallery request, what it logs on the way, and
 * that a failure never reaches the caller. The saver gets an in-memory file check, a delivery
 * function that records each request before handing it to a replaceable reply, and a clock the
 * tests set by hand. Output to console.log is collected line by line, so the exact wording and
 * order of the messages are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { GallerySaveError } from './gallery_save_error';
import { GallerySaver } from './gallery_saver';
import type { GallerySaveRequest } from './save_video_to_gallery';

const VIDEO = '/recordings/recording_1.mp4';

describe('GallerySaver.saveVideoToGallery', () => {
  let calls: GallerySaveRequest[];
  let reply: (request: GallerySaveRequest) => Promise<string>;
  let lines: string[];
  let log: MockInstance;
  let clock: number;
  // Paths the file check reports as present; /recordings/gone.mp4 is left out so that a test can
  // ask for a missing file.
  const present = new Set([VIDEO, '/recordings/recording_2.webm']);
  const save = (request: GallerySaveRequest): Promise<string> => {
    calls.push(request);
    return reply(request);
  };
  // Built once for all tests, so the clock goes in as a function: each save then reads the value
  // set by beforeEach or by the test.
  const manager = new GallerySaver({ exists: (path) => Promise.resolve(present.has(path)) }, save, () => clock);

  const answer = (next: (request: GallerySaveRequest) => Promise<string>): void => {
    reply = next;
  };

  beforeEach(() => {
    calls = [];
    lines = [];
    clock = 1_700_000_000_123;
    log = vi.spyOn(console, 'log').mockImplementation((line: string) => { lines.push(line); });
    answer(() => Promise.resolve('content://media/external/video/media/42'));
  });
  afterEach(() => {
    log.mockRestore();
  });

  it('sends the three arguments in order, logs them and the reply, and yields the URI', async () => {
    expect(await manager.saveVideoToGallery(VIDEO)).toBe('content://media/external/video/media/42');
    expect(calls).toEqual([
      { videoPath: VIDEO, displayName: 'teleprompter_1700000000123.mp4', relativePath: 'Movies/Brevanto' },
    ]);
    // toEqual ignores key order, yet the log text is built from the request's entries in order, so
    // the order needs its own check.
    expect(Object.keys(calls[0] ?? {})).toEqual(['videoPath', 'displayName', 'relativePath']);
    expect(lines).toEqual([
      `DEBUG: Enviando para canal nativo com parâmetros: {videoPath: ${VIDEO}, displayName: teleprompter_1700000000123.mp4, relativePath: Movies/Brevanto}`,
      'DEBUG: Resposta do canal: content://media/external/video/media/42',
    ]);
  });

  it('names a WebM recording with its own extension, and each save by its own millisecond', async () => {
    await manager.saveVideoToGallery('/recordings/recording_2.webm');
    clock += 1;
    await manager.saveVideoToGallery(VIDEO);
    expect(calls.map((call) => call.displayName))
      .toEqual(['teleprompter_1700000000123.webm', 'teleprompter_1700000000124.mp4']);
  });

  // The saver returns before it builds a request, so neither the request line nor a stack trace is
  // logged.
  it('writes one line for a missing file and saves nothing', async () => {
    expect(await manager.saveVideoToGallery('/recordings/gone.mp4')).toBeUndefined();
    expect(lines).toEqual(['ERROR: Arquivo não encontrado: /recordings/gone.mp4']);
    expect(calls).toEqual([]);
  });

  it('logs a gallery failure with its message and completes with no result', async () => {
    answer(() => Promise.reject(new GallerySaveError('NO_SPACE', 'Sem espaço no dispositivo para salvar o vídeo')));
    expect(await manager.saveVideoToGallery(VIDEO)).toBeUndefined();
    // The first line is the request, logged before delivery. A stack differs between runs, so just
    // its prefix is matched.
    expect(lines.slice(1)).toEqual([
      'ERROR (PlatformException): Falha ao salvar vídeo na galeria: Sem espaço no dispositivo para salvar o vídeo',
      expect.stringMatching(/^STACKTRACE: /),
    ]);
  });

  it('logs any other failure in the app error form', async () => {
    answer(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await manager.saveVideoToGallery(VIDEO)).toBeUndefined();
    expect(lines.slice(1, 2)).toEqual(['ERROR (Exception): Falha ao salvar vídeo na galeria: TypeError: Failed to fetch']);
  });

  it('never fails, even when the file check does', async () => {
    // The check rejects inside the saver's try block, before the clock is read or a request is
    // made.
    const broken = new GallerySaver({ exists: () => Promise.reject(new Error('disk gone')) }, save);
    expect(await broken.saveVideoToGallery(VIDEO)).toBeUndefined();
    expect(lines[0]).toBe('ERROR (Exception): Falha ao salvar vídeo na galeria: Error: disk gone');
    expect(calls).toEqual([]);
  });
});
