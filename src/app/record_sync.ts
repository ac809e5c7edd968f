import {
  RecordingState, cameraFailureLine, saveFailedMessage, savedMessage, type OfferOutcome, type RecordingSources,
} from '../features/recording';
import { errorStack, errorText } from '../platform/errors';
import { INTERRUPTION_MESSAGES, watchTakeInterruptions, whenShown, type WatchedPage } from './take_interruptions';

/** What the record button and the pause menu need of the recording manager. */
export interface SyncedRecordingManager {
  readonly take: { readonly state: RecordingState };
  /** `listener` runs after every change of the take's state. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  startRecording(): Promise<void>;
  pauseRecording(): Promise<void>;
  resumeRecording(): Promise<void>;
  discardRecordingFromPausedState(): Promise<void>;
  /** Gives how the device was offered the saved video. */
  saveRecordingFromPausedState(): Promise<OfferOutcome>;
}

/** What they need of the teleprompter engine. */
export interface SyncedTeleprompter {
  targetSpeed: number;
  start(): void;
  pause(): void;
  resetAndPause(): void;
}

export interface RecordSyncDeps {
  manager: () => SyncedRecordingManager;
  controller: () => SyncedTeleprompter;
  /** The speed cell at the moment of the press. */
  speed: () => number;
  isRunning: () => boolean;
  setRunning: (running: boolean) => void;
  log: (line: string) => void;
  /** Shows a transient message; skipped by the caller when the screen has gone. */
  showMessage: (text: string) => void;
  /** A warning to show as a new take starts (little space left), if any; the take starts whatever it says. */
  roomWarning?: () => Promise<string | undefined>;
}


/**
 * Keeps the scrolling script and the camera recording in step. One sequence
 * runs at a time: a press while another is still waiting is ignored, because
 * a second sequence chosen from a half-changed state (a start still waiting
 * for the camera already reads `recording`) would leave the camera recording
 * while the manager says `idle`.
 *
 * A script started with a take scrolls only while the camera records: every
 * sequence starts the camera first and the script after it (a camera that must
 * be opened again can take seconds), and when the take stops for any reason (a
 * failed continue, a camera that gave out) the script stops too. Only a script
 * the speaker started alone, with no take recording, scrolls on its own.
 */
export class RecordSync {
  /** The sequence under way; settles when it has ended. */
  private current: Promise<void> | undefined;
  private scriptFollowsTake = false;

  constructor(private readonly deps: RecordSyncDeps) {}

  get isBusy(): boolean {
    return this.current !== undefined;
  }

  /** Pauses the take whenever the phone interrupts it while recording; returns the unsubscribe. */
  watchInterruptions(page: WatchedPage, sources: () => RecordingSources | undefined): () => void {
    return watchTakeInterruptions(this.deps.manager(), page, sources, (why) => {
      void this.onInterrupted(INTERRUPTION_MESSAGES[why], () => whenShown(page));
    });
  }

  /**
   * A take interrupted behind the speaker's back pauses through the very
   * sequence of the record button, so its piece is closed and kept, and the
   * speaker is told why once `shown` settles (a message shown to a hidden page
   * would be gone before the speaker is back). A sequence under way ends
   * first: the interruption may have come while a start or a continue was
   * still waiting for the camera.
   */
  async onInterrupted(why: string, shown: () => Promise<void>): Promise<void> {
    while (this.current !== undefined) await this.current;
    if (this.deps.manager().take.state !== RecordingState.recording) return;
    await this.onRecordPressed();
    if (this.deps.manager().take.state !== RecordingState.paused) return;
    await shown();
    this.deps.showMessage(why);
  }

  /** Stops a script that followed the take whenever the take leaves `recording`; returns the unsubscribe. */
  followTake(): () => void {
    const manager = this.deps.manager();
    const onChange = () => {
      if (manager.take.state !== RecordingState.recording) this.stopScriptWithTake();
    };
    manager.addListener(onChange);
    return () => manager.removeListener(onChange);
  }

  /** The teleprompter button: the speaker starts or stops the script by hand. */
  readonly onTeleprompterPressed = (): void => {
    const controller = this.deps.controller();
    if (this.deps.isRunning()) {
      controller.pause();
      this.deps.setRunning(false);
      return;
    }
    // Started during a take it belongs to that take; otherwise it is the speaker's alone.
    this.scriptFollowsTake = this.deps.manager().take.state === RecordingState.recording;
    controller.targetSpeed = this.deps.speed();
    controller.start();
    this.deps.setRunning(true);
  };

