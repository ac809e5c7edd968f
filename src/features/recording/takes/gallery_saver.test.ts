import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MethodChannel, PlatformException, type MethodCall } from '../../../platform/method_channel';
import { GALLERY_CHANNEL } from './gallery_folder';
import { MediaStoreManager } from './gallery_saver';

const VIDEO = '/recordings/recording_1.mp4';

describe('MediaStoreManager.saveVideoToGallery', () => {
  const channel = new MethodChannel(GALLERY_CHANNEL);
  let calls: MethodCall[];
  let lines: string[];
  let log: MockInstance;
  let clock: number;
  const present = new Set([VIDEO, '/recordings/recording_2.webm']);
  const manager = new MediaStoreManager({ exists: (path) => Promise.resolve(present.has(path)) }, channel, () => clock);

  const answer = (reply: (call: MethodCall) => Promise<unknown>): void => {
    channel.setMethodCallHandler((call) => {
      calls.push(call);
      return reply(call);
    });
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
    channel.setMethodCallHandler(null);
  });

  it('sends the three arguments in order, logs them and the reply, and yields the URI', async () => {
    expect(await manager.saveVideoToGallery(VIDEO)).toBe('content://media/external/video/media/42');
    expect(calls).toEqual([{
      method: 'saveVideoToGallery',
      arguments: { videoPath: VIDEO, displayName: 'teleprompter_1700000000123.mp4', relativePath: 'Movies/Brevanto' },
    }]);
    expect(Object.keys(calls[0]?.arguments as object)).toEqual(['videoPath', 'displayName', 'relativePath']);
    expect(lines).toEqual([
      `DEBUG: Enviando para canal nativo com parâmetros: {videoPath: ${VIDEO}, displayName: teleprompter_1700000000123.mp4, relativePath: Movies/Brevanto}`,
      'DEBUG: Resposta do canal: content://media/external/video/media/42',
    ]);
  });

  it('names a WebM recording with its own extension, and each save by its own millisecond', async () => {
    await manager.saveVideoToGallery('/recordings/recording_2.webm');
    clock += 1;
    await manager.saveVideoToGallery(VIDEO);
    expect(calls.map((call) => (call.arguments as { displayName: string }).displayName))
      .toEqual(['teleprompter_1700000000123.webm', 'teleprompter_1700000000124.mp4']);
  });

  it('writes one line for a missing file and calls no channel', async () => {
    expect(await manager.saveVideoToGallery('/recordings/gone.mp4')).toBeUndefined();
    expect(lines).toEqual(['ERROR: Arquivo não encontrado: /recordings/gone.mp4']);
    expect(calls).toEqual([]);
  });

  it('turns a null reply into four lines and no result', async () => {
    answer(() => Promise.resolve(null));
    expect(await manager.saveVideoToGallery(VIDEO)).toBeUndefined();
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^DEBUG: Enviando para canal nativo com parâmetros: \{/);
    expect(lines[1]).toBe('DEBUG: Resposta do canal: null');
    expect(lines[2]).toBe('ERROR (Exception): Falha ao salvar vídeo na galeria: Exception: Canal nativo retornou URI nulo.');
    expect(lines[3]).toMatch(/^STACKTRACE: \S/);
  });

  it.each([
    ['with its message', 'Sem espaço no dispositivo para salvar o vídeo', 'Sem espaço no dispositivo para salvar o vídeo'],
    ['without a message', null, 'null'],
  ])('logs an error reply %s and completes with no result', async (_name, message, shown) => {
    answer(() => Promise.reject(new PlatformException('NO_SPACE', message)));
    expect(await manager.saveVideoToGallery(VIDEO)).toBeUndefined();
    expect(lines.slice(1)).toEqual([
      `ERROR (PlatformException): Falha ao salvar vídeo na galeria: ${shown}`,
      expect.stringMatching(/^STACKTRACE: /),
    ]);
  });

  it('logs any other failure in the app error form', async () => {
    channel.setMethodCallHandler(null);
    expect(await manager.saveVideoToGallery(VIDEO)).toBeUndefined();
    expect(lines.slice(1, 2)).toEqual([
      `ERROR (Exception): Falha ao salvar vídeo na galeria: MissingPluginException(No implementation found for method saveVideoToGallery on channel ${GALLERY_CHANNEL})`,
    ]);
  });

  it('never fails, even when the file check does', async () => {
    const broken = new MediaStoreManager({ exists: () => Promise.reject(new Error('disk gone')) }, channel);
    expect(await broken.saveVideoToGallery(VIDEO)).toBeUndefined();
    expect(lines[0]).toBe('ERROR (Exception): Falha ao salvar vídeo na galeria: Error: disk gone');
    expect(calls).toEqual([]);
  });
});
