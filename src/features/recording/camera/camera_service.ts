import { createElement, type ReactElement } from 'react';
import {
  CameraCaptureError,
  type CameraCapture,
  type CameraDescription,
  type CameraHandle,
  type CameraOptions,
  type RecordedFile,
  type RecordingSources,
  type VideoFormat,
  type VideoQuality,
} from '../../../platform/camera/camera_capture';
import { CameraServiceException } from './camera_service_exception';
import { CenteredSpinner } from './centered_spinner';
import { errorText } from '../../../platform/errors';
import { ChangeNotifier, type Notifier } from '../../../platform/registry';

export enum CameraServiceState {
  uninitialized = 'uninitialized',
  initializing = 'initializing',
  initialized = 'initialized',
  recording = 'recording',
  disposed = 'disposed',
}

/** "CameraServiceState." followed by the value's name. */
export function cameraServiceStateText(state: CameraServiceState): string {
  return `CameraServiceState.${state}`;
}

/** The camera of the app; it announces every change of `state`. */
export interface CameraService extends Notifier {
  readonly state: CameraServiceState;
  initializeCamera(useFrontCamera: boolean, quality?: VideoQuality, format?: VideoFormat): Promise<void>;
  /** Opens the camera last chosen, the same way, so that a take's pieces match; the front camera where none was chosen yet. */
  openAgain(): Promise<void>;
  /** Closes the open camera and opens the chosen one; refused while recording. */
  reopenCamera(useFrontCamera: boolean, quality: VideoQuality, format: VideoFormat): Promise<void>;
  /** The device has a second camera to switch to (known once a camera was opened). */
  readonly canSwitchLens: boolean;
  /** Opened, but a track of it has ended since: the phone gave the camera or microphone to another app. */
  readonly isLost: boolean;
  /** A lost camera is released and the same camera opened again the same way; any other does nothing. */
  reopenIfLost(): Promise<void>;
  /** The qualities the open camera can record. */
  readonly qualities: readonly VideoQuality[];
  /** Why the last opening failed, until one succeeds; undefined when none has failed. */
  readonly openFailure: { readonly error: unknown } | undefined;
  startRecording(): Promise<void>;
  stopRecording(): Promise<RecordedFile | undefined>;
  /** Told when a recording's file refuses a write (a full disk): the recording has stopped itself, and the next stop keeps what was written. */
  onWriteRefused?: (error: CameraCaptureError) => void;
  /** The camera's tracks and the recorder while recording, for a watcher of what interrupts a take; undefined otherwise. */
  recordingSources(): RecordingSources | undefined;
  safeDispose(): Promise<void>;
  buildCameraPreview(): ReactElement;
  /** A copy of the open camera's microphone track (no second permission prompt); null when none is open. */
  cloneMicrophoneTrack(): MediaStreamTrack | null;
  /**
   * The open camera's own video track, its frames as captured (the preview may be drawn mirrored), to read
   * and never to stop: a copy would keep the camera open after the service closed it. Null when none is open.
   */
  videoTrack(): MediaStreamTrack | null;
}

/** Owns the device camera: opens it, records from it, releases it. */
export class DeviceCameraService extends ChangeNotifier implements CameraService {
  private handle: CameraHandle | undefined;
  private cameras: CameraDescription[] | undefined;
  /** The camera last opened, and how: a camera taken away is opened again the same way. */
  private opened: { camera: CameraDescription; options: CameraOptions } | undefined;
  private current = CameraServiceState.uninitialized;
  openFailure: { readonly error: unknown } | undefined;
  onWriteRefused: ((error: CameraCaptureError) => void) | undefined;

  constructor(private readonly capture: CameraCapture) {
    super();
  }

  get state(): CameraServiceState {
    return this.current;
  }

  get canSwitchLens(): boolean {
    return (this.cameras?.length ?? 0) >= 2;
  }

  get qualities(): readonly VideoQuality[] {
    return this.state === CameraServiceState.initialized || this.state === CameraServiceState.recording
      ? this.handle?.qualities ?? [] : [];
  }

  get isLost(): boolean {
    return this.state === CameraServiceState.initialized && this.handle !== undefined && !this.handle.isInitialized;
  }

  async reopenIfLost(): Promise<void> {
    const lost = this.handle;
    if (this.isLost && lost !== undefined) await this.reopenLost(lost);
  }

  async reopenCamera(useFrontCamera: boolean, quality: VideoQuality, format: VideoFormat): Promise<void> {
    if (this.state === CameraServiceState.recording) {
      throw new CameraServiceException('Não é possível trocar de câmera durante a gravação');
    }
    if (this.state === CameraServiceState.disposed) {
      throw new CameraServiceException('Serviço já foi descartado e não pode ser reinicializado');
    }
    const open = this.handle;
    this.handle = undefined;
    this.enter(CameraServiceState.uninitialized);
    await open?.dispose();
    await this.initializeCamera(useFrontCamera, quality, format);
  }

  async initializeCamera(useFrontCamera: boolean, quality: VideoQuality = '720p', format: VideoFormat = 'horizontal'): Promise<void> {
    if (this.state === CameraServiceState.disposed) {
      throw new CameraServiceException('Serviço já foi descartado e não pode ser reinicializado');
    }
    if (this.state === CameraServiceState.initializing || this.state === CameraServiceState.initialized) return;
    await this.open(async () => {
      this.cameras ??= await this.capture.availableCameras();
      const camera = pickCamera(this.cameras, useFrontCamera);
      if (camera === undefined) throw new CameraCaptureError('NotFoundError', 'No camera is available.');
      return { camera, options: { enableAudio: true, quality, format } };
    });
  }

