import type { FileSystem, RandomAccessFile } from '../../../drovel';
import { CameraCaptureError, type RecordedFile } from './camera_capture';
import { browserRecordingType, CANNOT_RECORD_MESSAGE, type RecordingType } from './recording_types';

/** One chunk a second: a tab that dies loses at most the last second. */
const TIMESLICE_MS = 1000;

let lastStamp = 0;

// Two recordings in one millisecond must not share a file.
function uniqueStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

interface KeyFrameOptions extends MediaRecorderOptions {
  // Chromium: without a key frame every second MP4 emits nothing until stop.
  videoKeyFrameIntervalDuration?: number;
}

/**
 * One recording of a stream into one file, each chunk appended as it arrives so
 * that memory stays flat however long the take.
 */
export class StreamingRecorder {
  private writing: Promise<void> = Promise.resolve();
  private writeError: unknown;
  private bytesWritten = 0;
  private closed = false;
  /** Settles at the recorder's stop event, whoever stopped it. */
  private readonly stopped: Promise<void>;
  /** Told at once when the file refuses a write (a full disk): the recording has then stopped itself. */
  onWriteRefused: ((error: CameraCaptureError) => void) | undefined;

  private constructor(
    readonly path: string,
    readonly type: RecordingType,
    private readonly recorder: MediaRecorder,
    private readonly file: RandomAccessFile,
    private readonly files: FileSystem,
  ) {
    recorder.ondataavailable = (event) => this.enqueue(event.data);
    this.stopped = new Promise((resolve) => {
      recorder.onstop = () => resolve();
    });
  }

  /** Creates the recording's file in `folder` and a recorder for `stream`, not yet started. */
  static async prepare(stream: MediaStream, files: FileSystem, folder: string): Promise<StreamingRecorder> {
    const type = browserRecordingType();
    if (type === undefined) throw new CameraCaptureError('NotSupportedError', CANNOT_RECORD_MESSAGE);
    const options: KeyFrameOptions = { mimeType: type.mimeType, videoKeyFrameIntervalDuration: 1000 };
    const recorder = new MediaRecorder(stream, options);
    await files.createDirectory(folder);
    const path = `${folder}/recording_${uniqueStamp()}.${type.extension}`;
    const file = await files.open(path, 'create');
    return new StreamingRecorder(path, type, recorder, file, files);
  }

  get isRecording(): boolean {
    return this.recorder.state !== 'inactive';
  }

  /** The recorder itself, for a watcher of its "error" event. */
  get events(): EventTarget {
    return this.recorder;
  }

  /** Resolves once the recorder runs; on failure the empty file is removed. */
  async start(): Promise<void> {
    try {
      await new Promise<void>((resolve, reject) => {
        this.recorder.onstart = () => resolve();
        this.recorder.onerror = (event) => reject(recorderError(event));
        this.recorder.start(TIMESLICE_MS);
      });
    } catch (error) {
      await this.discard();
      throw CameraCaptureError.from(error);
    } finally {
      this.recorder.onstart = null;
      this.recorder.onerror = null;
    }
  }

  /**
   * Stops, writes the last chunk, and closes the file. After a refused write the
   * file holds every chunk written before it, and the refusal comes with it. A
   * recorder that wrote nothing at all fails here (some engines claim a type and
   * deliver no bytes, or the disk refused the first chunk); its empty file is removed.
   * A recorder that stopped by itself (every track ended, or it failed) is not
   * stopped again: its last chunk still comes before its stop event, and is kept.
   */
  async stop(): Promise<RecordedFile> {
    try {
      await new Promise<void>((resolve, reject) => {
        this.recorder.onerror = (event) => reject(recorderError(event));
        void this.stopped.then(resolve);
        if (this.recorder.state !== 'inactive') this.recorder.stop();
      });
    } catch (error) {
      throw CameraCaptureError.from(error);
    } finally {
      await this.closeFile();
    }
    if (this.bytesWritten === 0) {
      await this.files.delete(this.path).catch(() => undefined);
      if (this.writeError !== undefined) throw CameraCaptureError.from(this.writeError);
      throw new CameraCaptureError('NotSupportedError', CANNOT_RECORD_MESSAGE);
    }
    if (this.writeError === undefined) return { path: this.path, bytes: this.bytesWritten };
    return { path: this.path, bytes: this.bytesWritten, refusedWrite: CameraCaptureError.from(this.writeError) };
  }

  private async closeFile(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.writing;
    try {
      await this.file.flush();
    } finally {
      await this.file.close();
    }
  }

  private enqueue(chunk: Blob): void {
    if (chunk.size === 0) return;
    this.writing = this.writing.then(async () => {
      // After one failed write the rest would fail the same way (a full disk).
      if (this.writeError !== undefined) return;
      try {
        const bytes = new Uint8Array(await chunk.arrayBuffer());
        await this.file.append(bytes);
        this.bytesWritten += bytes.length;
      } catch (error) {
        this.writeError = error;
        await this.refused(CameraCaptureError.from(error));
      }
    });
  }

  /** Keeps the chunks written whole (a chunk cut halfway would end the file mid-box) and stops recording at once. */
  private async refused(error: CameraCaptureError): Promise<void> {
    await this.file.truncate(this.bytesWritten).catch(() => undefined);
    if (this.recorder.state !== 'inactive') this.recorder.stop();
    this.onWriteRefused?.(error);
  }

  private async discard(): Promise<void> {
    try {
      await this.closeFile();
      await this.files.delete(this.path);
    } catch {
      // The start failure is what the caller must hear about.
    }
  }
}

function recorderError(event: Event): Error {
  const error = (event as Event & { error?: unknown }).error;
  return error instanceof Error ? error : new DOMException('The recorder failed.', 'UnknownError');
}
