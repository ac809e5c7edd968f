/*
 * Runs the recorder against real files in a temporary folder, with a fake MediaRecorder whose
 * chunks the test emits by hand. What reached the disk is read back and compared as text. Disk
 * failures come from wrapping the file system's append, while start failures, missing types and
 * silent recorders are set on the fake's static fields. Those fields are shared by all tests and
 * set afresh before each one.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FileSystem, type RandomAccessFile, ioError } from '../../../drovel';
import { NodeFileSystem } from '../../../drovel/node';
import { CameraCaptureError } from './camera_capture';
import { StreamingRecorder } from './streaming_recorder';

// Stands in for the browser's MediaRecorder: the test hands it chunks.
class FakeMediaRecorder {
  /**
   * The tests never construct the fake themselves; they reach the instance through this list.
   */
  static made: FakeMediaRecorder[] = [];
  static startFailure: Error | undefined;
  static supported = ['video/mp4;codecs=avc1,opus'];
  /**
   * When true, stopping brings only the stop event and no last chunk.
   */
  static silent = false;
  static isTypeSupported(type: string): boolean {
    return FakeMediaRecorder.supported.includes(type);
  }
  state: RecordingState = 'inactive';
  timeslice: number | undefined;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  constructor(readonly stream: unknown, readonly options: Record<string, unknown>) {
    FakeMediaRecorder.made.push(this);
  }
  start(timeslice: number): void {
    // Thrown before the state changes, so a failed start leaves the fake inactive and fires no
    // start event.
    if (FakeMediaRecorder.startFailure !== undefined) throw FakeMediaRecorder.startFailure;
    this.timeslice = timeslice;
    this.state = 'recording';
    // Fired in a microtask, so a handler set right after start() still hears it.
    queueMicrotask(() => this.onstart?.());
  }
  stops = 0;
  stop(): void {
    this.stops += 1;
    this.state = 'inactive';
    // The state is inactive at once, but the last chunk and then the stop event follow later, in
    // the browser's order. Code that closed its file as soon as stop() returned would lose "last".
    queueMicrotask(() => {
      if (!FakeMediaRecorder.silent) this.emit('last');
      this.onstop?.();
    });
  }
  emit(text: string): void {
    this.ondataavailable?.({ data: new Blob([text]) });
  }
}

function lastRecorder(): FakeMediaRecorder {
  const recorder = FakeMediaRecorder.made.at(-1);
  if (recorder === undefined) throw new Error('no recorder');
  return recorder;
}

/** `files` with every append made through `append(file, bytes, count)`, count starting at 1. */
function withAppends(
  files: FileSystem,
  append: (file: RandomAccessFile, bytes: Uint8Array, count: number) => Promise<void>,
): FileSystem {
  // One count for every file opened through this wrapper, not one per file.
  let appends = 0;
  return {
    exists: (path) => files.exists(path),
    delete: (path) => files.delete(path),
    readFile: (path) => files.readFile(path),
    rename: (from, to) => files.rename(from, to),
    createDirectory: (path) => files.createDirectory(path),
    lock: (path) => files.lock(path),
    open: async (path, mode) => {
      // The real file stays underneath, so length and truncate act on the bytes that actually
      // landed.
      const file = await files.open(path, mode);
      return {
        read: (position, length) => file.read(position, length),
        append: (bytes) => append(file, bytes, ++appends),
        setPosition: (position) => file.setPosition(position),
        truncate: (length) => file.truncate(length),
        length: () => file.length(),
        flush: () => file.flush(),
        close: () => file.close(),
      };
    },
  };
}

/**
 * With `allowed` 1, the first append is written and the second and later ones are rejected without
 * writing anything.
 */
function appendsFailAfter(files: FileSystem, allowed: number, error: Error): FileSystem {
  return withAppends(files, (file, bytes, count) => (count > allowed ? Promise.reject(error) : file.append(bytes)));
}

