import { createElement, type ReactElement } from 'react';
import {
  CameraCaptureError,
  type CameraCapture,
  type CameraDescription,
  type CameraHandle,
  type RecordedFile,
} from './camera_capture';
import { appFileSystem, RECORDINGS_FOLDER } from '../../../platform/app_file_system';
import { WebCameraCapture } from './web_camera_capture';
import { CameraServiceException } from './camera_service_exception';
import { CenteredSpinner } from './centered_spinner';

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

export interface ICameraService {
  readonly state: CameraServiceState;
  initializeCamera(useFrontCamera: boolean): Promise<void>;
  startRecording(): Promise<void>;
  stopRecording(): Promise<RecordedFile | undefined>;
  safeDispose(): Promise<void>;
  buildCameraPreview(): ReactElement;
}

/** Owns the device camera: opens it, records from it, releases it. */
export class CameraService implements ICameraService {
  private _controller: CameraHandle | undefined;
  private _lastRecordedFile: RecordedFile | undefined;
  private _cameras: CameraDescription[] | undefined;
  state = CameraServiceState.uninitialized;

  constructor(private readonly _capture: CameraCapture = new WebCameraCapture(appFileSystem(), RECORDINGS_FOLDER)) {}

  /** The file of the last successful stop. */
  get lastRecordedFile(): RecordedFile | undefined {
    return this._lastRecordedFile;
  }

  async initializeCamera(_useFrontCamera: boolean): Promise<void> {
    if (this.state === CameraServiceState.disposed) {
      throw new CameraServiceException('Serviço já foi descartado e não pode ser reinicializado');
    }
    if (this.state === CameraServiceState.initializing || this.state === CameraServiceState.initialized) return;
    this.state = CameraServiceState.initializing;
    try {
      this._cameras ??= await this._capture.availableCameras();
      const camera = this._cameras.find((description) => description.lensDirection === 'front') ?? this._cameras[0];
      if (camera === undefined) throw new CameraCaptureError('NotFoundError', 'No camera is available.');
      const controller = this._capture.createHandle(camera, { resolutionPreset: 'high', enableAudio: true });
      this._controller = controller;
      await controller.initialize();
      this.state = CameraServiceState.initialized;
    } catch (error) {
      this.state = CameraServiceState.uninitialized;
      throw error;
    }
  }

  async startRecording(): Promise<void> {
    const controller = this._controller;
    if (this.state !== CameraServiceState.initialized || controller === undefined) {
      throw new CameraServiceException(`Câmera não está inicializada. Estado atual: ${cameraServiceStateText(this.state)}`);
    }
    if (controller.isRecordingVideo) return;
    try {
      await controller.prepareForVideoRecording();
      await controller.startVideoRecording();
    } catch (error) {
      throw wrap(error, 'Erro ao iniciar gravação: ', 'Erro inesperado ao iniciar gravação: ');
    }
    this.state = CameraServiceState.recording;
  }

  async stopRecording(): Promise<RecordedFile | undefined> {
    const controller = this._controller;
    if (this.state !== CameraServiceState.recording || controller === undefined) {
      throw new CameraServiceException(`Não é possível parar gravação quando o estado é ${cameraServiceStateText(this.state)}`);
    }
    let file: RecordedFile;
    try {
      file = await controller.stopVideoRecording();
    } catch (error) {
      // A recorder that did stop (its file closed, e.g. after a full disk) must not
      // leave the service in `recording`: no later start could ever succeed.
      if (!controller.isRecordingVideo) this.state = CameraServiceState.initialized;
      throw wrap(error, 'Erro ao parar gravação: ', 'Erro inesperado ao parar gravação: ');
    }
    this._lastRecordedFile = file;
    this.state = CameraServiceState.initialized;
    return file;
  }

  async safeDispose(): Promise<void> {
    if (this.state === CameraServiceState.disposed) return;
    const controller = this._controller;
    let failure: Error | undefined;
    try {
      if (this.state === CameraServiceState.recording) await this.stopRecording();
    } catch (error) {
      failure = asError(error);
    }
    // Released even when the stop failed: otherwise nothing could ever turn the camera off.
    try {
      await controller?.dispose();
    } catch (error) {
      failure ??= asError(error);
    }
    this._controller = undefined;
    this.state = CameraServiceState.disposed;
    if (failure !== undefined) throw failure;
  }

  buildCameraPreview(): ReactElement {
    const controller = this._controller;
    const showing = this.state === CameraServiceState.initialized || this.state === CameraServiceState.recording;
    if (!showing || controller === undefined || !controller.isInitialized) return createElement(CenteredSpinner);
    return controller.buildPreview();
  }
}

function wrap(error: unknown, capturePrefix: string, otherPrefix: string): CameraServiceException {
  if (error instanceof CameraCaptureError) {
    return new CameraServiceException(`${capturePrefix}${error.code} - ${String(error.description)}`, { cause: error });
  }
  return new CameraServiceException(`${otherPrefix}${textForm(error)}`, { cause: error });
}

function textForm(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new CameraCaptureError('UnknownError', String(error));
}
