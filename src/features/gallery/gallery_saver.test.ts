/*
 * Tests the save in two halves. The first drives `GallerySaver` with a fake file check, a
 * recording `save` and a settable clock, and checks the request, the log lines and the error
 * raised. The second runs `keepInGalleryFolder` on real files in a temporary folder, with chosen
 * file operations made to fail, and checks what is left on disk as well as the reply or error.
 * Shared variables are reset in `beforeEach`; a test that needs another reply, delivery or file
 * system swaps the variable, which the helpers read when called.
 */
import { mkdtemp, readFile, readdir, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { FileSystem, RandomAccessFile } from '../../../drovel';
import type { OfferOutcome } from '../../platform/offer_video';
import { NodeFileSystem } from '../../../drovel/node';
import { isNoSpace } from '../../platform/errors';
import { GallerySaveError, GallerySaver, keepInGalleryFolder, type GalleryReply, type GallerySaveRequest } from './gallery_saver';

const VIDEO = '/recordings/recording_1.mp4';

describe('GallerySaver.saveToGallery', () => {
  let calls: GallerySaveRequest[];
  let reply: (request: GallerySaveRequest) => Promise<GalleryReply>;
  let lines: string[];
  let log: MockInstance;
  let clock: number;
  const present = new Set([VIDEO, '/recordings/recording_2.webm']);
  // The request is recorded before `reply` is asked, so `calls` also holds attempts that then
  // fail.
  const save = (request: GallerySaveRequest): Promise<GalleryReply> => {
    calls.push(request);
    return reply(request);
  };
  // One manager serves the whole block: `save` and the clock function look up `calls`, `reply` and
  // `clock` at call time, so resetting those is enough.
  const manager = new GallerySaver({ exists: (path) => Promise.resolve(present.has(path)) }, save, () => clock);

  const answer = (next: (request: GallerySaveRequest) => Promise<GalleryReply>): void => {
    reply = next;
  };

  beforeEach(() => {
    calls = [];
    lines = [];
    clock = 1_700_000_000_123;
    // Lines are caught instead of printed; tests compare them by position, so one extra log call
    // in the saver can fail them.
    log = vi.spyOn(console, 'log').mockImplementation((line: string) => { lines.push(line); });
    answer(() => Promise.resolve({ uri: 'content://media/external/video/media/42', offered: 'dismissed' }));
  });
  afterEach(() => {
    log.mockRestore();
  });

  it('sends the three arguments in order, logs them and the reply, and yields the URI', async () => {
    expect((await manager.saveToGallery(VIDEO)).uri).toBe('content://media/external/video/media/42');
    expect(calls).toEqual([
      { videoPath: VIDEO, displayName: 'teleprompter_1700000000123.mp4', relativePath: 'Movies/Brevanto' },
    ]);
    // `toEqual` ignores the order of keys, but the logged text follows it, so the order is checked
    // apart.
    expect(Object.keys(calls[0] ?? {})).toEqual(['videoPath', 'displayName', 'relativePath']);
    expect(lines).toEqual([
      `DEBUG: Enviando para canal nativo com parâmetros: {videoPath: ${VIDEO}, displayName: teleprompter_1700000000123.mp4, relativePath: Movies/Brevanto}`,
      'DEBUG: Resposta do canal: content://media/external/video/media/42',
    ]);
  });

  it('names a WebM recording with its own extension, and each save by its own millisecond', async () => {
    await manager.saveToGallery('/recordings/recording_2.webm');
    // One millisecond more turns ...123 into ...124: the number in the name comes straight from
    // the clock.
    clock += 1;
    await manager.saveToGallery(VIDEO);
    expect(calls.map((call) => call.displayName))
      .toEqual(['teleprompter_1700000000123.webm', 'teleprompter_1700000000124.mp4']);
  });

  it('writes one line for a missing file, saves nothing and fails', async () => {
    const error = await manager.saveToGallery('/recordings/gone.mp4').catch((failure: unknown) => failure);
    // The thrown error carries only the general words; the path is in the log line and in the
    // cause.
    expect(String(error)).toBe('Exception: Falha ao salvar na galeria');
    // A single line, with no stack trace: a missing file is thrown directly and does not go
    // through the helper that logs other failures.
    expect(lines).toEqual(['ERROR: Arquivo não encontrado: /recordings/gone.mp4']);
    expect(calls).toEqual([]);
  });

  it('gives the offer as it happened: a dismissed sheet is still a save, and not a share', async () => {
    expect(await manager.saveToGallery(VIDEO)).toEqual({ uri: 'content://media/external/video/media/42', offered: 'dismissed' });
  });

  it('logs a gallery failure with its message and fails with the reason as its cause', async () => {
    const full = new GallerySaveError('NO_SPACE', 'Sem espaço no dispositivo para salvar o vídeo');
    answer(() => Promise.reject(full));
    const error = await manager.saveToGallery(VIDEO).catch((failure: unknown) => failure);
    expect(error).toMatchObject({ message: 'Falha ao salvar na galeria', cause: full });
    // The lack of space is known only to the cause, so `isNoSpace` has to see past the wrapping
    // error.
    expect(isNoSpace(error)).toBe(true);
    // The first entry, skipped here, is the request, which is logged before delivery starts.
    expect(lines.slice(1)).toEqual([
      'ERROR (PlatformException): Falha ao salvar vídeo na galeria: Sem espaço no dispositivo para salvar o vídeo',
      expect.stringMatching(/^STACKTRACE: /),
    ]);
  });

  it('logs any other failure in the app error form', async () => {
    answer(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(manager.saveToGallery(VIDEO)).rejects.toThrow('Falha ao salvar na galeria');
    // A reason that is not a `GallerySaveError` gets the "(Exception)" label and its type in the
    // text.
    expect(lines.slice(1, 2)).toEqual(['ERROR (Exception): Falha ao salvar vídeo na galeria: TypeError: Failed to fetch']);
  });

  it('fails in its own words when the file check does', async () => {
    const broken = new GallerySaver({ exists: () => Promise.reject(new Error('disk gone')) }, save, () => clock);
    await expect(broken.saveToGallery(VIDEO)).rejects.toThrow('Falha ao salvar na galeria');
    // The check fails before a request is built, so the failure is the first entry and `save` is
    // not reached.
    expect(lines[0]).toBe('ERROR (Exception): Falha ao salvar vídeo na galeria: Error: disk gone');
    expect(calls).toEqual([]);
  });
});

// OPFS paths are relative to the storage root; here the root is a temp dir.
function rooted(root: string, inner: FileSystem = new NodeFileSystem()): FileSystem {
  const at = (path: string): string => join(root, path);
  return {
    exists: (path) => inner.exists(at(path)),
    delete: (path) => inner.delete(at(path)),
    readFile: (path) => inner.readFile(at(path)),
    open: (path, mode) => inner.open(at(path), mode),
    rename: (from, to) => inner.rename(at(from), at(to)),
    createDirectory: (path) => inner.createDirectory(at(path)),
    lock: (path) => inner.lock(at(path)),
  };
}

/**
 * Files still open and read as before, but each append rejects with `error`. `files` should be a
 * plain object such as `rooted` gives, since the spread copies own properties only.
 */
function failingAppends(files: FileSystem, error: Error): FileSystem {
  return {
    ...files,
    open: async (path, mode) => {
      const file = await files.open(path, mode);
      const failing: RandomAccessFile = { ...bind(file), append: () => Promise.reject(error) };
      return failing;
    },
  };
}

/**
 * A spread would miss methods that a class keeps on its prototype, so each one is forwarded by
 * name to the real file.
 */
function bind(file: RandomAccessFile): RandomAccessFile {
  return {
    read: (position, length) => file.read(position, length),
    append: (bytes) => file.append(bytes),
    setPosition: (position) => file.setPosition(position),
    truncate: (length) => file.truncate(length),
    length: () => file.length(),
    flush: () => file.flush(),
    close: () => file.close(),
  };
}

describe('the web gallery handler', () => {
  let root: string;
  let delivered: string[];
  // 2.5 MiB takes three chunks of up to 1 MiB to copy, the last one half full. The bytes repeat
  // every 251, which does not divide 1 MiB, so a swapped or repeated chunk would fail the
  // comparison.
  const video = Uint8Array.from({ length: 2.5 * 1024 * 1024 }, (_, index) => (index * 7) % 251);
  const offerAsDownload = (path: string, name: string): Promise<OfferOutcome> => {
    delivered.push(`${path} as ${name}`);
    return Promise.resolve('downloaded');
  };
  // `save` reads this through an arrow function, so a test can replace it just before saving.
  let deliver = offerAsDownload;
  let files: FileSystem;
  const save = (request: GallerySaveRequest): Promise<GalleryReply> => keepInGalleryFolder(request, files, (path, name) => deliver(path, name));
  const args = (overrides: Partial<GallerySaveRequest> = {}): GallerySaveRequest => ({
    videoPath: 'recordings/recording_1.mp4',
    displayName: 'teleprompter_1700000000123.mp4',
    relativePath: 'Movies/Brevanto',
    ...overrides,
  });

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'gallery-'));
    delivered = [];
    deliver = offerAsDownload;
    await mkdir(join(root, 'recordings'));
    await writeFile(join(root, 'recordings/recording_1.mp4'), video);
    files = rooted(root);
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  // What the folder and name of `args()` join to. Escaping changes nothing in these characters, so
  // it is also the path in the URI.
  const ITEM = 'Movies/Brevanto/teleprompter_1700000000123.mp4';

  it('moves the file under its display name (no second copy), offers it, and replies with a URI naming it', async () => {
    expect(await save(args())).toEqual({ uri: `opfs:///${ITEM}`, offered: 'downloaded' });
    expect((await readFile(join(root, ITEM))).equals(video)).toBe(true);
    expect(await readdir(join(root, 'Movies/Brevanto'))).toEqual(['teleprompter_1700000000123.mp4']);
    expect(await readdir(join(root, 'recordings'))).toEqual([]);
    expect(delivered).toEqual([`${ITEM} as teleprompter_1700000000123.mp4`]);
  });

  it('where the file cannot be moved, copies, checks the size, and only then deletes the original', async () => {
    const base = rooted(root);
    // Only the rename out of `recordings` fails; the copy's own last step, from the `.part` name
    // to the item, must still work.
    files = { ...base, rename: (from, to) => (from.startsWith('recordings') ? Promise.reject(new Error('busy')) : base.rename(from, to)) };
    await save(args());
    expect((await readFile(join(root, ITEM))).equals(video)).toBe(true);
    expect(await readdir(join(root, 'recordings'))).toEqual([]);
    // The full listing also proves that no `.part` file stayed behind.
    expect(await readdir(join(root, 'Movies/Brevanto'))).toEqual(['teleprompter_1700000000123.mp4']);
  });

  it('keeps the save when the device does not take the offer', async () => {
    deliver = () => Promise.reject(new Error('no user activation'));
    // The move is done before the offer, so a rejected delivery becomes `notOffered` rather than a
    // failed save.
    expect(await save(args())).toEqual({ uri: `opfs:///${ITEM}`, offered: 'notOffered' });
    expect((await readFile(join(root, ITEM))).equals(video)).toBe(true);
  });

  // The folder is split at "/" and each part checked, while the name is checked whole:
  // `Movies/Brevanto` passes as a folder, but `a/b.mp4` is refused as a name.
  it.each([
    ['a name that climbs out', { displayName: '../../recordings/x.mp4' }],
    ['a name with a folder', { displayName: 'a/b.mp4' }],
    ['a dot-dot name', { displayName: '..' }],
    ['an empty name', { displayName: '' }],
    ['a folder that climbs out', { relativePath: 'Movies/../..' }],
  ])('refuses %s and writes nothing', async (...[, overrides]) => {
    await expect(save(args(overrides))).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' });
    // The path check runs before any folder is created, so not even `Movies` appears.
    expect(await readdir(root)).toEqual(['recordings']);
    expect(delivered).toEqual([]);
  });

  it('says the file is missing', async () => {
    // Here the move's own check answers, since `save` calls the handler directly without a
    // `GallerySaver`.
    const error = await save(args({ videoPath: 'recordings/gone.mp4' })).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(GallerySaveError);
    expect(error).toMatchObject({ code: 'FILE_NOT_FOUND', message: 'Arquivo de vídeo não encontrado: recordings/gone.mp4' });
  });

  it('says the disk is full where the copy fails, leaves no partial item and keeps the original', async () => {
    // A full disk is recognised by the error's name, `QuotaExceededError`; the message is only
    // passed along.
    const full = failingAppends(rooted(root), new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    // The move has to fail first, or the copy and its failing appends would not be reached.
    files = { ...full, rename: (from, to) => (from.startsWith('recordings') ? Promise.reject(new Error('busy')) : full.rename(from, to)) };
    const error = await save(args()).catch((failure: unknown) => failure);
    expect(error).toMatchObject({ code: 'NO_SPACE' });
    expect((error as GallerySaveError).message).toMatch(/^Sem espaço no dispositivo para salvar o vídeo: /);
    // The folder was made before the copy began, so it stays; the `.part` file in it is deleted
    // when the append fails.
    expect(await readdir(join(root, 'Movies/Brevanto'))).toEqual([]);
    expect((await readFile(join(root, 'recordings/recording_1.mp4'))).equals(video)).toBe(true);
    expect(delivered).toEqual([]);
  });

  it('says the file cannot be read', async () => {
    const base = rooted(root);
    const unreadable: FileSystem = {
      ...base,
      // With no rename possible the copy is tried, and it opens the source before the target. A
      // failure there is marked as a read, which gives `READ_FAILED` and not `WRITE_FAILED`.
      rename: () => Promise.reject(new Error('busy')),
      open: (path, mode) => (path.startsWith('recordings') ? Promise.reject(new Error('permission denied')) : base.open(path, mode)),
    };
    files = unreadable;
    await expect(save(args())).rejects.toMatchObject({
      code: 'READ_FAILED',
      message: 'Não foi possível ler o arquivo de vídeo: permission denied',
    });
  });
});
