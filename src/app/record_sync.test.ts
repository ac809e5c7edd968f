/*
 * Drives a real `RecordSync` against an in-memory recording manager and teleprompter, and checks
 * what it calls, in what order, and what the speaker is told. A test builds a rig in a chosen take
 * state, presses a button or calls a handler, then compares the journal of calls and log lines
 * with the expected list. Messages go to a separate list, so their place among the calls is not
 * checked. The rig can also make an operation fail, hold it open, or change the take with no press
 * at all.
 */
import { describe, expect, it } from 'vitest';
import { RecordingState, type OfferOutcome } from '../features/recording';
import { AppException } from '../platform/errors';
import { RecordSync, type SyncedRecordingManager, type SyncedTeleprompter } from './record_sync';

/**
 * The overridden `toString` supplies the `CameraServiceException: ` prefix that the expected log
 * lines and messages contain; a plain `Error` reads `Error: falhou` instead.
 */
class CameraError extends Error {
  override toString(): string { return `CameraServiceException: ${this.message}`; }
}

type Op = 'startRecording' | 'pauseRecording' | 'resumeRecording' | 'discardRecordingFromPausedState' | 'saveRecordingFromPausedState';

/** Records every call into one shared journal, so order across objects shows. */
function rig(state: RecordingState, failing: Partial<Record<Op, Error>> = {}, offered: OfferOutcome = 'dismissed') {
  const journal: string[] = [];
  const messages: string[] = [];
  let speed = 60;
  // Resolvers of the operations held open while `gated` is true; `release` calls them to let those
  // operations go on.
  const gates: (() => void)[] = [];
  let gated = false;
  let running = false;
  const listeners = new Set<() => void>();
  const notify = () => { for (const listener of listeners) listener(); };
  // `take` is widened to a writable state here, because the rig changes it both inside `step` and
  // from `takeBecomes`.
  const manager: SyncedRecordingManager & { take: { state: RecordingState } } = {
    take: { state },
    addListener: (listener) => listeners.add(listener),
    removeListener: (listener) => listeners.delete(listener),
    startRecording: () => step('startRecording', RecordingState.recording),
    pauseRecording: () => step('pauseRecording', RecordingState.paused),
    resumeRecording: () => step('resumeRecording', RecordingState.recording),
    discardRecordingFromPausedState: () => step('discardRecordingFromPausedState', RecordingState.idle),
    // The state is already `saved` and the listeners have run before the offer outcome reaches the
    // caller.
    saveRecordingFromPausedState: () => step('saveRecordingFromPausedState', RecordingState.saved).then(() => offered),
  };
  // Shared body of the five operations: journal the call, wait at the gate if there is one, then
  // either fail or move the take to `after`. Listeners run before the promise settles, so a
  // `followTake` subscriber reacts before the awaiting sequence continues.
  async function step(op: Op, after: RecordingState): Promise<void> {
    journal.push(`manager.${op}`);
    // A start reads `recording` while it still waits for the camera, and no listener is told yet.
    // This is the half-changed state from which a second press would choose the pause sequence.
    if (op === 'startRecording') manager.take.state = RecordingState.recording;
    if (gated) await new Promise<void>((done) => gates.push(done));
    const failure = failing[op];
    if (failure !== undefined) {
      // A failed operation leaves the take `idle`, whichever one it was, and notifies before
      // throwing. Tests with a failure therefore also show how the sync treats a take that ended
      // under it.
      manager.take.state = RecordingState.idle;
      notify();
      throw failure;
    }
    manager.take.state = after;
    notify();
  }
  const controller: SyncedTeleprompter = {
    targetSpeed: 0,
    // Journals the speed as it stands at the call, so a `targetSpeed` assigned after `start()`
    // would show up as the old value, such as `controller.start@0`.
    start() { journal.push(`controller.start@${this.targetSpeed}`); },
    pause() { journal.push('controller.pause'); },
    resetAndPause() { journal.push('controller.resetAndPause'); },
  };
  const sync = new RecordSync({
    manager: () => manager,
    controller: () => controller,
    speed: () => speed,
    isRunning: () => running,
    // Writes the same variable that `isRunning` reads, so the sync sees its own earlier change
    // when it decides whether the script needs stopping.
    setRunning: (value) => { running = value; journal.push(`running=${value}`); },
    log: (line) => journal.push(line),
    showMessage: (text) => messages.push(text),
  });
  /** The take changes state on its own, as when the camera gives out. */
  const takeBecomes = (next: RecordingState) => { manager.take.state = next; notify(); };
  return {
    sync, manager, journal, messages, takeBecomes,
    setSpeed: (value: number) => { speed = value; },
    gate: () => { gated = true; },
    // The gate is opened before the waiting operations resume, so a later step such as a pause
    // following a held start does not wait. `splice(0)` empties the list, so no resolver is called
    // twice.
    release: () => { gated = false; for (const open of gates.splice(0)) open(); },
  };
}

