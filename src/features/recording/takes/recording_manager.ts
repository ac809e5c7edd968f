import type { FileSystem } from '../../../../drovel';
import { appFileSystem } from '../../../platform/app_file_system';
import { ChangeNotifier } from '../../../platform/registry';
import { AppException, errorMessage, errorText } from '../../../platform/errors';
import { tellSpeaker } from '../../../platform/speaker_notices';
import { CameraServiceState, type CameraService } from '../camera/camera_service';
import { GallerySaver, type GallerySaveResult } from './gallery_saver';
import type { OfferOutcome } from '../../../platform/offer_video';
import { RecordingStateHolder, RecordingState } from './recording_state';
import { appTakeLog, type TakeLog } from './take_log';

/** Hands a file to the gallery: the item and how it was offered, or why the gallery did not take it. */
export type SaveToGallery = (videoPath: string) => Promise<GallerySaveResult>;

/** A video the gallery took. */
export interface SavedVideo {
  uri: string;
  offered: OfferOutcome;
}

/** What the manager writes to the take log. */
export type TakeRecorder = Pick<TakeLog, 'takeOpened' | 'takeClosed' | 'pieceStopped'>;

/** What discarding a kept file needs of the file system. */
export type RecordingFiles = Pick<FileSystem, 'exists' | 'delete'>;

/** Drives a recording through start, pause, resume, discard and save, announcing every change. */
export class RecordingManager extends ChangeNotifier {
  readonly take = new RecordingStateHolder();
  /** When the open take's record press came: its key in the take log. */
  private openTake: number | undefined;
  private pieceStarted = 0;

  constructor(
    readonly cameraService: CameraService,
    private readonly saveToGallery: SaveToGallery = (path) => GallerySaver.instance.save(path),
    private readonly files: RecordingFiles = appFileSystem(),
    private readonly log: TakeRecorder = appTakeLog(),
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  startRecording(): Promise<void> {
    return this.run('Erro ao iniciar gravação: ', async () => {
      this.take.startRecording();
      const take = this.now();
      this.openTake = take;
      this.remember(() => this.log.takeOpened(take));
      await this.cameraService.startRecording();
      this.pieceStarted = this.now();
      this.notifyListeners();
    });
  }

  pauseRecording(): Promise<void> {
    return this.run('Erro ao pausar gravação: ', async () => {
      const file = await this.cameraService.stopRecording();
      if (file !== undefined) {
        this.take.pausedVideoPath = file.path;
        const piece = { path: file.path, take: this.openTake ?? this.pieceStarted, seconds: (this.now() - this.pieceStarted) / 1000, bytes: file.bytes ?? 0 };
        this.remember(() => this.log.pieceStopped(piece));
      }
      this.take.pauseRecording();
      this.notifyListeners();
    });
  }

  resumeRecording(): Promise<void> {
    return this.run('Erro ao retomar gravação: ', async () => {
      if (this.cameraService.state !== CameraServiceState.initialized) {
        await this.cameraService.openAgain();
      }
      await this.cameraService.startRecording();
      this.pieceStarted = this.now();
      this.take.startRecording();
      this.notifyListeners();
    });
  }

  discardRecordingFromPausedState(): Promise<void> {
    return this.run('Erro ao descartar vídeo da pausa: ', async () => {
      const path = this.take.pausedVideoPath;
      if (path !== undefined && (await this.files.exists(path))) await this.files.delete(path);
      this.closeTake();
      this.take.discardRecordingFromPause();
      this.notifyListeners();
    });
  }

  /** Saves the kept file; gives how the device was offered it. */
  async saveRecordingFromPausedState(): Promise<OfferOutcome> {
    this.take.saveRecordingFromPause();
    this.notifyListeners();
    let saved: SavedVideo | undefined;
    await this.run('Erro ao salvar vídeo da pausa: ', async () => {
      saved = await this.saveCurrentVideo();
    });
    return saved?.offered ?? 'notOffered';
  }

  /** The gallery item, once the gallery has the kept file. */
  async saveCurrentVideo(): Promise<SavedVideo> {
    const path = this.take.pausedVideoPath;
    if (path === undefined) throw new AppException('Nenhum vídeo para salvar.');
    try {
      this.take.state = RecordingState.saving;
      this.notifyListeners();
      const result = await this.saveToGallery(path);
      // The reason rides along as the cause, so the screen can say what went wrong.
      if (!result.saved) throw new AppException('Falha ao salvar na galeria', { cause: result.reason });
      this.closeTake();
      this.take.state = RecordingState.saved;
      this.notifyListeners();
      return { uri: result.uri, offered: result.offered };
    } catch (error) {
      this.take.state = RecordingState.preview;
      this.notifyListeners();
      throw error;
    }
  }

  /** The take ends at its save or discard; what is left of it stays in the gallery as an unsaved take. */
  private closeTake(): void {
    const take = this.openTake;
    if (take === undefined) return;
    this.openTake = undefined;
    const closed = this.now();
    this.remember(() => this.log.takeClosed(take, closed));
  }

  /** The take log only groups pieces for the gallery: a write it misses must not hold up or fail the take. */
  private remember(write: () => Promise<void>): void {
    write().catch((error: unknown) => {
      console.log(`Erro ao registrar a tomada: ${errorText(error)}`);
      tellSpeaker(`Não foi possível registrar a tomada: ${errorMessage(error)}`);
    });
  }

  /**
   * Runs one operation; on failure writes its log line, returns to `idle`,
   * announces, and passes the very error on.
   */
  private async run(prefix: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.fail(prefix, error);
      throw error;
    }
  }

  private fail(prefix: string, error: unknown): void {
    console.log(`${prefix}${errorText(error)}`);
    this.take.returnToIdle();
    this.notifyListeners();
  }
}
