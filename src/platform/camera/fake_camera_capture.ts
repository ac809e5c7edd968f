import { createElement, type ReactElement } from 'react';
import type {
  CameraCapture,
  CameraDescription,
  CameraHandle,
  CameraOptions,
  RecordedFile,
  RecordingSources,
  VideoQuality,
} from './camera_capture';

export type FakeStep = 'list' | 'open' | 'prepare' | 'start' | 'stop' | 'dispose';

/** An in-memory capture layer for tests: steps can be made to fail or to wait. */
export class FakeCameraCapture implements CameraCapture {
  cameras: CameraDescription[] = [{ id: 'back0', name: 'back', lensDirection: 'back' }];
  listCalls = 0;
  readonly handles: FakeCameraHandle[] = [];
  /** Paths of finished recordings, as if on disk. */
  readonly recorded = new Set<string>();
  /** Every platform step in the order it ran, e.g. "stop". */
  readonly steps: FakeStep[] = [];
  readonly failures = new Map<FakeStep, unknown>();
  readonly gates = new Map<FakeStep, Promise<void>>();
  /** A failing stop still ends the recording, as a recorder whose last write failed does. */
  stopFailureEndsRecording = false;

  async availableCameras(): Promise<CameraDescription[]> {
    this.listCalls += 1;
    await this.run('list');
    return [...this.cameras];
  }

  createHandle(camera: CameraDescription, options: CameraOptions): CameraHandle {
    const handle = new FakeCameraHandle(this, camera, options);
    this.handles.push(handle);
    return handle;
  }

  /** Records the step, waits at its gate if any, then throws its failure if any. */
  async run(step: FakeStep): Promise<void> {
    this.steps.push(step);
    await this.gates.get(step);
    if (this.failures.has(step)) throw this.failures.get(step);
  }
}

/** A track that a test ends by dispatching "ended" on it. */
class FakeTrack extends EventTarget {
  readyState: MediaStreamTrackState = 'live';
}

export class FakeCameraHandle implements CameraHandle {
  isInitialized = false;
  isRecordingVideo = false;
  /** The running recording's tracks and recorder; new for each recording. */
  sources: RecordingSources | undefined;
  disposed = false;
  qualities: readonly VideoQuality[] = ['720p', '1080p'];
  private count = 0;

  constructor(
    private readonly capture: FakeCameraCapture,
    readonly camera: CameraDescription,
    readonly options: CameraOptions,
  ) {}

  async initialize(): Promise<void> {
    await this.capture.run('open');
    this.isInitialized = true;
  }

  prepareForVideoRecording(): Promise<void> {
    return this.capture.run('prepare');
  }

  async startVideoRecording(): Promise<void> {
    await this.capture.run('start');
    this.isRecordingVideo = true;
    this.sources = { videoTracks: [new FakeTrack()], audioTracks: [new FakeTrack()], recorder: new EventTarget() };
  }

  recordingSources(): RecordingSources | undefined {
    return this.isRecordingVideo ? this.sources : undefined;
  }

  async stopVideoRecording(): Promise<RecordedFile> {
    try {
      await this.capture.run('stop');
    } catch (error) {
      if (this.capture.stopFailureEndsRecording) this.isRecordingVideo = false;
      throw error;
    }
    this.isRecordingVideo = false;
    this.count += 1;
    const path = `/recordings/${this.camera.id}_${this.count}.mp4`;
    this.capture.recorded.add(path);
    return { path };
  }

  async dispose(): Promise<void> {
    await this.capture.run('dispose');
    this.disposed = true;
    this.isInitialized = false;
  }

  buildPreview(): ReactElement {
    return createElement('div', { 'data-camera': this.camera.id });
  }

  cloneMicrophoneTrack(): MediaStreamTrack | null {
    return null;
  }

  videoTrack(): MediaStreamTrack | null {
    return null;
  }
}
