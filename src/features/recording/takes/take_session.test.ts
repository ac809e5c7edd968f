/*
 * Exercises a `TakeSession` through its public commands, with the real `DeviceCameraService`
 * running over an in-memory capture. `rig` builds the session around stub script, gallery, file
 * and log objects whose closures share one script offset and one clock, then connects it and opens
 * the camera. The tests press, pause, save, discard or interrupt, and compare the journal, the log
 * entries, the console lines and the emitted events. Order is much of what they check, because the
 * script, the gallery and the camera must move in a fixed sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppException } from '../../../platform/errors';
import { CameraCaptureError } from '../../../platform/camera/camera_capture';
import { DeviceCameraService } from '../camera/camera_service';
import { FakeCameraCapture, type FakeCameraHandle } from '../../../platform/camera/fake_camera_capture';
import { RecordingState } from './recording_state';
import { TakeSession, type TakeEvent, type TakeGallery, type TakeScript, type WatchedPage } from './take_session';

class Page extends EventTarget implements WatchedPage {
  hidden = false;
  goes(hidden: boolean): void {
    // `hidden` must change before the dispatch: `dispatchEvent` runs the listeners synchronously,
    // and the session's listeners read `page.hidden` to tell leaving from returning.
    this.hidden = hidden;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/** Resolves what waits on it when `open` is called. */
function gate(): { wait: Promise<void>; open: () => void } {
  // The no-op only satisfies the type. A promise executor runs during construction, so `open`
  // already holds the resolver when the object is returned.
  let open = (): void => undefined;
  const wait = new Promise<void>((resolve) => { open = resolve; });
  return { wait, open };
}

let lines: string[];
let log: MockInstance;
beforeEach(() => {
  lines = [];
  // Console output is captured instead of printed, so tests can compare the session's log lines
  // word for word and in order.
  log = vi.spyOn(console, 'log').mockImplementation((line: string) => { lines.push(line); });
});
afterEach(() => {
  log.mockRestore();
  // Some tests install fake timers. Without this reset their frozen clock would carry over into
  // the next test.
  vi.useRealTimers();
});

/** A take over the real camera service on the in-memory capture, its script and gallery recording every call in one journal. */
async function rig(options: { saveFails?: Error; countdown?: number } = {}) {
  const capture = new FakeCameraCapture();
  const camera = new DeviceCameraService(capture);
  const journal: string[] = [];
  const deleted: string[] = [];
  const logged: string[] = [];
  // The script's whole state. `scrollTo` writes `offset` directly, standing in for scrolling, so
  // it leaves no journal entry; the session's own moves go through `moveTo` and do.
  let offset = 0;
  let running = false;
  const script: TakeScript = {
    get running() { return running; },
    start: () => { running = true; journal.push(`script.start@${offset}`); },
    pause: () => { running = false; journal.push('script.pause'); },
    resetAndPause: () => { running = false; offset = 0; journal.push('script.resetAndPause'); },
    // The character is derived from the offset, so a piece begun at 300 is expected to carry
    // character 30.
    position: () => ({ offset, character: offset / 10 }),
    moveTo: (position) => { offset = position.offset; journal.push(`script.moveTo@${position.offset}`); },
  };
  const gallery: TakeGallery = {
    save: (pieces, opened) => {
      journal.push(`gallery.save ${pieces.join(' ')} of ${opened}`);
      return options.saveFails === undefined ? Promise.resolve({ videos: 1, offered: 'downloaded' }) : Promise.reject(options.saveFails);
    },
    savedMessage: ({ videos, offered }) => `salvo (${videos}, ${offered})`,
    failedMessage: (error) => `não salvo: ${String(error)}`,
  };
  // The session reads this clock when a take opens and uses the value as the take's key, hence the
  // `1000` in the expected log and gallery entries. Countdown and undo don't use it: they run on
  // `Date.now` and `setTimeout`, which fake timers drive.
  let clock = 1_000;
  const take = new TakeSession({
    camera,
    gallery,
    files: {
      exists: (path) => Promise.resolve(capture.recorded.has(path)),
      // Deleting also removes the path from `capture.recorded`, so a test can check either the
      // order of deletions or what is still on disk.
      delete: (path) => { deleted.push(path); capture.recorded.delete(path); return Promise.resolve(); },
    },
    log: {
      takeOpened: (opened) => { logged.push(`opened ${opened}`); return Promise.resolve(); },
      takeClosed: (opened) => { logged.push(`closed ${opened}`); return Promise.resolve(); },
      pieceStopped: (piece) => { logged.push(`piece ${piece.path} of ${piece.take}`); return Promise.resolve(); },
    },
    now: () => clock,
  });
  const page = new Page();
  const events: TakeEvent[] = [];
  take.onEvent((event) => events.push(event));
  // With no countdown option the count is 0, and a press goes straight to recording.
  const disconnect = take.connect(script, page, () => options.countdown ?? 0);
  // A first press calls `startRecording` without opening a camera, so the camera has to be open
  // before any test begins.
  await take.openCamera(true, '720p', 'horizontal');
  const messages = () => events.flatMap((event) => (event.message === undefined ? [] : [event.message]));
  // Looked up at each call, because reopening the camera adds a handle and the newest one is
  // wanted.
  const handle = () => capture.handles.at(-1) as FakeCameraHandle;
  return {
    take, capture, camera, journal, deleted, logged, page, events, messages, handle, disconnect,
    scrollTo: (to: number) => { offset = to; },
    tick: (ms: number) => { clock += ms; },
  };
}