  readonly onRecordPressed = (): Promise<void> => this.exclusive(async () => {
    const { log } = this.deps;
    const manager = this.deps.manager();
    const controller = this.deps.controller();
    const speed = this.deps.speed();
    try {
      switch (manager.take.state) {
        case RecordingState.recording:
          await this.pauseSequence(manager, controller);
          break;
        case RecordingState.paused:
          await this.resumeSequence(manager, controller, speed);
          break;
        default:
          await this.startSequence(manager, controller, speed);
      }
    } catch (error) {
      log(`SYNC_ERROR: Falha na sincronização - ${errorText(error)}`);
      log(`STACKTRACE: ${errorStack(error)}`);
      controller.resetAndPause();
      this.deps.setRunning(false);
      this.deps.showMessage(`Erro na gravação: ${errorText(error)}`);
    }
  });

  // A failed "Continuar" or "Voltar" never started the script: it stays where
  // it is, so the speaker can start again from there.
  readonly onResume = (): Promise<void> => this.exclusive(async () => {
    try {
      await this.restart();
      this.deps.showMessage('Gravação retomada.');
    } catch (error) {
      this.deps.showMessage(`Erro ao retomar gravação: ${errorText(error)}${cameraFailureLine(error)}`);
    }
  });

  readonly onBack = (): Promise<void> => this.exclusive(async () => {
    try {
      await this.restart();
    } catch (error) {
      this.deps.showMessage(`Erro ao voltar à gravação: ${errorText(error)}${cameraFailureLine(error)}`);
    }
  });

  readonly onDiscard = (): Promise<void> => this.closeTake(
    async (manager) => {
      await manager.discardRecordingFromPausedState();
      return 'Vídeo descartado.';
    },
    (error) => `Erro ao descartar vídeo: ${errorText(error)}`,
  );

  readonly onSave = (): Promise<void> => this.closeTake(
    async (manager) => savedMessage(await manager.saveRecordingFromPausedState()),
    (error) => saveFailedMessage(errorText(error), error),
  );

  /** "Excluir" and "Salvar": the camera side first, then the script back to its top. */
  private closeTake(
    step: (manager: SyncedRecordingManager) => Promise<string>, failed: (error: unknown) => string,
  ): Promise<void> {
    return this.exclusive(async () => {
      try {
        const manager = this.deps.manager();
        const controller = this.deps.controller();
        const done = await step(manager);
        controller.resetAndPause();
        this.deps.setRunning(false);
        this.deps.showMessage(done);
      } catch (error) {
        this.deps.showMessage(failed(error));
      }
    });
  }

  private async startSequence(manager: SyncedRecordingManager, controller: SyncedTeleprompter, speed: number): Promise<void> {
    const { log } = this.deps;
    log('SYNC_START: Iniciando gravação...');
    this.deps.roomWarning?.().then((warning) => {
      if (warning !== undefined) this.deps.showMessage(warning);
    }, () => undefined);
    await manager.startRecording();
    log('SYNC_EVENT: cameraStarted');
    this.startWithTake(controller, speed);
    log('SYNC_EVENT: teleprompterStarted');
    this.deps.setRunning(true);
    log('SYNC_OK: Sincronização de início concluída.');
  }

  private async pauseSequence(manager: SyncedRecordingManager, controller: SyncedTeleprompter): Promise<void> {
    const { log } = this.deps;
    log('SYNC_PAUSE: Pausando gravação...');
    controller.pause();
    log('SYNC_EVENT: teleprompterPaused');
    this.deps.setRunning(false);
    await manager.pauseRecording();
    log('SYNC_OK: Gravação pausada, menu de opções será mostrado.');
  }

  private async resumeSequence(manager: SyncedRecordingManager, controller: SyncedTeleprompter, speed: number): Promise<void> {
    const { log } = this.deps;
    log('SYNC_RESUME: Retomando gravação...');
    await manager.resumeRecording();
    this.startWithTake(controller, speed);
    log('SYNC_EVENT: teleprompterResumed');
    this.deps.setRunning(true);
    log('SYNC_OK: Gravação retomada.');
  }

  /** "Continuar" and "Voltar": a new camera recording, then the script, at the speed of the press. */
  private async restart(): Promise<void> {
    const manager = this.deps.manager();
    const controller = this.deps.controller();
    const speed = this.deps.speed();
    await manager.resumeRecording();
    this.startWithTake(controller, speed);
    this.deps.setRunning(true);
  }

  private startWithTake(controller: SyncedTeleprompter, speed: number): void {
    this.scriptFollowsTake = true;
    controller.targetSpeed = speed;
    controller.start();
  }

  private stopScriptWithTake(): void {
    if (!this.scriptFollowsTake || !this.deps.isRunning()) return;
    this.deps.controller().pause();
    this.deps.setRunning(false);
  }

  private async exclusive(sequence: () => Promise<void>): Promise<void> {
    if (this.current !== undefined) return;
    let ended = (): void => undefined;
    this.current = new Promise<void>((resolve) => { ended = resolve; });
    try {
      await sequence();
    } finally {
      this.current = undefined;
      ended();
    }
  }
}