/**
 * Emitting a chunk returns nothing to await, so a test that looks at the file before stop() waits
 * a moment for the write.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('StreamingRecorder', () => {
  let folder: string;
  const files = new NodeFileSystem();
  beforeEach(async () => {
    // Only the parent is created here; the "recordings" folder itself is left to the recorder.
    // Cleaning up goes one level up to remove both.
    folder = join(await mkdtemp(join(tmpdir(), 'recorder-')), 'recordings');
    FakeMediaRecorder.made = [];
    FakeMediaRecorder.startFailure = undefined;
    FakeMediaRecorder.supported = ['video/mp4;codecs=avc1,opus'];
    FakeMediaRecorder.silent = false;
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  });
  afterEach(async () => {
    // Also undoes a stub a test made itself, such as the undefined MediaRecorder below.
    vi.unstubAllGlobals();
    await rm(join(folder, '..'), { recursive: true, force: true });
  });

  it('asks for H.264 with a key frame a second, and writes each chunk as it arrives', async () => {
    const recorder = await StreamingRecorder.prepare({} as MediaStream, files, folder);
    await recorder.start();
    const fake = lastRecorder();
    expect(fake.options).toEqual({ mimeType: 'video/mp4;codecs=avc1,opus', videoKeyFrameIntervalDuration: 1000 });
    expect(fake.timeslice).toBe(1000);
    fake.emit('one,');
    fake.emit('two,');
    await settle();
    // Read while still recording: the chunks must be on disk already, not held back until the
    // stop.
    expect(await readFile(recorder.path, 'utf8')).toBe('one,two,');
    const file = await recorder.stop();
    expect(file.path).toMatch(/recording_\d+\.mp4$/);
    expect(await readFile(file.path, 'utf8')).toBe('one,two,last');
  });

  it('keeps the last chunk of a recorder that stopped by itself, without stopping it again', async () => {
    const recorder = await StreamingRecorder.prepare({} as MediaStream, files, folder);
    await recorder.start();
    const fake = lastRecorder();
    fake.emit('one,');
    // Every track ended: the browser has stopped the recorder, its last chunk and stop event come in a later task.
    fake.state = 'inactive';
    // A timer runs after all pending microtasks, so stop() has to wait for the stop event even
    // though the state already says inactive.
    setTimeout(() => {
      fake.emit('last');
      fake.onstop?.();
    }, 0);
    const file = await recorder.stop();
    expect(fake.stops).toBe(0);
    expect(file.refusedWrite).toBeUndefined();
    expect(await readFile(file.path, 'utf8')).toBe('one,last');
  });

  // Neither recording is started: the paths must differ from preparation on, even when both are
  // prepared within the same millisecond.
  it('gives every recording its own file', async () => {
    const first = await StreamingRecorder.prepare({} as MediaStream, files, folder);
    const second = await StreamingRecorder.prepare({} as MediaStream, files, folder);
    expect(first.path).not.toBe(second.path);
  });

  it('removes the empty file when the recorder will not start', async () => {
    FakeMediaRecorder.startFailure = new DOMException('There was an error starting the MediaRecorder.', 'NotSupportedError');
    const recorder = await StreamingRecorder.prepare({} as MediaStream, files, folder);
    // Turns the rejection into a value for several checks; had start() succeeded, this would be
    // undefined and the next line would fail.
    const error = await recorder.start().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(CameraCaptureError);
    expect(error).toMatchObject({ code: 'NotSupportedError', description: 'There was an error starting the MediaRecorder.' });
    expect(await readdir(folder)).toEqual([]);
  });

  it('on a full disk stops at once, keeps the chunks written whole, and gives the file with the refusal', async () => {
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The quota error is wrapped as a file error's cause: the code is expected from the cause, the
    // description from the wrapper's message.
    const full = appendsFailAfter(files, 1, ioError('write to', 'recording', quota));
    const recorder = await StreamingRecorder.prepare({} as MediaStream, full, folder);
    const refusals: string[] = [];
    recorder.onWriteRefused = (error) => refusals.push(error.code);
    await recorder.start();
    lastRecorder().emit('kept,');
    lastRecorder().emit('lost,');
    await settle();
    // Exactly one entry: a chunk that comes after the refusal must not be reported again.
    expect(refusals).toEqual(['QuotaExceededError']);
    expect(recorder.isRecording).toBe(false);
    // The recording has already ended by itself, yet stop() still resolves, because "kept," is
    // worth keeping.
    const file = await recorder.stop();
    expect(file.path).toBe(recorder.path);
    expect(file.refusedWrite).toMatchObject({ code: 'QuotaExceededError', description: 'Could not write to recording: The quota has been exceeded.' });
    expect(await readFile(recorder.path, 'utf8')).toBe('kept,');
  });

  it('records WebM, named .webm, where the browser has no H.264', async () => {
    FakeMediaRecorder.supported = ['video/webm;codecs=vp8,opus', 'video/webm'];
    const recorder = await StreamingRecorder.prepare({} as MediaStream, files, folder);
    await recorder.start();
    // Both WebM types are accepted; the one naming its codecs stands earlier in the preference
    // list.
    expect(lastRecorder().options.mimeType).toBe('video/webm;codecs=vp8,opus');
    expect((await recorder.stop()).path).toMatch(/recording_\d+\.webm$/);
  });

  it.each([
    ['has no MediaRecorder', () => { vi.stubGlobal('MediaRecorder', undefined); }],
    ['records none of the types', () => { FakeMediaRecorder.supported = ['video/x-matroska']; }],
  ])('tells the speaker in Portuguese when the browser %s, and leaves no file', async (...[, arrange]) => {
    // Runs after beforeEach, so it overrides the working fake installed there.
    arrange();
    const error = await StreamingRecorder.prepare({} as MediaStream, files, folder).catch((failure: unknown) => failure);
    expect(error).toMatchObject({ code: 'NotSupportedError', description: 'Este navegador não consegue gravar vídeo.' });
    // The folder may never have been created; a missing one counts as empty.
    expect(await readdir(folder).catch(() => [])).toEqual([]);
  });

  // Nothing is emitted by hand either, so the file has zero bytes when the stop event comes. That
  // counts as a browser that cannot record, with the same message as having no usable type.
  it('fails the stop and removes the file when the recorder delivered no bytes at all', async () => {
    FakeMediaRecorder.silent = true;
    const recorder = await StreamingRecorder.prepare({} as MediaStream, files, folder);
    await recorder.start();
    const error = await recorder.stop().catch((failure: unknown) => failure);
    expect(error).toMatchObject({ code: 'NotSupportedError', description: 'Este navegador não consegue gravar vídeo.' });
    expect(await readdir(folder)).toEqual([]);
  });

  it('cuts a chunk the disk took only in part', async () => {
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const halfWay = withAppends(files, async (file, bytes, count) => {
      if (count === 1) return file.append(bytes);
      // Leaves "whole,ha" on disk before failing: the two stray bytes must be cut, back to the 6
      // of "whole,".
      await file.append(bytes.subarray(0, 2));
      throw quota;
    });
    const recorder = await StreamingRecorder.prepare({} as MediaStream, halfWay, folder);
    await recorder.start();
    lastRecorder().emit('whole,');
    lastRecorder().emit('half,');
    // Called without settling first, so stop() itself must wait for the writes under way and the
    // cut.
    expect((await recorder.stop()).refusedWrite?.code).toBe('QuotaExceededError');
    expect(await readFile(recorder.path, 'utf8')).toBe('whole,');
  });

  it('fails the stop and leaves no file when not even the first chunk was written', async () => {
    // With 0 allowed, nothing is ever written. Unlike the full disk after a first chunk, there is
    // no file to hand back, so stop() rejects instead of resolving with `refusedWrite`.
    const full = appendsFailAfter(files, 0, new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const recorder = await StreamingRecorder.prepare({} as MediaStream, full, folder);
    await recorder.start();
    lastRecorder().emit('lost,');
    await expect(recorder.stop()).rejects.toMatchObject({ code: 'QuotaExceededError' });
    expect(await readdir(folder)).toEqual([]);
  });
});
