import type { FileSystem } from '../../../../drovel';
import { ChangeNotifier } from '../../../platform/registry';
import { SYNC } from '../../../platform/log_lines';
import { AppException, errorMessage, errorStack, errorText, isNoSpace } from '../../../platform/errors';
import { tellSpeaker } from '../../../platform/speaker_notices';
import type { OfferOutcome } from '../../../platform/offer_video';
import { CameraServiceState, type CameraService } from '../camera/camera_service';
import type { CameraCaptureError, RecordingSources, VideoFormat, VideoQuality, WatchedTrack } from '../../../platform/camera/camera_capture';
import { cameraFailureLine } from '../camera/camera_failure_reason';
import { RecordingState } from './recording_state';
import type { TakeLog } from './take_log';

/** Who asked for a command: the screen's buttons, a key, the system back, the remote, another tab, or the take itself. */
export type TakeOrigin = 'button' | 'key' | 'back' | 'remote' | 'tab' | 'gallery' | 'interruption';

/** Where the script stood: its offset in px, and the character of the script on the reading line where known. */
export interface ScriptPosition {
  readonly offset: number;
  readonly character?: number;
}

/** What the take needs of the teleprompter on its screen. */
export interface TakeScript {
  /** Started and not paused since. */
  readonly running: boolean;
  /** Scrolls from where it stands at the speed set now. */
  start(): void;
  pause(): void;
  resetAndPause(): void;
  position(): ScriptPosition;
  /** Puts the script back where it stood. */
  moveTo(position: ScriptPosition): void;
}

/** A recorded piece of the open take: its file, how long it ran, and where the script stood when it began. */
export interface TakePiece {
  readonly path: string;
  readonly seconds: number;
  readonly scriptAt: ScriptPosition;
}

/** How the gallery kept a take: in how many videos, and how the device was offered them. */
export interface SavedTake {
  readonly videos: number;
  readonly offered: OfferOutcome;
}

/** The gallery as the take sees it: it takes the take's closed pieces and throws when it cannot keep them. */
export interface TakeGallery {
  /** One video joined from the pieces where the gallery can join them, else one video a piece; the pieces go once kept. */
  save(pieces: readonly string[], opened: number): Promise<SavedTake>;
  /** What the speaker reads after a save, and after a failed one. */
  savedMessage(saved: SavedTake): string;
  failedMessage(error: unknown): string;
}

export type TakeEventKind =
  | 'countdown' | 'countdownCancelled' | 'starting' | 'started' | 'paused' | 'continued' | 'saved' | 'discarded'
  | 'pieceDropped' | 'restored' | 'interrupted' | 'failed' | 'cameraFailed';

/**
 * One thing that happened to the take; `message`, where given, is for the
 * speaker's eyes, and `undoable` says that `undo` brings back what it dropped
 * for the next UNDO_MS.
 */
export interface TakeEvent {
  readonly kind: TakeEventKind;
  readonly origin: TakeOrigin;
  readonly message?: string;
  readonly undoable?: boolean;
}

const PIECE_DROPPED = 'Trecho descartado.';
const TAKE_DISCARDED = 'Vídeo descartado.';

/** How long what a command dropped can be brought back. */
export const UNDO_MS = 5000;

/** What `undo` would bring back now (the last piece of the paused take, or the whole take), and what the speaker was told. */
export interface UndoOffer {
  readonly kind: 'piece' | 'take';
  readonly message: string;
}