describe('the record button', () => {
  it('starts, pauses and continues the take with its log lines, the camera before the script', async () => {
    const { take, journal, events, scrollTo } = await rig();
    await take.press('button');
    expect(take.state).toBe(RecordingState.recording);
    // Scrolled while recording. Pausing leaves the offset alone, so the continued take starts the
    // script at 120 and not at 0.
    scrollTo(120);
    await take.press('key');
    expect(take.state).toBe(RecordingState.paused);
    await take.press('remote');
    expect(lines).toEqual([
      'SYNC_START: Iniciando gravação...', 'SYNC_EVENT: cameraStarted', 'SYNC_EVENT: teleprompterStarted',
      'SYNC_OK: Sincronização de início concluída.',
      'SYNC_PAUSE: Pausando gravação...', 'SYNC_EVENT: teleprompterPaused', 'SYNC_OK: Gravação pausada, menu de opções será mostrado.',
      'SYNC_RESUME: Retomando gravação...', 'SYNC_EVENT: teleprompterResumed', 'SYNC_OK: Gravação retomada.',
    ]);
    expect(journal).toEqual(['script.start@0', 'script.pause', 'script.start@120']);
    expect(events.map((event) => [event.kind, event.origin])).toEqual([['starting', 'button'], ['started', 'button'], ['paused', 'key'], ['continued', 'remote']]);
  });

  it('keeps each piece with where the script stood as it began', async () => {
    const { take, scrollTo } = await rig();
    await take.press('button');
    scrollTo(300);
    await take.press('button');
    await take.press('button');
    await take.press('button');
    // The position is read before the camera starts and stored when the piece stops. The first
    // piece therefore keeps 0 although the script stood at 300 when it closed, and the second,
    // begun after that pause, gets 300.
    expect(take.pieces.map((piece) => piece.scriptAt)).toEqual([{ offset: 0, character: 0 }, { offset: 300, character: 30 }]);
    expect(take.pieces.at(-1)?.path).toBe(take.pausedVideoPath);
  });

  it('a camera that refuses to start leaves the script still and says why', async () => {
    const { take, capture, journal, messages } = await rig();
    // The failure comes before the step that starts the script, so the journal holds no
    // `script.start`, just the reset done by the press's error handling.
    capture.failures.set('start', new CameraCaptureError('NotReadableError', 'busy'));
    await take.press('button');
    expect(take.state).toBe(RecordingState.idle);
    expect(journal).toEqual(['script.resetAndPause']);
    expect(lines).toContain('SYNC_ERROR: Falha na sincronização - CameraServiceException: Erro ao iniciar gravação: NotReadableError - busy');
    expect(messages()).toEqual(['Erro na gravação: CameraServiceException: Erro ao iniciar gravação: NotReadableError - busy']);
  });

  it('ignores a second command while the first start still waits for the camera', async () => {
    const { take, capture } = await rig();
    const started = gate();
    capture.gates.set('start', started.wait);
    const first = take.press('button');
    // The state reads `recording` before the camera has answered. A second press acting on it
    // would choose the pause branch, so the session ignores commands while a sequence is under
    // way.
    expect(take.state).toBe(RecordingState.recording);
    await take.press('button');
    await take.pause('remote');
    started.open();
    await first;
    expect(capture.steps.filter((step) => step === 'start')).toHaveLength(1);
    expect(take.state).toBe(RecordingState.recording);
  });

  it('counts down before a new take, and a press or a hidden page cancels the count', async () => {
    // Installed before the rig is built, so the count's start time and its timeouts both come from
    // the fake clock.
    vi.useFakeTimers();
    const { take, page, events } = await rig({ countdown: 3 });
    void take.press('button');
    expect(take.countdown).toBe(3);
    await vi.advanceTimersByTimeAsync(2000);
    // The count shows 3 at once, 2 after one second and 1 after two; the take starts when the
    // third second ends.
    expect(take.countdown).toBe(1);
    await take.press('button');
    expect(take.countdown).toBeNull();
    void take.press('key');
    page.goes(true);
    // Longer than the whole count, which shows that cancelling cleared the timer and didn't merely
    // hide the number.
    await vi.advanceTimersByTimeAsync(5000);
    expect(take.state).toBe(RecordingState.idle);
    page.goes(false);
    void take.record('remote');
    await vi.advanceTimersByTimeAsync(3000);
    expect(take.state).toBe(RecordingState.recording);
    expect(events.map((event) => event.kind)).toEqual(['countdown', 'countdownCancelled', 'countdown', 'countdownCancelled', 'countdown', 'starting', 'started']);
  });
});

