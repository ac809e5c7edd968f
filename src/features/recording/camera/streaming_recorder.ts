import type { FileSystem, RandomAccessFile } from '../../../../drovel';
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

  private constructor(
    readonly path: string,
    readonly type: RecordingType,
    private readonly recorder: MediaRecorder,
    private readonly file: RandomAccessFile,
    private readonly files: FileSystem,
  ) {
    recorder.ondataavailable = (event) => this.enqueue(event.data);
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
   * Stops, writes the last chunk, and closes the file. A write that failed on the
   * way fails here; so does a recorder that wrote nothing at all (some engines
   * claim a type and deliver no bytes), whose empty file is removed.
   */
  async stop(): Promise<RecordedFile> {
    try {
      await new Promise<void>((resolve, reject) => {
        this.recorder.onstop = () => resolve();
        this.recorder.onerror = (event) => reject(recorderError(event));
        if (this.recorder.state === 'inactive') resolve();
        else this.recorder.stop();
      });
    } catch (error) {
      throw CameraCaptureError.from(error);
    } finally {
      await this.closeFile();
    }
    if (this.writeError !== undefined) throw CameraCaptureError.from(this.writeError);
    if (this.bytesWritten === 0) {
      await this.files.delete(this.path);
      throw new CameraCaptureError('NotSupportedError', CANNOT_RECORD_MESSAGE);
    }
    return { path: this.path };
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
        await this.file.append(new Uint8Array(await chunk.arrayBuffer()));
        this.bytesWritten += chunk.size;
      } catch (error) {
        this.writeError = error;
      }
    });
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