  async openAgain(): Promise<void> {
    const opened = this.opened;
    if (opened === undefined || this.state !== CameraServiceState.uninitialized) return this.initializeCamera(true);
    await this.open(() => Promise.resolve(opened));
  }

  async startRecording(): Promise<void> {
    let camera = this.handle;
    if (this.state !== CameraServiceState.initialized || camera === undefined) {
      throw new CameraServiceException(`Câmera não está inicializada. Estado atual: ${cameraServiceStateText(this.state)}`);
    }
    try {
      if (!camera.isInitialized) camera = await this.reopenLost(camera);
      if (camera.isRecordingVideo) return;
      await camera.prepareForVideoRecording();
      await camera.startVideoRecording();
    } catch (error) {
      throw wrap(error, 'Erro ao iniciar gravação: ', 'Erro inesperado ao iniciar gravação: ');
    }
    this.enter(CameraServiceState.recording);
  }

  recordingSources(): RecordingSources | undefined {
    return this.state === CameraServiceState.recording ? this.handle?.recordingSources() : undefined;
  }

  /**
   * The camera was taken away since it opened (another app, a call): what is
   * left of it is released and the same camera is opened again, in the same
   * size, so that the pieces of one take match.
   */
  private async reopenLost(lost: CameraHandle): Promise<CameraHandle> {
    const opened = this.opened;
    if (opened === undefined) throw new CameraCaptureError('InvalidStateError', 'The camera is not open.');
    this.handle = undefined;
    this.enter(CameraServiceState.initializing);
    // Stops what is left of it, such as a microphone still live.
    await lost.dispose().catch(() => undefined);
    return this.open(() => Promise.resolve(opened));
  }

  /** Opens the camera `choose` gives; on failure `state` returns to `uninitialized` and the error is passed on. */
  private async open(choose: () => Promise<{ camera: CameraDescription; options: CameraOptions }>): Promise<CameraHandle> {
    this.enter(CameraServiceState.initializing);
    try {
      const chosen = await choose();
      this.opened = chosen;
      const camera = this.capture.createHandle(chosen.camera, chosen.options);
      camera.onWriteRefused = (error) => this.onWriteRefused?.(error);
      this.handle = camera;
      await camera.initialize();
      this.openFailure = undefined;
      this.enter(CameraServiceState.initialized);
      return camera;
    } catch (error) {
      this.openFailure = { error };
      this.enter(CameraServiceState.uninitialized);
      throw error;
    }
  }

  async stopRecording(): Promise<RecordedFile | undefined> {
    const camera = this.handle;
    if (this.state !== CameraServiceState.recording || camera === undefined) {
      throw new CameraServiceException(`Não é possível parar gravação quando o estado é ${cameraServiceStateText(this.state)}`);
    }
    let file: RecordedFile;
    try {
      file = await camera.stopVideoRecording();
    } catch (error) {
      // A recorder that did stop (its file closed, e.g. after a full disk) must not
      // leave the service in `recording`: no later start could ever succeed.
      if (!camera.isRecordingVideo) this.enter(CameraServiceState.initialized);
      throw wrap(error, 'Erro ao parar gravação: ', 'Erro inesperado ao parar gravação: ');
    }
    this.enter(CameraServiceState.initialized);
    return file;
  }

  async safeDispose(): Promise<void> {
    if (this.state === CameraServiceState.disposed) return;
    const camera = this.handle;
    let failure: Error | undefined;
    try {
      if (this.state === CameraServiceState.recording) await this.stopRecording();
    } catch (error) {
      failure = asError(error);
    }
    // Released even when the stop failed: otherwise nothing could ever turn the camera off.
    try {
      await camera?.dispose();
    } catch (error) {
      failure ??= asError(error);
    }
    this.handle = undefined;
    this.enter(CameraServiceState.disposed);
    if (failure !== undefined) throw failure;
  }

  private enter(state: CameraServiceState): void {
    if (state === this.current) return;
    this.current = state;
    this.notifyListeners();
  }

  buildCameraPreview(): ReactElement {
    const camera = this.handle;
    const showing = this.state === CameraServiceState.initialized || this.state === CameraServiceState.recording;
    if (!showing || camera === undefined || !camera.isInitialized) return createElement(CenteredSpinner);
    return camera.buildPreview();
  }

  cloneMicrophoneTrack(): MediaStreamTrack | null {
    const camera = this.handle;
    if (camera === undefined || !camera.isInitialized) return null;
    return camera.cloneMicrophoneTrack();
  }

  videoTrack(): MediaStreamTrack | null {
    const camera = this.handle;
    if (camera === undefined || !camera.isInitialized) return null;
    return camera.videoTrack();
  }
}

/**
 * The camera of the chosen lens. Where lenses are not named (desktop webcams),
 * the first camera stands for the front one and the next for the back one.
 */
function pickCamera(cameras: readonly CameraDescription[], useFrontCamera: boolean): CameraDescription | undefined {
  const front = cameras.find((description) => description.lensDirection === 'front') ?? cameras[0];
  if (useFrontCamera) return front;
  return cameras.find((description) => description.lensDirection === 'back')
    ?? cameras.find((description) => description !== front) ?? front;
}

function wrap(error: unknown, capturePrefix: string, otherPrefix: string): CameraServiceException {
  if (error instanceof CameraCaptureError) {
    return new CameraServiceException(`${capturePrefix}${error.code} - ${String(error.description)}`, { cause: error });
  }
  return new CameraServiceException(`${otherPrefix}${errorText(error)}`, { cause: error });
}


function asError(error: unknown): Error {
  return error instanceof Error ? error : new CameraCaptureError('UnknownError', String(error));
}