describe('record button sequences', () => {
  // `saved` expects the same lines as `idle`, since both take the default branch and start a new
  // take. Starting and resuming put the camera before the script, while pausing stops the script
  // first.
  it.each([
    [RecordingState.idle, [
      'SYNC_START: Iniciando gravação...', 'manager.startRecording', 'SYNC_EVENT: cameraStarted',
      'controller.start@75', 'SYNC_EVENT: teleprompterStarted', 'running=true', 'SYNC_OK: Sincronização de início concluída.',
    ]],
    [RecordingState.saved, [
      'SYNC_START: Iniciando gravação...', 'manager.startRecording', 'SYNC_EVENT: cameraStarted',
      'controller.start@75', 'SYNC_EVENT: teleprompterStarted', 'running=true', 'SYNC_OK: Sincronização de início concluída.',
    ]],
    [RecordingState.recording, [
      'SYNC_PAUSE: Pausando gravação...', 'controller.pause', 'SYNC_EVENT: teleprompterPaused', 'running=false',
      'manager.pauseRecording', 'SYNC_OK: Gravação pausada, menu de opções será mostrado.',
    ]],
    [RecordingState.paused, [
      'SYNC_RESUME: Retomando gravação...', 'manager.resumeRecording', 'controller.start@75', 'SYNC_EVENT: teleprompterResumed',
      'running=true', 'SYNC_OK: Gravação retomada.',
    ]],
  ])('from %s runs its steps in order with the speed at the press', async (state, expected) => {
    const { sync, journal, messages, setSpeed } = rig(state);
    // Differs from the rig's initial 60, so `controller.start@75` proves that the speed is read at
    // the press and not when the sync is built.
    setSpeed(75);
    await sync.onRecordPressed();
    expect(journal).toEqual(expected);
    expect(messages).toEqual([]);
  });

  it('a camera that refuses to start leaves the script still and shows the camera error', async () => {
    const { sync, journal, messages } = rig(RecordingState.idle, { startRecording: new CameraError('Câmera não inicializada') });
    await sync.onRecordPressed();
    expect(journal.slice(0, 3)).toEqual([
      'SYNC_START: Iniciando gravação...', 'manager.startRecording',
      'SYNC_ERROR: Falha na sincronização - CameraServiceException: Câmera não inicializada',
    ]);
    // The stack text depends on where the error was created, so only its prefix is matched.
    expect(journal[3]).toMatch(/^STACKTRACE: /);
    expect(journal.slice(4)).toEqual(['controller.resetAndPause', 'running=false']);
    expect(journal.some((line) => line.startsWith('controller.start'))).toBe(false);
    expect(messages).toEqual(['Erro na gravação: CameraServiceException: Câmera não inicializada']);
  });

  it('ignores a second press while the first start still waits for the camera', async () => {
    const { sync, manager, journal, gate, release } = rig(RecordingState.idle);
    gate();
    const first = sync.onRecordPressed();
    // Must return at once: a second sequence would also wait at the gate, and the `release()`
    // below would never be reached.
    await sync.onRecordPressed();
    expect(sync.isBusy).toBe(true);
    release();
    await first;
    expect(journal.filter((line) => line.startsWith('manager.'))).toEqual(['manager.startRecording']);
    expect(manager.take.state).toBe(RecordingState.recording);
    expect(sync.isBusy).toBe(false);
    // With the first sequence ended, a press counts again; the take is `recording`, so this one
    // pauses it.
    await sync.onRecordPressed();
    expect(manager.take.state).toBe(RecordingState.paused);
  });
});

