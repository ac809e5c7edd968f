import type { ReactElement } from 'react';

// The camera capture layer the camera service builds on. The browser's
// realisation is web_camera_capture.ts; unit tests use an in-memory fake.

export type LensDirection = 'front' | 'back' | 'external';
/** The lens the speaker chose. */
export type CameraFacing = 'front' | 'back';
/** Recording sizes by their height: 1280×720 and 1920×1080. */
export const VIDEO_QUALITIES = ['720p', '1080p'] as const;
export type VideoQuality = (typeof VIDEO_QUALITIES)[number];
/** The picture's shape: 9:16 or 16:9. */
export const VIDEO_FORMATS = ['vertical', 'horizontal'] as const;
export type VideoFormat = (typeof VIDEO_FORMATS)[number];

/** Said where the page has no camera access at all (an old browser, or an address not served securely). */
export const NO_CAMERA_ACCESS_TEXT = 'Este navegador não dá acesso à câmera.';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}


export interface CameraOptions {
  readonly enableAudio: boolean;
  /** The recording size asked for; the camera gives the nearest it has. */
  readonly quality: VideoQuality;
  /** The shape asked for; cropped to where the browser can. */
  readonly format: VideoFormat;
}

/** A finished recording, closed on disk. */
export interface RecordedFile {
  readonly path: string;
  /** How many bytes the recording wrote, where the recorder counts them. */
  readonly bytes?: number;
  /** Set when the file refused a write and the recording stopped there; the file keeps what came before. */
  readonly refusedWrite?: CameraCaptureError;
}

/** A track of the open camera, as a watcher of a running recording hears it. */
export type WatchedTrack = EventTarget & Pick<MediaStreamTrack, 'readyState'>;

/** What a running recording depends on: each track fires "ended" when it is taken away, the recorder "error" when it fails. */
export interface RecordingSources {
  readonly videoTracks: readonly WatchedTrack[];
  readonly audioTracks: readonly WatchedTrack[];
  readonly recorder: EventTarget;
}

export interface CameraHandle {
  /** Opens the camera; includes the permission request. */
  initialize(): Promise<void>;
  /** Open, and none of its tracks has ended since. */
  readonly isInitialized: boolean;
  readonly isRecordingVideo: boolean;
  /** The qualities the open camera can deliver. */
  readonly qualities: readonly VideoQuality[];
  prepareForVideoRecording(): Promise<void>;
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<RecordedFile>;
  dispose(): Promise<void>;
  /** The tracks and the recorder of the recording that runs; undefined when none does. */
  recordingSources(): RecordingSources | undefined;
  /** Told when a recording's file refuses a write; the recording has stopped itself. */
  onWriteRefused?: (error: CameraCaptureError) => void;
  /** The live preview of an open camera. */
  buildPreview(): ReactElement;
  /** A copy of the open camera's microphone track, for the caller to stop; null without one. */
  cloneMicrophoneTrack(): MediaStreamTrack | null;
  /** The open camera's own video track, to read its frames from and never to stop; null without one. */
  videoTrack(): MediaStreamTrack | null;
}

export interface CameraCapture {
  availableCameras(): Promise<CameraDescription[]>;
  createHandle(camera: CameraDescription, options: CameraOptions): CameraHandle;
}

/** A failure of the capture layer: `code` is the browser error's name, `description` its message. */
export class CameraCaptureError extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
    options?: { cause?: unknown },
  ) {
    super(`${code} - ${String(description)}`, options);
    this.name = 'CameraCaptureError';
  }

  /**
   * Wraps anything the browser threw, keeping its name as the code. A storage
   * error names its cause (QuotaExceededError for a full disk), so that is the code.
   */
  static from(error: unknown): CameraCaptureError {
    if (error instanceof CameraCaptureError) return error;
    if (error instanceof Error) {
      const named = error.cause instanceof Error ? error.cause : error;
      return new CameraCaptureError(named.name, error.message, { cause: error });
    }
    return new CameraCaptureError('UnknownError', String(error), { cause: error });
  }

  override toString(): string {
    return `CameraCaptureError(${this.code}, ${String(this.description)})`;
  }
}