/** What `undo` brings back, and the files that go for good once it can no longer. */
interface Undoable {
  readonly offer: UndoOffer;
  /** Makes the drop final: the files go from disk. */
  readonly settle: () => Promise<void>;
  readonly restore: () => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** What stopped a take behind the speaker's back. */
export type Interruption = 'hidden' | 'cameraEnded' | 'microphoneEnded' | 'recorderFailed';

/** Why the take paused, as the speaker reads it under the pause menu. */
export const INTERRUPTION_MESSAGES: Readonly<Record<Interruption, string>> = {
  hidden: 'Gravação pausada: o app saiu da tela.',
  cameraEnded: 'Gravação pausada: a câmera foi interrompida.',
  microphoneEnded: 'Gravação pausada: o microfone foi interrompido.',
  recorderFailed: 'Gravação pausada: o gravador de vídeo falhou.',
};

/** The page, as far as its visibility goes. */
export interface WatchedPage extends EventTarget {
  readonly hidden: boolean;
}

/** What the take writes to the take log. */
export type TakeRecorder = Pick<TakeLog, 'takeOpened' | 'takeClosed' | 'pieceStopped'>;

/** What discarding a kept file needs of the file system. */
export type RecordingFiles = Pick<FileSystem, 'exists' | 'delete'>;

export interface TakeSessionParts {
  camera: CameraService;
  gallery: TakeGallery;
  files: RecordingFiles;
  log: TakeRecorder;
  now: () => number;
}

/** Why the take paused by itself: the file refused a write. What was written is kept as the paused piece. */
export function writeRefusedMessage(error: CameraCaptureError): string {
  const kept = 'A gravação foi pausada e o que já foi gravado está guardado.';
  return isNoSpace(error)
    ? `Sem espaço no dispositivo: ${kept} Libere espaço na Galeria para continuar.`
    : `Não foi possível gravar o vídeo (${error.code}). ${kept}`;
}

/**
 * One take, from the record press to its save or discard: the camera's
 * recording, the script that scrolls with it, the countdown before it, what
 * interrupts it, and the camera opened again when the phone took it away.
 * Every command carries its origin; what happens comes out as one stream of
 * events, and the take announces each change of its state.
 *
 * One sequence runs at a time: a command while another is still waiting is
 * ignored, because a second sequence chosen from a half-changed state (a start
 * still waiting for the camera already reads `recording`) would leave the
 * camera recording while the take says `idle`.
 *
 * A script started with a take scrolls only while the camera records: every
 * sequence starts the camera first and the script after it (a camera that must
 * be opened again can take seconds), and when the take stops for any reason the
 * script stops too. Only a script the speaker started alone, with no take
 * recording, scrolls on its own.
 */
export class TakeSession extends ChangeNotifier {
  private current = RecordingState.idle;
  private piecesOfTake: TakePiece[] = [];
  /** When the open take's record press came: its key in the take log. */
  private openTake: number | undefined;
  private pieceStarted = 0;
  private pieceScript: ScriptPosition = { offset: 0 };
  private countdownLeft: number | null = null;
  private countdownTimer: ReturnType<typeof setTimeout> | undefined;
  /** The sequence under way; settles when it has ended. */
  private sequence: Promise<void> | undefined;
  private scriptFollowsTake = false;
  private script: TakeScript | undefined;
  private countdownSeconds: () => number = () => 0;
  private page: WatchedPage | undefined;
  private readonly eventListeners = new Set<(event: TakeEvent) => void>();
  /** Camera openings, one after the other. */
  private cameraQueue: Promise<void> = Promise.resolve();
  private undoable: Undoable | undefined;

  constructor(private readonly parts: TakeSessionParts) {
    super();
  }

  get state(): RecordingState {
    return this.current;
  }

  /** The file of the take's last piece; absent before the first pause and after a save or discard. */
  get pausedVideoPath(): string | undefined {
    return this.piecesOfTake.at(-1)?.path;
  }

  /** When the open take's record press came (its key in the take log); absent between takes. */
  get openedAt(): number | undefined {
    return this.openTake;
  }

  /** When the piece recording now (or last) began to record, on the take's clock. */
  get pieceStartedAt(): number {
    return this.pieceStarted;
  }

  /** The pieces of the open take, oldest first. */
  get pieces(): readonly TakePiece[] {
    return this.piecesOfTake;
  }

  /** What `undo` brings back for the next few seconds, if anything. */
  get undoOffer(): UndoOffer | undefined {
    return this.undoable?.offer;
  }

  /** The number on show before a take, or null when no count runs. */
  get countdown(): number | null {
    return this.countdownLeft;
  }