describe('pause menu handlers', () => {
  it.each([
    ['onResume', ['manager.resumeRecording', 'controller.start@90', 'running=true'], 'Gravação retomada.'],
    ['onBack', ['manager.resumeRecording', 'controller.start@90', 'running=true'], undefined],
    ['onDiscard', ['manager.discardRecordingFromPausedState', 'controller.resetAndPause', 'running=false'], 'Vídeo descartado.'],
    ['onSave', ['manager.saveRecordingFromPausedState', 'controller.resetAndPause', 'running=false'], '🎥 Vídeo salvo na Galeria do app.'],
  ] as const)('%s calls in order and confirms', async (handler, expected, message) => {
    const { sync, journal, messages, setSpeed } = rig(RecordingState.paused);
    setSpeed(90);
    await sync[handler]();
    expect(journal).toEqual(expected);
    expect(messages).toEqual(message === undefined ? [] : [message]);
  });

  it.each([
    ['onResume', 'resumeRecording', 'Erro ao retomar gravação: ', ['manager.resumeRecording']],
    ['onBack', 'resumeRecording', 'Erro ao voltar à gravação: ', ['manager.resumeRecording']],
    ['onDiscard', 'discardRecordingFromPausedState', 'Erro ao descartar vídeo: ', ['manager.discardRecordingFromPausedState']],
    ['onSave', 'saveRecordingFromPausedState', 'Erro ao salvar vídeo: ', ['manager.saveRecordingFromPausedState']],
  ] as const)('%s on failure leaves the script still and shows its message', async (handler, op, prefix, expected) => {
    // The failing operation sets the take to `idle` and notifies the follower, yet the journal
    // holds just the manager call. The script was never started here, so there is nothing to
    // pause, and the failure path does not reset it to the top.
    const { sync, journal, messages } = rig(RecordingState.paused, { [op]: new Error('falhou') });
    const stop = sync.followTake();
    await sync[handler]();
    stop();
    expect(journal).toEqual(expected);
    expect(messages).toEqual([`${prefix}Error: falhou`]);
  });

  it.each([
    ['NotReadableError', '\nA câmera está em uso por outro aplicativo ou não responde.'],
    ['NotSupportedError', '\nA câmera parou de enviar imagem.'],
    ['SomethingElse', ''],
  ])('a failed continue from a camera %s says why in Portuguese', async (code, reason) => {
    // The reason is chosen by the `name` of the cause, not by its text: `the browser says` does
    // not appear in the expected message, and an unknown name adds nothing.
    const failure = new CameraError('Erro ao iniciar gravação', { cause: Object.assign(new Error('the browser says'), { name: code }) });
    const { sync, messages } = rig(RecordingState.paused, { resumeRecording: failure });
    await sync.onResume();
    expect(messages).toEqual([`Erro ao retomar gravação: CameraServiceException: Erro ao iniciar gravação${reason}`]);
  });

  it.each([
    ['shared', '🎥 Vídeo salvo na Galeria do app e compartilhado.'],
    ['downloaded', '🎥 Vídeo salvo na Galeria do app e baixado no dispositivo.'],
    ['dismissed', '🎥 Vídeo salvo na Galeria do app.'],
    ['notOffered', '🎥 Vídeo salvo na Galeria do app.'],
  ] as const)('after a save offered as %s, says only what happened', async (offered, message) => {
    const { sync, messages } = rig(RecordingState.paused, {}, offered);
    await sync.onSave();
    expect(messages).toEqual([message]);
  });

  it('a save refused for space says so instead of a generic failure', async () => {
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The quota error sits two causes deep, so it is recognised only if the chain is followed past
    // the first cause.
    const refused = new AppException('Falha ao salvar na galeria', { cause: new Error('Could not write', { cause: full }) });
    const { sync, messages } = rig(RecordingState.paused, { saveRecordingFromPausedState: refused });
    await sync.onSave();
    expect(messages).toEqual([expect.stringMatching(/^Sem espaço no dispositivo/)]);
  });
});

