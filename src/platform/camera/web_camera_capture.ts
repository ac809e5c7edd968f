import { createElement, type ReactElement } from 'react';
import type { FileSystem } from '../../../drovel';
import {
  CameraCaptureError,
  NO_CAMERA_ACCESS_TEXT,
  VIDEO_QUALITIES,
  type CameraCapture,
  type CameraDescription,
  type CameraHandle,
  type CameraOptions,
  type LensDirection,
  type RecordedFile,
  type RecordingSources,
  type VideoFormat,
  type VideoQuality,
} from './camera_capture';
import { CameraPreviewView } from './camera_preview_view';
import { StreamingRecorder } from './streaming_recorder';

// The high preset at 16:9 in the chosen size, the browser falling back to the nearest size the camera has.
const VIDEO_SIZES: Record<VideoQuality, MediaTrackConstraints> = {
  '720p': { width: { ideal: 1280 }, height: { ideal: 720 }, aspectRatio: { ideal: 16 / 9 } },
  '1080p': { width: { ideal: 1920 }, height: { ideal: 1080 }, aspectRatio: { ideal: 16 / 9 } },
};

// Not yet in TypeScript's DOM types.
type CropSupport = MediaTrackSupportedConstraints & { resizeMode?: boolean };
type CropConstraints = MediaTrackConstraints & { resizeMode?: 'none' | 'crop-and-scale' };

/**
 * Crops the picture to the format where the browser can: Chromium honours an
 * exact size and aspect ratio with resizeMode "crop-and-scale", WebKit the
 * size and aspect ratio alone; Firefox keeps the camera's own shape. Only a
 * picture of the other shape is cropped: a phone held upright already gives
 * upright frames, which a 9:16 take keeps whole.
 */
async function fitFormat(track: MediaStreamTrack | undefined, format: VideoFormat): Promise<void> {
  const { width, height } = track?.getSettings() ?? {};
  if (track === undefined || width === undefined || height === undefined || (width < height) === (format === 'vertical')) return;
  const supported: CropSupport = mediaDevices().getSupportedConstraints();
  if (supported.aspectRatio !== true && supported.resizeMode !== true) return;
  // Cropping cannot make the picture larger: its short side stays, the long side is cut to 16:9 of it.
  const short = Math.min(width, height);
  const cut = Math.round((short * 9) / 16);
  const [wide, high] = format === 'vertical' ? [cut, short] : [short, cut];
  const crop: CropConstraints = {
    width: { exact: wide }, height: { exact: high },
    ...(supported.aspectRatio === true ? { aspectRatio: { exact: wide / high } } : {}),
    ...(supported.resizeMode === true ? { resizeMode: 'crop-and-scale' } : {}),
  };
  try {
    await track.applyConstraints(crop);
  } catch {
    // Refused: the camera's own shape, as in a browser that cannot crop.
  }
}

async function capture<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw CameraCaptureError.from(error);
  }
}

// Browsers without device capabilities (Safari, Firefox) still name the lens,
// in the phone's language: "Front Camera", "Câmera Frontal", "camera2 1, facing front".
const FRONT_LABEL = /\b(front|frontal|frontale|user|selfie)\b/i;
const BACK_LABEL = /\b(back|rear|traseira|environment)\b/i;

export function lensDirection(device: Pick<MediaDeviceInfo, 'label'> & Partial<Pick<InputDeviceInfo, 'getCapabilities'>>): LensDirection {
  const facing = device.getCapabilities?.().facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  if (facing.length === 0 && FRONT_LABEL.test(device.label)) return 'front';
  if (facing.length === 0 && BACK_LABEL.test(device.label)) return 'back';
  return 'external';
}

/** Camera access; absent where the browser has none, or on a page not served securely. */
function mediaDevices(): MediaDevices {
  const devices = (navigator as Partial<Navigator>).mediaDevices;
  if (typeof devices?.getUserMedia !== 'function') {
    throw new CameraCaptureError('NotSupportedError', NO_CAMERA_ACCESS_TEXT);
  }
  return devices;
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  return (await mediaDevices().enumerateDevices()).filter((device) => device.kind === 'videoinput');
}

/** Cameras through getUserMedia, recordings through MediaRecorder into `folder` of `files`. */
export class WebCameraCapture implements CameraCapture {
  constructor(
    private readonly files: FileSystem,
    private readonly folder: string,
  ) {}

