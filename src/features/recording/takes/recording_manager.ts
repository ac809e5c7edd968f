import type { FileSystem } from '../../../../drovel';
import { appFileSystem } from '../../../platform/app_file_system';
import { ChangeNotifier } from '../../../platform/registry';
import { AppException } from '../../../platform/errors';
import { CameraServiceState, type ICameraService } from '../camera/camera_service';
import { MediaStoreManager } from './gallery_saver';
import { NewRecordingController, NewRecordingState } from './recording_state';

/** Hands a file to the gallery: its content URI, or undefined when the gallery did not take it. */
export type GallerySaver = (videoPath: string) => Promise<string | undefined>;

/** What discarding a kept file needs of the file system. */
export type RecordingFiles = Pick<FileSystem, 'exists' | 'delete'>;

function textForm(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** Drives a recording through start, pause, resume, discard and save, announcing every change. */
export class RecordingManager extends ChangeNotifier {
  readonly controller = new NewRecordingController();

  constructor(
    readonly cameraService: ICameraService,
    private readonly _saveToGallery: GallerySaver = (path) => MediaStoreManager.saveVideoToGallery(path),
    private readonly _files: RecordingFiles = appFileSystem(),
  ) {
    super();
  }

  startRecording(): Promise<void> {
    return this._step('Erro ao iniciar gravação: ', async () => {
      this.controller.startRecording();
      await this.cameraService.startRecording();
      this.notifyListeners();
    });
  }

  pauseRecording(): Promise<void> {
    return this._step('Erro ao pausar gravação: ', async () => {
      const file = await this.cameraService.stopRecording();
      if (file !== undefined) this.controller.pausedVideoPath = file.path;
      this.controller.pauseRecording();
      this.notifyListeners();
    });
  }

  resumeRecording(): Promise<void> {
    return this._step('Erro ao retomar gravação: ', async () => {
      if (this.cameraService.state !== CameraServiceState.initialized) {
        await this.cameraService.initializeCamera(true);
      }
      await this.cameraService.startRecording();
      this.controller.startRecording();
      this.notifyListeners();
    });
  }

  discardRecordingFromPausedState(): Promise<void> {
    return this._step('Erro ao descartar vídeo da pausa: ', async () => {
      const path = this.controller.pausedVideoPath;
      if (path !== undefined && (await this._files.exists(path))) await this._files.delete(path);
      this.controller.discardRecordingFromPause();
      this.notifyListeners();
    });
  }

  async saveRecordingFromPausedState(): Promise<void> {
    this.controller.saveRecordingFromPause();
    this.notifyListeners();
    await this._step('Erro ao salvar vídeo da pausa: ', async () => {
      await this.saveCurrentVideo();
    });
  }

  /** True once the gallery has the kept file. */
  async saveCurrentVideo(): Promise<boolean> {
    const path = this.controller.pausedVideoPath;
    if (path === undefined) throw new AppException('Nenhum vídeo para salvar.');
    try {
      this.controller.state = NewRecordingState.saving;
      this.notifyListeners();
      const uri = await this._saveToGallery(path);
      if (uri === undefined) throw new AppException('Falha ao salvar na galeria');
      this.controller.state = NewRecordingState.saved;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.controller.state = NewRecordingState.preview;
      this.notifyListeners();
      throw error;
    }
  }

  /**
   * Runs one operation; on failure writes its log line, returns to `idle`,
   * announces, and passes the very error on.
   */
  private async _step(prefix: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this._fail(prefix, error);
      throw error;
    }
  }

  private _fail(prefix: string, error: unknown): void {
    console.log(`${prefix}${textForm(error)}`);
    this.controller.returnToRecording();
    this.notifyListeners();
  }
}