  /** Hears every event of the take; returns the unsubscribe. */
  onEvent(listener: (event: TakeEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /**
   * Puts the take on its screen: the script it scrolls, the page whose hiding
   * interrupts it, and the seconds counted down before a new take (0 starts
   * at once). Returns the undoing.
   */
  connect(script: TakeScript, page: WatchedPage, countdownSeconds: () => number): () => void {
    this.script = script;
    this.page = page;
    this.countdownSeconds = countdownSeconds;
    const stopWatching = this.watchInterruptions(page);
    const onVisibility = (): void => {
      if (page.hidden) this.cancelCountdown();
      else this.reviveCamera();
    };
    page.addEventListener('visibilitychange', onVisibility);
    const { camera } = this.parts;
    camera.onWriteRefused = (error) => { void this.interrupted(writeRefusedMessage(error)); };
    return () => {
      stopWatching();
      page.removeEventListener('visibilitychange', onVisibility);
      camera.onWriteRefused = undefined;
      this.cancelCountdown();
      if (this.script === script) this.script = undefined;
      if (this.page === page) this.page = undefined;
    };
  }

  /**
   * The record button: counts down before a new take, cancels a running
   * count, else starts, pauses or continues the take at once.
   */
  press(origin: TakeOrigin): Promise<void> {
    if (this.countdownLeft !== null) {
      this.cancelCountdown(origin);
      return Promise.resolve();
    }
    const seconds = this.countdownSeconds();
    if (seconds > 0 && startsTake(this.current)) {
      this.startCountdown(seconds, origin);
      return Promise.resolve();
    }
    return this.toggle(origin);
  }

  /** A new take (after the countdown, where one is set); nothing while a take is open or counted down. */
  async record(origin: TakeOrigin): Promise<void> {
    if (startsTake(this.current) && this.countdownLeft === null) await this.press(origin);
  }

  /** Pauses a recording take; its piece is closed and kept. */
  async pause(origin: TakeOrigin): Promise<void> {
    if (this.current === RecordingState.recording) await this.toggle(origin);
  }

  /** "Continuar": a new piece of the paused take, then the script, at the speed of the press. */
  continue(origin: TakeOrigin): Promise<void> {
    return this.exclusive(async () => {
      if (this.current !== RecordingState.paused) return;
      try {
        await this.restart();
        this.emit({ kind: 'continued', origin, message: 'Gravação retomada.' });
      } catch (error) {
        this.emit({ kind: 'failed', origin, message: `Erro ao retomar gravação: ${errorText(error)}${cameraFailureLine(error)}` });
      }
    });
  }

  /** "Voltar": as "Continuar", without a word. */
  returnToTake(origin: TakeOrigin): Promise<void> {
    return this.exclusive(async () => {
      if (this.current !== RecordingState.paused) return;
      try {
        await this.restart();
        this.emit({ kind: 'continued', origin });
      } catch (error) {
        this.emit({ kind: 'failed', origin, message: `Erro ao voltar à gravação: ${errorText(error)}${cameraFailureLine(error)}` });
      }
    });
  }

  /** "Salvar": every piece of the take into the gallery, as one video; the take ends and the script goes back to its top. */
  save(origin: TakeOrigin): Promise<void> {
    return this.closeTake(origin, 'saved', async () => this.parts.gallery.savedMessage(await this.saveTake()),
      (error) => this.parts.gallery.failedMessage(error));
  }

  /**
   * "Excluir": the take ends and the script goes back to its top; its pieces
   * go from disk once `undo` can no longer bring the take back.
   */
  discard(origin: TakeOrigin): Promise<void> {
    return this.closeTake(origin, 'discarded', async () => {
      await this.settleUndo();
      const script = this.script;
      const before = { pieces: this.piecesOfTake, take: this.openTake, at: script?.position() };
      this.piecesOfTake = [];
      this.openTake = undefined;
      this.offerUndo({ kind: 'take', message: TAKE_DISCARDED }, async () => {
        await this.deleteFiles(before.pieces.map((piece) => piece.path));
        if (before.take !== undefined) this.closeInLog(before.take);
      }, () => {
        this.piecesOfTake = before.pieces;
        this.openTake = before.take;
        this.enter(RecordingState.paused);
        if (before.at !== undefined) script?.moveTo(before.at);
      });
      this.enter(RecordingState.idle);
      return TAKE_DISCARDED;
    }, (error) => `Erro ao descartar vídeo: ${errorText(error)}`, true);
  }

  /**
   * The gallery saved or deleted some of the take's pieces: the take goes on
   * without them, and a paused take left with none ends.
   */
  piecesGone(paths: readonly string[]): void {
    const left = this.piecesOfTake.filter((piece) => !paths.includes(piece.path));
    if (left.length === this.piecesOfTake.length) return;
    this.piecesOfTake = left;
    if (left.length === 0 && this.current === RecordingState.paused) {
      this.endTake();
      this.script?.resetAndPause();
      this.enter(RecordingState.idle);
      return;
    }
    this.notifyListeners();
  }

  /**
   * "Refazer trecho": the last piece of the paused take is dropped (brought
   * back by `undo` for a while) and the script goes back to where that piece
   * began, ready to record it again.
   */
  redoPiece(origin: TakeOrigin): Promise<void> {
    return this.exclusive(async () => {
      const script = this.script;
      const dropped = this.piecesOfTake.at(-1);
      if (this.current !== RecordingState.paused || dropped === undefined) return;
      await this.settleUndo();
      const before = { pieces: this.piecesOfTake, at: script?.position() };
      this.piecesOfTake = this.piecesOfTake.slice(0, -1);
      script?.moveTo(dropped.scriptAt);
      this.offerUndo({ kind: 'piece', message: PIECE_DROPPED }, () => this.deleteFiles([dropped.path]), () => {
        this.piecesOfTake = before.pieces;
        if (before.at !== undefined) script?.moveTo(before.at);
      });
      this.notifyListeners();
      this.emit({ kind: 'pieceDropped', origin, message: PIECE_DROPPED, undoable: true });
    });
  }

  /** Brings back what the last undoable command dropped, while it still can. */
  undo(origin: TakeOrigin): Promise<void> {
    return this.exclusive(() => {
      const undoable = this.undoable;
      if (undoable === undefined) return Promise.resolve();
      clearTimeout(undoable.timer);
      this.undoable = undefined;
      undoable.restore();
      this.notifyListeners();
      this.emit({ kind: 'restored', origin });
      return Promise.resolve();
    });
  }

  /** The teleprompter button: the speaker starts or stops the script by hand. */
  toggleScript(): void {
    const script = this.script;
    if (script === undefined) return;
    if (script.running) {
      script.pause();
      return;
    }
    // Started during a take it belongs to that take; otherwise it is the speaker's alone.
    this.scriptFollowsTake = this.current === RecordingState.recording;
    script.start();
  }

  /** Opens the chosen camera at the start of the screen. */
  openCamera(useFrontCamera: boolean, quality: VideoQuality, format: VideoFormat): Promise<void> {
    return this.queueCamera(() => this.parts.camera.initializeCamera(useFrontCamera, quality, format));
  }

  /** Another lens, size or format, between takes: the camera is closed and the chosen one opened. */
  changeCamera(useFrontCamera: boolean, quality: VideoQuality, format: VideoFormat): Promise<void> {
    return this.queueCamera(() => this.parts.camera.reopenCamera(useFrontCamera, quality, format))
      .catch((error: unknown) => this.emit({ kind: 'cameraFailed', origin: 'button', message: `Erro ao trocar câmera: ${errorText(error)}` }));
  }

  /** Ends a running count; the take it would have started never starts. */
  cancelCountdown(origin: TakeOrigin = 'interruption'): void {
    if (this.countdownLeft === null) return;
    this.stopCountdown();
    this.emit({ kind: 'countdownCancelled', origin });
  }

  override dispose(): void {
    void this.settleUndo();
    this.stopCountdown();
    this.eventListeners.clear();
    super.dispose();
  }

  private startCountdown(seconds: number, origin: TakeOrigin): void {
    const startedAt = Date.now();
    // Each second is timed from the start, so the count does not drift on a busy page.
    const step = (remaining: number): void => {
      if (remaining <= 0) {
        this.stopCountdown();
        void this.toggle(origin);
        return;
      }
      this.showCountdown(remaining);
      const elapsed = Date.now() - startedAt;
      this.countdownTimer = setTimeout(() => step(remaining - 1), (seconds - remaining + 1) * 1000 - elapsed);
    };
    step(seconds);
    this.emit({ kind: 'countdown', origin });
  }

  private stopCountdown(): void {
    clearTimeout(this.countdownTimer);
    this.countdownTimer = undefined;
    this.showCountdown(null);
  }

  private showCountdown(remaining: number | null): void {
    if (remaining === this.countdownLeft) return;
    this.countdownLeft = remaining;
    this.notifyListeners();
  }

  /** The record button's own press: start, pause or continue, by the take's state. */
  private toggle(origin: TakeOrigin): Promise<void> {
    return this.exclusive(async () => {
      try {
        switch (this.current) {
          case RecordingState.recording:
            await this.pauseSequence(origin);
            break;
          case RecordingState.paused:
            await this.resumeSequence(origin);
            break;
          default:
            await this.startSequence(origin);
        }
      } catch (error) {
        console.log(SYNC.failed(errorText(error)));
        console.log(SYNC.stack(errorStack(error)));
        this.script?.resetAndPause();
        this.emit({ kind: 'failed', origin, message: `Erro na gravação: ${errorText(error)}` });
      }
    });
  }

  private async startSequence(origin: TakeOrigin): Promise<void> {
    console.log(SYNC.start);
    this.emit({ kind: 'starting', origin });
    await this.failing('Erro ao iniciar gravação: ', async () => {
      this.piecesOfTake = [];
      // Read at once by a second press, announced once the camera runs.
      this.current = RecordingState.recording;
      const take = this.parts.now();
      this.openTake = take;
      this.remember(() => this.parts.log.takeOpened(take));
      await this.startPiece();
    });
    console.log(SYNC.cameraStarted);
    this.startScriptWithTake();
    console.log(SYNC.teleprompterStarted);
    console.log(SYNC.started);
    this.emit({ kind: 'started', origin });
  }

  private async pauseSequence(origin: TakeOrigin): Promise<void> {
    console.log(SYNC.pause);
    this.script?.pause();
    console.log(SYNC.teleprompterPaused);
    await this.failing('Erro ao pausar gravação: ', async () => {
      const file = await this.parts.camera.stopRecording();
      if (file !== undefined) {
        const seconds = (this.parts.now() - this.pieceStarted) / 1000;
        this.piecesOfTake = [...this.piecesOfTake, { path: file.path, seconds, scriptAt: this.pieceScript }];
        const piece = { path: file.path, take: this.openTake ?? this.pieceStarted, seconds, bytes: file.bytes ?? 0 };
        this.remember(() => this.parts.log.pieceStopped(piece));
      }
      this.enter(RecordingState.paused);
    });
    console.log(SYNC.paused);
    this.emit({ kind: 'paused', origin });
  }

  private async resumeSequence(origin: TakeOrigin): Promise<void> {
    console.log(SYNC.resume);
    await this.resumeRecording();
    this.startScriptWithTake();
    console.log(SYNC.teleprompterResumed);
    console.log(SYNC.resumed);
    this.emit({ kind: 'continued', origin });
  }

  /** "Continuar" and "Voltar": a new camera recording, then the script. A failed one never started the script. */
  private async restart(): Promise<void> {
    await this.resumeRecording();
    this.startScriptWithTake();
  }

  private resumeRecording(): Promise<void> {
    return this.failing('Erro ao retomar gravação: ', async () => {
      const { camera } = this.parts;
      if (camera.state !== CameraServiceState.initialized) await camera.openAgain();
      await this.startPiece();
      this.enter(RecordingState.recording);
    });
  }

  /** The camera records a new piece; the script's place at its start is kept with it once it stops. */
  private async startPiece(): Promise<void> {
    await this.settleUndo();
    const scriptAt = this.script?.position() ?? { offset: 0 };
    await this.parts.camera.startRecording();
    this.pieceStarted = this.parts.now();
    this.pieceScript = scriptAt;
    this.notifyListeners();
  }

  /** Saves every piece of the take; gives how the gallery kept them. */
  private async saveTake(): Promise<SavedTake> {
    let saved: SavedTake = { videos: 0, offered: 'notOffered' };
    await this.settleUndo();
    this.enter(RecordingState.saving);
    await this.failing('Erro ao salvar vídeo da pausa: ', async () => {
      const paths = this.piecesOfTake.map((piece) => piece.path);
      if (paths.length === 0) throw new AppException('Nenhum vídeo para salvar.');
      try {
        saved = await this.parts.gallery.save(paths, this.openTake ?? this.parts.now());
      } catch (error) {
        this.enter(RecordingState.preview);
        throw error;
      }
      this.endTake();
      this.enter(RecordingState.saved);
    });
    return saved;
  }

  /** "Excluir" and "Salvar": the camera side first, then the script back to its top. */
  private closeTake(
    origin: TakeOrigin, kind: 'saved' | 'discarded', step: () => Promise<string>, failed: (error: unknown) => string,
    undoable = false,
  ): Promise<void> {
    return this.exclusive(async () => {
      if (this.current !== RecordingState.paused) return;
      try {
        const done = await step();
        this.script?.resetAndPause();
        this.emit({ kind, origin, message: done, undoable });
      } catch (error) {
        this.emit({ kind: 'failed', origin, message: failed(error) });
      }
    });
  }

  /** The take ends at its save or discard; what is left of it stays in the gallery as an unsaved take. */
  private endTake(): void {
    const take = this.openTake;
    this.piecesOfTake = [];
    if (take === undefined) return;
    this.openTake = undefined;
    this.closeInLog(take);
  }

  private closeInLog(take: number): void {
    const closed = this.parts.now();
    this.remember(() => this.parts.log.takeClosed(take, closed));
  }

  /** The take log only groups pieces for the gallery: a write it misses must not hold up or fail the take. */
  private remember(write: () => Promise<void>): void {
    write().catch((error: unknown) => {
      console.log(`Erro ao registrar a tomada: ${errorText(error)}`);
      tellSpeaker(`Não foi possível registrar a tomada: ${errorMessage(error)}`);
    });
  }

  /** Runs one step of the camera side; on failure writes its log line, returns to `idle` and passes the very error on. */
  private async failing(prefix: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.log(`${prefix}${errorText(error)}`);
      this.enter(RecordingState.idle);
      throw error;
    }
  }

  private enter(state: RecordingState): void {
    this.current = state;
    if (state !== RecordingState.recording) this.stopScriptWithTake();
    this.notifyListeners();
  }

  private startScriptWithTake(): void {
    this.scriptFollowsTake = true;
    this.script?.start();
  }

  private stopScriptWithTake(): void {
    const script = this.script;
    if (!this.scriptFollowsTake || script === undefined || !script.running) return;
    script.pause();
  }

  /**
   * A take stopped behind the speaker's back pauses through the very sequence
   * of the record button, so its piece is closed and kept, and the speaker is
   * told why once the page is on screen (a message shown to a hidden page would
   * be gone before the speaker is back). A sequence under way ends first: the
   * interruption may have come while a start or a continue still waited for
   * the camera.
   */
  private async interrupted(why: string): Promise<void> {
    while (this.sequence !== undefined) await this.sequence;
    if (this.current !== RecordingState.recording) return;
    await this.toggle('interruption');
    if (this.state !== RecordingState.paused) return;
    const page = this.page;
    if (page !== undefined) await whenShown(page);
    this.emit({ kind: 'interrupted', origin: 'interruption', message: why });
  }

  /**
   * Listens, while the take records, for what ends it without the speaker: the
   * page going hidden (another app, a call), a track of the camera ending (the
   * phone gave the camera or microphone to another app), the recorder failing.
   * Each piece has its own tracks and recorder, so the listeners are put on as
   * the take enters `recording` and taken off as it leaves it; the first
   * interruption of a piece is heard only.
   */
  private watchInterruptions(page: WatchedPage): () => void {
    let stopListening: (() => void) | undefined;
    const follow = (): void => {
      if (this.current !== RecordingState.recording) {
        stopListening?.();
        stopListening = undefined;
      } else if (stopListening === undefined) {
        stopListening = listenForInterruptions(page, this.parts.camera.recordingSources(), (why) => {
          void this.interrupted(INTERRUPTION_MESSAGES[why]);
        });
      }
    };
    this.addListener(follow);
    follow();
    return () => {
      this.removeListener(follow);
      stopListening?.();
      stopListening = undefined;
    };
  }

  /**
   * Back from another app or a call, between takes, the camera may have been
   * taken away: it is opened again at once, so the preview is live before the
   * next take.
   */
  private reviveCamera(): void {
    const { camera } = this.parts;
    if (!startsTake(this.current) || camera.state === CameraServiceState.uninitialized || !camera.isLost) return;
    void this.queueCamera(() => camera.reopenIfLost()).catch((error: unknown) => this.emit({
      kind: 'cameraFailed', origin: 'interruption',
      message: `Erro ao abrir a câmera de novo: ${errorText(error)}${cameraFailureLine(error)}`,
    }));
  }

  private queueCamera(step: () => Promise<void>): Promise<void> {
    const run = this.cameraQueue.then(step);
    this.cameraQueue = run.catch(() => undefined);
    return run;
  }

  /** Offers `restore` for UNDO_MS; an earlier offer ends first, its files gone. */
  private offerUndo(offer: UndoOffer, settle: () => Promise<void>, restore: () => void): void {
    const timer = setTimeout(() => { void this.settleUndo(); }, UNDO_MS);
    this.undoable = { offer, settle, restore, timer };
  }

  /** What can no longer be brought back is dropped for good. */
  private async settleUndo(): Promise<void> {
    const undoable = this.undoable;
    if (undoable === undefined) return;
    clearTimeout(undoable.timer);
    this.undoable = undefined;
    this.notifyListeners();
    await undoable.settle();
  }

  private async deleteFiles(paths: readonly string[]): Promise<void> {
    const { files } = this.parts;
    for (const path of paths) {
      try {
        if (await files.exists(path)) await files.delete(path);
      } catch (error) {
        console.log(`Erro ao apagar ${path}: ${errorText(error)}`);
      }
    }
  }

  private emit(event: TakeEvent): void {
    for (const listener of [...this.eventListeners]) listener(event);
  }

  private async exclusive(sequence: () => Promise<void>): Promise<void> {
    if (this.sequence !== undefined) return;
    let ended = (): void => undefined;
    this.sequence = new Promise<void>((resolve) => { ended = resolve; });
    try {
      await sequence();
    } finally {
      this.sequence = undefined;
      ended();
    }
  }
}

/** A record press in this state starts a new take (rather than pausing or continuing one). */
function startsTake(state: RecordingState): boolean {
  return state !== RecordingState.recording && state !== RecordingState.paused;
}

/** Settles once the page is on screen: at once where it is, else when it shows again. */
export function whenShown(page: WatchedPage): Promise<void> {
  if (!page.hidden) return Promise.resolve();
  return new Promise((resolve) => {
    const onChange = (): void => {
      if (page.hidden) return;
      page.removeEventListener('visibilitychange', onChange);
      resolve();
    };
    page.addEventListener('visibilitychange', onChange);
  });
}

function listenForInterruptions(
  page: WatchedPage, sources: RecordingSources | undefined, onInterrupted: (why: Interruption) => void,
): () => void {
  const hooks: { target: EventTarget; type: string; hook: () => void }[] = [];
  let told = false;
  const stop = (): void => {
    for (const { target, type, hook } of hooks.splice(0)) target.removeEventListener(type, hook);
  };
  const tell = (why: Interruption): void => {
    if (told) return;
    told = true;
    stop();
    onInterrupted(why);
  };
  const on = (target: EventTarget, type: string, why: Interruption, holds: () => boolean = () => true): void => {
    const hook = (): void => {
      if (holds()) tell(why);
    };
    target.addEventListener(type, hook);
    hooks.push({ target, type, hook });
  };
  on(page, 'visibilitychange', 'hidden', () => page.hidden);
  const tracks: [readonly WatchedTrack[], Interruption][] = [
    [sources?.videoTracks ?? [], 'cameraEnded'], [sources?.audioTracks ?? [], 'microphoneEnded'],
  ];
  for (const [kind, why] of tracks) for (const track of kind) on(track, 'ended', why);
  if (sources !== undefined) on(sources.recorder, 'error', 'recorderFailed');
  // A piece that began while the page was going away, or after its camera was already gone, stops at once.
  if (page.hidden) tell('hidden');
  for (const [kind, why] of tracks) if (kind.some((track) => track.readyState === 'ended')) tell(why);
  return stop;
}