describe('the pause menu', () => {
  async function paused(options: Parameters<typeof rig>[0] = {}) {
    const rigged = await rig(options);
    await rigged.take.press('button');
    await rigged.take.press('button');
    // Emptied in place, because the rig's closures keep pushing to these same arrays. `logged` and
    // `lines` are left alone, so they still hold the entries from the setup presses.
    rigged.journal.length = 0;
    rigged.events.length = 0;
    return rigged;
  }

  it('"Salvar" hands every piece of the take to the gallery, closes the take and puts the script back at its top', async () => {
    const { take, journal, logged, messages } = await paused();
    const first = String(take.pausedVideoPath);
    await take.continue('button');
    await take.press('button');
    const second = String(take.pausedVideoPath);
    journal.length = 0;
    await take.save('button');
    // The reset follows the gallery's answer. No `script.pause` appears between them, since the
    // script was already stopped by the pause.
    expect(journal).toEqual([`gallery.save ${first} ${second} of 1000`, 'script.resetAndPause']);
    expect(take.state).toBe(RecordingState.saved);
    expect(take.pieces).toEqual([]);
    expect(logged).toEqual(['opened 1000', `piece ${first} of 1000`, `piece ${second} of 1000`, 'closed 1000']);
    expect(messages().at(-1)).toBe('salvo (1, downloaded)');
  });

  it('a save the gallery refuses ends idle, keeps the take open in the log and the piece on disk, in the gallery\'s words', async () => {
    const refused = new AppException('Falha ao salvar na galeria');
    const { take, journal, logged, messages, capture } = await paused({ saveFails: refused });
    const kept = String(take.pausedVideoPath);
    await take.save('button');
    expect(take.state).toBe(RecordingState.idle);
    // A refused save throws before the take is closed and before the script is reset, so the
    // script stays where it was, and the log entry and the file remain.
    expect(journal).toEqual([`gallery.save ${kept} of 1000`]);
    expect(logged).not.toContain('closed 1000');
    expect(capture.recorded.has(kept)).toBe(true);
    expect(lines).toContain('Erro ao salvar vídeo da pausa: Exception: Falha ao salvar na galeria');
    expect(messages()).toEqual(['não salvo: Exception: Falha ao salvar na galeria']);
  });

  it('"Excluir" ends the take at once, keeps it for "Desfazer", and then deletes every piece', async () => {
    vi.useFakeTimers();
    const { take, deleted, logged, events, journal, scrollTo } = await paused();
    const first = String(take.pausedVideoPath);
    await take.press('button');
    // Discarding remembers this offset before the script is reset, which is why undoing moves the
    // script back to 90.
    scrollTo(90);
    await take.press('button');
    const second = String(take.pausedVideoPath);
    await take.discard('button');
    expect(take.state).toBe(RecordingState.idle);
    expect(take.pausedVideoPath).toBeUndefined();
    expect(events.at(-1)).toMatchObject({ kind: 'discarded', message: 'Vídeo descartado.', undoable: true });
    // The take is already idle here, but its files wait for the undo period to end; otherwise
    // there would be nothing to restore.
    expect(deleted).toEqual([]);
    await take.undo('button');
    expect(take.state).toBe(RecordingState.paused);
    expect(take.pieces.map((piece) => piece.path)).toEqual([first, second]);
    expect(journal.at(-1)).toBe('script.moveTo@90');
    await take.discard('button');
    // Equal to `UNDO_MS`, counted from the second discard, as undoing cleared the first timer. The
    // files are deleted first and then the log entry is closed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(deleted).toEqual([first, second]);
    expect(logged.at(-1)).toBe('closed 1000');
    // The offer has expired, so this finds nothing to restore and the take stays idle.
    await take.undo('button');
    expect(take.state).toBe(RecordingState.idle);
  });

  it('a take whose pieces the gallery took goes on without them, and ends when none is left', async () => {
    const { take } = await paused();
    const first = String(take.pausedVideoPath);
    await take.press('button');
    await take.press('button');
    const second = String(take.pausedVideoPath);
    // Removing the newest piece makes the earlier one the last again, so `pausedVideoPath` falls
    // back to it. The take ends only when the list becomes empty.
    take.piecesGone([second]);
    expect(take.pausedVideoPath).toBe(first);
    expect(take.state).toBe(RecordingState.paused);
    take.piecesGone([first]);
    expect(take.state).toBe(RecordingState.idle);
    expect(take.pausedVideoPath).toBeUndefined();
  });

  // Both commands restart the take the same way. They differ in the success message, which
  // `returnToTake` omits, and in the prefix of the failure message.
  it.each([
    ['continue', 'Gravação retomada.', 'Erro ao retomar gravação: '],
    ['returnToTake', undefined, 'Erro ao voltar à gravação: '],
  ] as const)('%s records a new piece and starts the script; a failure says why and leaves the script still', async (command, said, failed) => {
    const { take, journal, messages, capture } = await paused();
    await take[command]('button');
    expect(take.state).toBe(RecordingState.recording);
    expect(journal).toEqual(['script.start@0']);
    expect(messages()).toEqual(said === undefined ? [] : [said]);
    await take.press('button');
    journal.length = 0;
    capture.failures.set('start', new CameraCaptureError('NotReadableError', 'busy'));
    await take[command]('button');
    expect(take.state).toBe(RecordingState.idle);
    // Unlike a failed press of the record button, a failure here doesn't reset the script, so
    // nothing at all is journalled.
    expect(journal).toEqual([]);
    expect(messages().at(-1)).toBe(`${failed}CameraServiceException: Erro ao iniciar gravação: NotReadableError - busy\nA câmera está em uso por outro aplicativo ou não responde.`);
  });

  // These commands act only on a paused take; from idle they return without an event, an error or
  // a state change.
  it('does nothing outside a pause', async () => {
    const { take, journal } = await rig();
    await take.save('button');
    await take.discard('button');
    await take.continue('button');
    expect(take.state).toBe(RecordingState.idle);
    expect(journal).toEqual([]);
  });
});