describe('the script and the take', () => {
  it('a script started with the take stops when the take stops on its own, and is left alone after unsubscribing', async () => {
    const { sync, journal, takeBecomes } = rig(RecordingState.idle);
    const stop = sync.followTake();
    await sync.onRecordPressed();
    // Empties the array in place, because the rig keeps writing to this same one; what follows
    // shows only the calls made after this point.
    journal.length = 0;
    takeBecomes(RecordingState.paused);
    expect(journal).toEqual(['controller.pause', 'running=false']);
    stop();
    takeBecomes(RecordingState.recording);
    // Starting by hand during a take ties the script to it again, so the silence after `idle`
    // comes from the unsubscribing and not from a script that runs on its own.
    sync.onTeleprompterPressed();
    journal.length = 0;
    takeBecomes(RecordingState.idle);
    expect(journal).toEqual([]);
  });

  it.each([
    ['started by hand during a take stops with it', RecordingState.recording, ['controller.pause', 'running=false']],
    ['started by hand with no take keeps scrolling', RecordingState.idle, []],
    ['started by hand while paused keeps scrolling', RecordingState.paused, []],
  ] as const)('a script %s', (_, state, expected) => {
    const { sync, journal, takeBecomes } = rig(state);
    const stop = sync.followTake();
    sync.onTeleprompterPressed();
    expect(journal).toEqual(['controller.start@60', 'running=true']);
    journal.length = 0;
    // Notifies even when the take was already `idle`, so that row too shows the follower running
    // and leaving the script alone.
    takeBecomes(RecordingState.idle);
    expect(journal).toEqual(expected);
    stop();
  });
});

describe('a take the phone interrupts', () => {
  const onScreen = (): Promise<void> => Promise.resolve();
  const PAUSE_LINES = [
    'SYNC_PAUSE: Pausando gravação...', 'controller.pause', 'SYNC_EVENT: teleprompterPaused', 'running=false',
    'manager.pauseRecording', 'SYNC_OK: Gravação pausada, menu de opções será mostrado.',
  ];

  it('pauses through the record button\'s sequence, then says why', async () => {
    const { sync, journal, messages } = rig(RecordingState.recording);
    let show = (): void => undefined;
    // `show` gets its real resolver only when the sync calls this function, which happens after
    // the pause has completed.
    const interrupted = sync.onInterrupted('Gravação pausada: o app saiu da tela.', () => new Promise((done) => { show = done; }));
    // A timer turn lets the pending promise steps of the pause run out first. Calling `show()`
    // earlier would hit the empty placeholder, and `interrupted` would never settle.
    await new Promise((done) => setTimeout(done, 0));
    expect(journal).toEqual(PAUSE_LINES);
    // Told only once the page is on screen again.
    expect(messages).toEqual([]);
    show();
    await interrupted;
    expect(messages).toEqual(['Gravação pausada: o app saiu da tela.']);
  });

  it('interrupted while a start still waits for the camera, pauses once the start has ended', async () => {
    const { sync, journal, messages, gate, release } = rig(RecordingState.idle);
    gate();
    const start = sync.onRecordPressed();
    const interrupted = sync.onInterrupted('Gravação pausada: a câmera foi interrompida.', onScreen);
    release();
    await Promise.all([start, interrupted]);
    // The journal begins with the lines of the start, so only its last six entries are compared
    // with the pause.
    expect(journal.slice(-PAUSE_LINES.length)).toEqual(PAUSE_LINES);
    expect(journal.filter((line) => line.startsWith('manager.'))).toEqual(['manager.startRecording', 'manager.pauseRecording']);
    expect(messages).toEqual(['Gravação pausada: a câmera foi interrompida.']);
  });

  it.each([RecordingState.paused, RecordingState.idle, RecordingState.saved])('changes nothing in %s', async (state) => {
    const { sync, journal, messages } = rig(state);
    await sync.onInterrupted('Gravação pausada: o app saiu da tela.', onScreen);
    expect(journal).toEqual([]);
    expect(messages).toEqual([]);
  });

  // The failed pause leaves the take `idle` instead of `paused`, so `onInterrupted` returns before
  // showing its reason, and the message from the record button's error path stands alone.
  it('a pause that fails shows the failure, not the reason', async () => {
    const { sync, messages } = rig(RecordingState.recording, { pauseRecording: new CameraError('Erro ao parar gravação') });
    await sync.onInterrupted('Gravação pausada: o gravador de vídeo falhou.', onScreen);
    expect(messages).toEqual(['Erro na gravação: CameraServiceException: Erro ao parar gravação']);
  });
});
