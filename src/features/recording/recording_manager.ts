/*
 * Runs a recording by pairing two collaborators: the camera service makes the files, while the
 * controller holds the state and the path of the last stopped file. Pausing stops the camera and
 * stores that path, which discarding and saving later read, so both depend on an earlier pause
 * that yielded a file. Listeners hear of a step after the controller has changed. Failures are
 * announced as well and then rethrown, so callers must still handle them.
 */
import type { FileSystem } from '../../../drovel/io/file_system.ts';
import { appFileSystem } from '../../platform/app_file_system';
import { ChangeNotifier } from '../../platform/registry';
import { AppException } from '../../utils/app_exception';
import { CameraServiceState, type ICameraService } from '../../utils/camera_service';
import { MediaStoreManager } from '../../utils/media_store_manager';
import { NewRecordingController, NewRecordingState } from './new_recording_state';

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

  async startRecording(): Promise<void> {
    try {
      // The controller moves before the camera is asked, the reverse of resumeRecording; listeners
      // are told only once the camera has started.
      this.controller.startRecording();
      await this.cameraService.startRecording();
      this.notifyListeners();
    } catch (error) {
      this._fail('Erro ao iniciar gravação: ', error);
      throw error;
    }
  }

  async pauseRecording(): Promise<void> {
    try {
      const file = await this.cameraService.stopRecording();
      // When the camera returns no file, pausedVideoPath keeps whatever value it had.
      if (file !== undefined) this.controller.pausedVideoPath = file.path;
      this.controller.pauseRecording();
      this.notifyListeners();
    } catch (error) {
      this._fail('Erro ao pausar gravação: ', error);
      throw error;
    }
  }

  async resumeRecording(): Promise<void> {
    try {
      if (this.cameraService.state !== CameraServiceState.initialized) {
        await this.cameraService.initializeCamera(true);
      }
      // The controller changes only after the camera runs, so a failed initialisation or start
      // never reaches its startRecording.
      await this.cameraService.startRecording();
      this.controller.startRecording();
      this.notifyListeners();
    } catch (error) {
      this._fail('Erro ao retomar gravação: ', error);
      throw error;
    }
  }

  async discardRecordingFromPausedState(): Promise<void> {
    try {
      const path = this.controller.pausedVideoPath;
      // A file that is already gone counts as discarded. Deletion comes before the controller's
      // change, so a failed delete skips discardRecordingFromPause and goes to _fail.
      if (path !== undefined && (await this._files.exists(path))) await this._files.delete(path);
      this.controller.discardRecordingFromPause();
      this.notifyListeners();
    } catch (error) {
      this._fail('Erro ao descartar vídeo da pausa: ', error);
      throw error;
    }
  }

  async saveRecordingFromPausedState(): Promise<void> {
    // Runs outside the try, so an error thrown here reaches the caller without passing through
    // _fail.
    this.controller.saveRecordingFromPause();
    this.notifyListeners();
    try {
      await this.saveCurrentVideo();
    } catch (error) {
      this._fail('Erro ao salvar vídeo da pausa: ', error);
      throw error;
    }
  }

  /** True once the gallery has the kept file. */
  async saveCurrentVideo(): Promise<boolean> {
    const path = this.controller.pausedVideoPath;
    // Thrown ahead of the try, so with no kept file the state never turns to saving or preview.
    if (path === undefined) throw new AppException('Nenhum vídeo para salvar.');
    try {
      this.controller.state = NewRecordingState.saving;
      this.notifyListeners();
      const uri = await this._saveToGallery(path);
      // Turning undefined into an exception sends a refusal down the same path as a thrown error:
      // back to preview, then rethrown.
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
   * Logs and resets but does not throw; each caller rethrows the original error itself.
   */
  private _fail(prefix: string, error: unknown): void {
    console.log(`${prefix}${textForm(error)}`);
    this.controller.returnToRecording();
    this.notifyListeners();
  }
}