describe('the script and the take', () => {
  it('a script started with the take stops when the take stops on its own; one started alone scrolls on', async () => {
    const { take, journal, capture } = await rig();
    take.toggleScript();
    await take.press('button');
    capture.failures.set('stop', new CameraCaptureError('UnknownError', 'gone'));
    capture.stopFailureEndsRecording = true;
    await take.press('button');
    expect(take.state).toBe(RecordingState.idle);
    // The first start is the speaker's own. The press starts the script again without checking
    // whether it runs, and from then on it belongs to the take. Stopping pauses it before the
    // camera is asked to stop, and the camera's failure then resets it.
    expect(journal).toEqual(['script.start@0', 'script.start@0', 'script.pause', 'script.resetAndPause']);
    journal.length = 0;
    take.toggleScript();
    expect(journal).toEqual(['script.start@0']);
  });
});

describe('a take the phone interrupts', () => {
  // Each row receives the rig and looks up its target when called, because the tracks and recorder
  // are needed as they are during the recording.
  it.each([
    ['the page goes hidden', 'Gravação pausada: o app saiu da tela.', (r: Awaited<ReturnType<typeof rig>>) => r.page.goes(true)],
    ['the camera track ends', 'Gravação pausada: a câmera foi interrompida.', (r: Awaited<ReturnType<typeof rig>>) => r.handle().sources?.videoTracks[0]?.dispatchEvent(new Event('ended'))],
    ['the microphone track ends', 'Gravação pausada: o microfone foi interrompido.', (r: Awaited<ReturnType<typeof rig>>) => r.handle().sources?.audioTracks[0]?.dispatchEvent(new Event('ended'))],
    ['the recorder fails', 'Gravação pausada: o gravador de vídeo falhou.', (r: Awaited<ReturnType<typeof rig>>) => r.handle().sources?.recorder.dispatchEvent(new Event('error'))],
  ])('pauses when %s, keeping the piece, and says why once the page is on screen', async (_, why, interrupt) => {
    const rigged = await rig();
    const { take, page, messages } = rigged;
    await take.press('button');
    interrupt(rigged);
    await vi.waitFor(() => expect(take.state).toBe(RecordingState.paused));
    expect(take.pausedVideoPath).toBeDefined();
    // True only for the hidden page. The take is already paused, but its message waits until the
    // page shows, as the speaker couldn't read it before.
    if (page.hidden) {
      await Promise.resolve();
      expect(messages()).toEqual([]);
      page.goes(false);
    }
    await vi.waitFor(() => expect(messages()).toEqual([why]));
    // The listeners came off when the take left `recording`, so a repeated interruption adds no
    // message and the next press continues the take.
    interrupt(rigged);
    await take.press('button');
    expect(take.state).toBe(RecordingState.recording);
  });

  it('interrupted while a start still waits for the camera, pauses once the start has ended', async () => {
    const { take, capture, page } = await rig();
    const started = gate();
    capture.gates.set('start', started.wait);
    const starting = take.press('button');
    page.goes(true);
    page.goes(false);
    started.open();
    await starting;
    // The interruption listeners go on when the session announces that the camera runs. The hiding
    // and return during the wait were therefore not heard, and this hiding is the one that pauses
    // the take.
    page.goes(true);
    await vi.waitFor(() => expect(take.state).toBe(RecordingState.paused));
  });

  it('a file that refuses a write pauses the take and says what was kept', async () => {
    const { take, camera, messages } = await rig();
    await take.press('button');
    // `connect` installs this callback. The quota error selects the message about freeing space;
    // other codes are quoted in a general one.
    camera.onWriteRefused?.(new CameraCaptureError('QuotaExceededError', 'full'));
    await vi.waitFor(() => expect(take.state).toBe(RecordingState.paused));
    await vi.waitFor(() => expect(messages()).toEqual([
      'Sem espaço no dispositivo: A gravação foi pausada e o que já foi gravado está guardado. Libere espaço na Galeria para continuar.',
    ]));
  });

  it('hears nothing once disconnected', async () => {
    const { take, page, disconnect } = await rig();
    await take.press('button');
    disconnect();
    page.goes(true);
    await Promise.resolve();
    // Disconnecting removes the listeners but doesn't stop the take, which goes on recording.
    expect(take.state).toBe(RecordingState.recording);
  });
});