  availableCameras(): Promise<CameraDescription[]> {
    return capture(async () => {
      let devices = await videoInputs();
      if (devices.length === 0 || devices.some((device) => device.label === '')) {
        // Until the camera is granted the browser hides the devices' names and capabilities.
        const probe = await mediaDevices().getUserMedia({ video: true });
        for (const track of probe.getTracks()) track.stop();
        devices = await videoInputs();
      }
      return devices.map((device) => ({ id: device.deviceId, name: device.label, lensDirection: lensDirection(device) }));
    });
  }

  createHandle(camera: CameraDescription, options: CameraOptions): CameraHandle {
    return new WebCameraHandle(camera, options, this.files, this.folder);
  }
}

class WebCameraHandle implements CameraHandle {
  private stream: MediaStream | undefined;
  private prepared: StreamingRecorder | undefined;
  private recorder: StreamingRecorder | undefined;
  onWriteRefused: ((error: CameraCaptureError) => void) | undefined;

  constructor(
    private readonly camera: CameraDescription,
    private readonly options: CameraOptions,
    private readonly files: FileSystem,
    private readonly folder: string,
  ) {}

  initialize(): Promise<void> {
    return capture(async () => {
      this.stream = await mediaDevices().getUserMedia({
        video: { ...VIDEO_SIZES[this.options.quality], deviceId: { exact: this.camera.id } },
        audio: this.options.enableAudio,
      });
      await fitFormat(this.stream.getVideoTracks()[0], this.options.format);
    });
  }

  get isInitialized(): boolean {
    // A track ends when the phone gives the camera or microphone to another app: the camera must then be opened again.
    const tracks = this.stream?.getTracks() ?? [];
    return tracks.length > 0 && tracks.every((track) => track.readyState === 'live');
  }

  get isRecordingVideo(): boolean {
    return this.recorder?.isRecording ?? false;
  }

  get qualities(): readonly VideoQuality[] {
    // A phone in portrait still reports its sizes the landscape way.
    const track = this.stream?.getVideoTracks()[0];
    const { width, height } = track !== undefined && 'getCapabilities' in track ? track.getCapabilities() : {};
    const fullHd = (width?.max ?? 0) >= 1920 && (height?.max ?? 0) >= 1080;
    return fullHd ? VIDEO_QUALITIES : ['720p'];
  }

  prepareForVideoRecording(): Promise<void> {
    return capture(async () => {
      this.prepared ??= await StreamingRecorder.prepare(this.openStream(), this.files, this.folder);
    });
  }

  startVideoRecording(): Promise<void> {
    return capture(async () => {
      const recorder = this.prepared ?? (await StreamingRecorder.prepare(this.openStream(), this.files, this.folder));
      this.prepared = undefined;
      recorder.onWriteRefused = (error) => this.onWriteRefused?.(error);
      await recorder.start();
      this.recorder = recorder;
    });
  }

  stopVideoRecording(): Promise<RecordedFile> {
    return capture(async () => {
      const recorder = this.recorder;
      if (recorder === undefined) throw new CameraCaptureError('InvalidStateError', 'No video recording is in progress.');
      try {
        return await recorder.stop();
      } finally {
        if (!recorder.isRecording) this.recorder = undefined;
      }
    });
  }

  recordingSources(): RecordingSources | undefined {
    const { recorder, stream } = this;
    if (recorder === undefined || stream === undefined) return undefined;
    return { videoTracks: stream.getVideoTracks(), audioTracks: stream.getAudioTracks(), recorder: recorder.events };
  }

  dispose(): Promise<void> {
    return capture(async () => {
      // A recording still running is closed, not lost.
      const recorder = this.recorder;
      this.recorder = undefined;
      try {
        if (recorder !== undefined) await recorder.stop();
      } finally {
        for (const track of this.stream?.getTracks() ?? []) track.stop();
        this.stream = undefined;
      }
    });
  }

  buildPreview(): ReactElement {
    return createElement(CameraPreviewView, { stream: this.openStream(), mirrored: this.camera.lensDirection === 'front' });
  }

  cloneMicrophoneTrack(): MediaStreamTrack | null {
    const track = this.stream?.getAudioTracks().find((candidate) => candidate.readyState === 'live');
    return track?.clone() ?? null;
  }

  videoTrack(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks().find((candidate) => candidate.readyState === 'live') ?? null;
  }

  private openStream(): MediaStream {
    if (this.stream === undefined) throw new CameraCaptureError('InvalidStateError', 'The camera is not open.');
    return this.stream;
  }
}