describe('the camera between takes', () => {
  it('a camera taken away while the app was away is opened again as the page shows', async () => {
    const { page, capture, handle, camera } = await rig();
    handle().isInitialized = false;
    expect(camera.isLost).toBe(true);
    page.goes(true);
    // Only the return triggers the reopening, and only between takes with a lost camera. It adds a
    // second handle rather than repairing the first.
    page.goes(false);
    await vi.waitFor(() => expect(capture.handles).toHaveLength(2));
    await vi.waitFor(() => expect(camera.isLost).toBe(false));
  });
});

describe('"Refazer trecho"', () => {
  it('drops the last piece, puts the script where it began, and "Desfazer" brings both back', async () => {
    vi.useFakeTimers();
    const { take, scrollTo, journal, capture, events } = await rig();
    await take.press('button');
    scrollTo(200);
    await take.press('button');
    const first = String(take.pausedVideoPath);
    await take.press('button');
    scrollTo(450);
    await take.press('button');
    const second = String(take.pausedVideoPath);
    journal.length = 0;
    await take.redoPiece('button');
    expect(take.pieces.map((piece) => piece.path)).toEqual([first]);
    expect(take.pausedVideoPath).toBe(first);
    // The second piece began at 200 and ended at 450. Dropping it returns the script to its
    // beginning, while undoing returns it to where it stood before the drop.
    expect(journal).toEqual(['script.moveTo@200']);
    expect(events.at(-1)).toMatchObject({ kind: 'pieceDropped', message: 'Trecho descartado.', undoable: true });
    await take.undo('button');
    expect(take.pieces.map((piece) => piece.path)).toEqual([first, second]);
    expect(journal.at(-1)).toBe('script.moveTo@450');
    await take.redoPiece('button');
    await vi.advanceTimersByTimeAsync(5000);
    expect(capture.recorded.has(second)).toBe(false);
    expect(capture.recorded.has(first)).toBe(true);
    await take.undo('button');
    expect(take.pieces.map((piece) => piece.path)).toEqual([first]);
  });

  it('the dropped piece goes for good as soon as the next piece is recorded', async () => {
    const { take, capture } = await rig();
    await take.press('button');
    await take.press('button');
    const dropped = String(take.pausedVideoPath);
    await take.redoPiece('button');
    // The take stays paused even with no pieces left, unlike when the gallery removes the last
    // one, so the next press continues this take.
    expect(take.pieces).toEqual([]);
    await take.press('button');
    // No timer has to run out: starting a piece first settles any pending undo, which deletes the
    // dropped file before the camera records.
    expect(capture.recorded.has(dropped)).toBe(false);
    await take.press('button');
    expect(take.pieces.map((piece) => piece.scriptAt.offset)).toEqual([0]);
  });
});
