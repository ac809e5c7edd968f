/*
 * Exercises RecordingManager through start, pause, resume, discard and save, checking the take's
 * state, the kept path, the announcements and the take log. Most tests build a rig: a real
 * DeviceCameraService over a fake capture, a fake file store, a gallery function that records
 * paths, and a stepping clock. The capture and the file store share one set of recorded paths, so
 * a recording made through the camera exists for the manager, and a discard shows up in the
 * capture. Listeners note the state at each announcement, which makes the order of state changes
 * and notifications visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CameraCaptureError, type RecordedFile } from '../camera/camera_capture';
import { DeviceCameraService, CameraServiceState, type CameraService } from '../camera/camera_service';
import { CenteredSpinner } from '../camera/centered_spinner';
import { FakeCameraCapture } from '../camera/fake_camera_capture';
import { RecordingState } from './recording_state';
import { RecordingManager, type RecordingFiles, type TakeRecorder } from './recording_manager';

class FakeFiles implements RecordingFiles {
  /**
   * While set, each exists call rejects with this very object, so a test can check that the
   * manager passes the same error on. The delete method does not look at it.
   */
  failure: Error | undefined;
  deleted: string[] = [];
  /**
   * Held by reference, not copied: deleting a path here also removes it from the set the rig
   * passed in.
   */
  constructor(readonly present: Set<string>) {}
  exists(path: string): Promise<boolean> {
    return this.failure === undefined ? Promise.resolve(this.present.has(path)) : Promise.reject(this.failure);
  }
  delete(path: string): Promise<void> {
    this.deleted.push(path);
    this.present.delete(path);
    return Promise.resolve();
  }
}

interface Rig {
  /** What reached the take log, one line per write. */
  takeLog: string[];
  capture: FakeCameraCapture;
  camera: DeviceCameraService;
  files: FakeFiles;
  /**
   * Paths handed to the gallery, in call order, including those it then refuses.
   */
  gallery: string[];
  /**
   * The URI the gallery answers with; undefined makes it refuse the video with the reason
   * "refused".
   */
  galleryReply: string | undefined;
  manager: RecordingManager;
  /** The state seen at each announcement. */
  announced: RecordingState[];
}

/**
 * A camera passed in replaces the one the manager drives, but the rig's own camera and capture
 * fields still refer to the device service, so they show nothing of such a test.
 */
function rig(camera?: CameraService): Rig {
  const capture = new FakeCameraCapture();
  const service = new DeviceCameraService(capture);
  const files = new FakeFiles(capture.recorded);
  const setup: Rig = {
    capture,
    camera: service,
    files,
    gallery: [],
    galleryReply: 'content://media/1',
    announced: [],
    takeLog: [],
    manager: undefined as unknown as RecordingManager,
  };
  // Each reading moves the clock on by 500 ms, so the first gives 1500. Durations in the take log
  // therefore count clock readings, and an added or removed reading in the manager changes the
  // expected numbers.
  let clock = 1000;
  const log: TakeRecorder = {
    takeOpened: (opened) => { setup.takeLog.push(`opened ${opened}`); return Promise.resolve(); },
    takeClosed: (opened, closed) => { setup.takeLog.push(`closed ${opened} at ${closed}`); return Promise.resolve(); },
    pieceStopped: (piece) => { setup.takeLog.push(`piece ${piece.path} of ${piece.take}, ${piece.seconds} s`); return Promise.resolve(); },
  };
  // Assigned after the rig object exists, because the callbacks write into that object. The
  // gallery reply is read at each call, so a test can change it after the manager is built.
  setup.manager = new RecordingManager(camera ?? service, (path) => {
    setup.gallery.push(path);
    const uri = setup.galleryReply;
    return Promise.resolve(uri === undefined
      ? { saved: false, reason: new Error('refused') }
      : { saved: true, uri, offered: 'downloaded' });
  }, files, log, () => (clock += 500));
  // Stores the state at the moment of the call; a state change without a notification leaves no
  // entry here.
  setup.manager.addListener(() => setup.announced.push(setup.manager.take.state));
  return setup;
}

/**
 * Brings a rig to paused with one kept segment. The clock has been read three times by then and
 * stands at 2500, and the take log already holds the opening and the first piece.
 */
async function paused(): Promise<Rig> {
  const setup = rig();
  await setup.camera.initializeCamera(true);
  await setup.manager.startRecording();
  await setup.manager.pauseRecording();
  // Drops the announcements of the setup, so a test sees just those of its own steps.
  setup.announced.length = 0;
  return setup;
}

describe('RecordingManager', () => {
  let lines: string[];
  let log: MockInstance;
  beforeEach(() => {
    lines = [];
    log = vi.spyOn(console, 'log').mockImplementation((line: string) => { lines.push(line); });
  });
  afterEach(() => log.mockRestore());

  it('starts idle with no kept path', () => {
    const { manager } = rig();
    expect(manager.take.state).toBe(RecordingState.idle);
    expect(manager.take.pausedVideoPath).toBeUndefined();
  });

  describe('start', () => {
    // The manager sets the take to recording before it waits for the camera, but notifies after
    // the camera has started. The gate holds the camera's start open so that the time between the
    // two can be observed.
    it('reads recording during the camera wait and announces once the camera runs', async () => {
      const setup = rig();
      await setup.camera.initializeCamera(true);
      let release = (): void => undefined;
      setup.capture.gates.set('start', new Promise((resolve) => { release = resolve; }));
      const starting = setup.manager.startRecording();
      expect(setup.manager.take.state).toBe(RecordingState.recording);
      expect(setup.announced).toEqual([]);
      release();
      await starting;
      expect(setup.announced).toEqual([RecordingState.recording]);
      expect(setup.camera.state).toBe(CameraServiceState.recording);
    });

    // The take was already set to recording when the camera refused, so the return to idle is a
    // real change. Recording is not announced, because that notification comes after the camera
    // call.
    it('on a camera that is not open: logs, returns to idle, announces once and passes the same error on', async () => {
      const setup = rig();
      const error = await setup.manager.startRecording().catch((failure: unknown) => failure);
      expect(String(error)).toBe('CameraServiceException: Câmera não está inicializada. Estado atual: CameraServiceState.uninitialized');
      expect(lines).toEqual([`Erro ao iniciar gravação: ${String(error)}`]);
      expect(setup.announced).toEqual([RecordingState.idle]);
    });
  });

  describe('pause', () => {
    it('keeps the file of the stopped recording and enters paused', async () => {
      const setup = rig();
      await setup.camera.initializeCamera(true);
      await setup.manager.startRecording();
      await setup.manager.pauseRecording();
      expect(setup.manager.take.pausedVideoPath).toBe('/recordings/back0_1.mp4');
      expect(setup.announced).toEqual([RecordingState.recording, RecordingState.paused]);
    });

    // Without a file the manager leaves the kept path untouched and still enters paused, so both
    // an existing path and a missing one must come through unchanged.
    it.each([
      ['keeps the earlier path', '/recordings/earlier.mp4'],
      ['stays without a path', undefined],
    ])('when the camera yields no file %s', async (_name, earlier) => {
      // A pause calls nothing but stopRecording on the camera; the other members are there to
      // satisfy the interface.
      const noFile: CameraService = {
        state: CameraServiceState.recording,
        initializeCamera: () => Promise.resolve(),
        openAgain: () => Promise.resolve(),
        reopenCamera: () => Promise.resolve(),
        canSwitchLens: false,
        isLost: false,
        reopenIfLost: () => Promise.resolve(),
        qualities: ['720p'],
        openFailure: undefined,
        startRecording: () => Promise.resolve(),
        stopRecording: () => Promise.resolve<RecordedFile | undefined>(undefined),
        safeDispose: () => Promise.resolve(),
        buildCameraPreview: () => ({ type: CenteredSpinner, props: {}, key: null }),
        cloneMicrophoneTrack: () => null,
        recordingSources: () => undefined,
      };
      const { manager, announced } = rig(noFile);
      manager.take.pausedVideoPath = earlier;
      await manager.pauseRecording();
      expect(manager.take.state).toBe(RecordingState.paused);
      expect(manager.take.pausedVideoPath).toBe(earlier);
      expect(announced).toEqual([RecordingState.paused]);
    });

    // The stop fails before the kept path is replaced, and the return to idle does not clear it,
    // so the first segment can still be found.
    it('after an earlier pause, a failed pause logs, ends idle and keeps the earlier path', async () => {
      const setup = await paused();
      await setup.manager.resumeRecording();
      setup.capture.failures.set('stop', new CameraCaptureError('UnknownError', 'encoder died'));
      await expect(setup.manager.pauseRecording()).rejects.toThrow('Erro ao parar gravação: UnknownError - encoder died');
      expect(lines).toEqual(['Erro ao pausar gravação: CameraServiceException: Erro ao parar gravação: UnknownError - encoder died']);
      expect(setup.manager.take.state).toBe(RecordingState.idle);
      expect(setup.manager.take.pausedVideoPath).toBe('/recordings/back0_1.mp4');
      expect(setup.announced).toEqual([RecordingState.recording, RecordingState.idle]);
    });
  });

  describe('resume', () => {
    // Each resume records into a new file. The manager keeps just the latest path and neither
    // joins nor deletes the earlier segment.
    it('starts a new file; pause then keeps the second segment while the first stays on disk', async () => {
      const setup = await paused();
      await setup.manager.resumeRecording();
      expect(setup.announced).toEqual([RecordingState.recording]);
      await setup.manager.pauseRecording();
      expect(setup.manager.take.pausedVideoPath).toBe('/recordings/back0_2.mp4');
      expect([...setup.capture.recorded]).toEqual(['/recordings/back0_1.mp4', '/recordings/back0_2.mp4']);
    });

    // Unlike a start, a resume changes the state after the camera call, so the take still reads
    // paused while the camera is starting.
    it('changes the state only after the camera has started', async () => {
      const setup = await paused();
      let release = (): void => undefined;
      setup.capture.gates.set('start', new Promise((resolve) => { release = resolve; }));
      const resuming = setup.manager.resumeRecording();
      // Lets pending promise callbacks run once, so the check does not pass merely because the
      // resume had no chance to go on.
      await Promise.resolve();
      expect(setup.manager.take.state).toBe(RecordingState.paused);
      release();
      await resuming;
      expect(setup.manager.take.state).toBe(RecordingState.recording);
    });

    it('sets the camera up first when it is not initialized, and only then', async () => {
      const setup = rig();
      // Puts the holder into paused directly, without a recording, so that the camera is still
      // uninitialized when the resume comes.
      setup.manager.take.pauseRecording();
      await setup.manager.resumeRecording();
      expect(setup.capture.steps).toEqual(['list', 'open', 'prepare', 'start']);
      await setup.manager.pauseRecording();
      await setup.manager.resumeRecording();
      // After the second pause the camera is initialized again, so the resume skips openAgain and
      // the count of opens stays at one.
      expect(setup.capture.steps.filter((step) => step === 'open')).toHaveLength(1);
    });

    // The manager calls openAgain without arguments, so the lens and quality of the take must
    // survive both the loss and the failed attempt. The expected back0 and 1080p come from the
    // first initializeCamera call.
    it('opens the camera of the take again, in its size, after a camera taken away failed to open once', async () => {
      const setup = rig();
      setup.capture.cameras = [{ id: 'front0', name: 'front', lensDirection: 'front' }, { id: 'back0', name: 'back', lensDirection: 'back' }];
      await setup.camera.initializeCamera(false, '1080p');
      await setup.manager.startRecording();
      await setup.manager.pauseRecording();
      const lost = setup.capture.handles[0];
      if (lost === undefined) throw new Error('no handle');
      // Makes the open handle look lost, which forces the resume to open a camera instead of
      // starting the old one.
      lost.isInitialized = false;
      setup.capture.failures.set('open', new CameraCaptureError('NotReadableError', 'Could not start video source'));
      await expect(setup.manager.resumeRecording()).rejects.toThrow('Could not start video source');
      setup.capture.failures.clear();
      // The failed resume ended in idle; this puts the take back into paused for the second
      // attempt.
      setup.manager.take.pauseRecording();
      await setup.manager.resumeRecording();
      expect(setup.capture.handles.map((handle) => [handle.camera.id, handle.options.quality]).at(-1)).toEqual(['back0', '1080p']);
    });

    // Opening succeeds and starting fails. The manager's failure path resets the take but does not
    // close the camera, and recording is never announced because the start did not complete.
    it('on failure logs, ends idle, and leaves a camera it set up open', async () => {
      const setup = rig();
      setup.manager.take.pauseRecording();
      setup.capture.failures.set('start', new CameraCaptureError('NotSupportedError', 'no encoder'));
      await expect(setup.manager.resumeRecording()).rejects.toThrow('no encoder');
      expect(lines).toEqual(['Erro ao retomar gravação: CameraServiceException: Erro ao iniciar gravação: NotSupportedError - no encoder']);
      expect(setup.announced).toEqual([RecordingState.idle]);
      expect(setup.camera.state).toBe(CameraServiceState.initialized);
    });
  });

  describe('discard', () => {
    // Two segments exist, but the kept path names the second one alone, so the first must remain
    // on disk after the discard.
    it('deletes only the kept file and clears the path', async () => {
      const setup = await paused();
      await setup.manager.resumeRecording();
      await setup.manager.pauseRecording();
      setup.announced.length = 0;
      await setup.manager.discardRecordingFromPausedState();
      expect(setup.files.deleted).toEqual(['/recordings/back0_2.mp4']);
      expect([...setup.capture.recorded]).toEqual(['/recordings/back0_1.mp4']);
      expect(setup.manager.take.pausedVideoPath).toBeUndefined();
      expect(setup.announced).toEqual([RecordingState.idle]);
    });

    // With no path the file check is skipped; with a vanished file the check answers false and the
    // delete is skipped. Both cases still go on to clear the path and end the take.
    it.each([
      ['with no kept path', undefined],
      ['whose file is already gone', '/recordings/gone.mp4'],
    ])('%s touches no file and ends idle without error', async (_name, path) => {
      const setup = rig();
      setup.manager.take.pausedVideoPath = path;
      await setup.manager.discardRecordingFromPausedState();
      expect(setup.files.deleted).toEqual([]);
      expect(setup.manager.take.state).toBe(RecordingState.idle);
      expect(setup.manager.take.pausedVideoPath).toBeUndefined();
      expect(lines).toEqual([]);
    });

    // The file check rejects before the path is cleared, so the kept video is not forgotten
    // although the take returns to idle. The comparison with toBe requires the same error object,
    // not a wrapped one.
    it('on a file-system failure logs, ends idle and keeps the path', async () => {
      const setup = await paused();
      setup.files.failure = new Error('disk gone');
      await expect(setup.manager.discardRecordingFromPausedState()).rejects.toBe(setup.files.failure);
      expect(lines).toEqual(['Erro ao descartar vídeo da pausa: Error: disk gone']);
      expect(setup.manager.take.pausedVideoPath).toBe('/recordings/back0_1.mp4');
      expect(setup.announced).toEqual([RecordingState.idle]);
    });
  });

  describe('save', () => {
    // Saving is announced twice because saveRecordingFromPausedState announces it and
    // saveCurrentVideo then sets and announces it again. The path outlives the save and is
    // replaced when the next pause yields a file.
    it('announces saving, saving, saved and keeps the path; the next start keeps it and the next pause replaces it', async () => {
      const setup = await paused();
      expect(await setup.manager.saveRecordingFromPausedState()).toBe('downloaded');
      expect(setup.announced).toEqual([RecordingState.saving, RecordingState.saving, RecordingState.saved]);
      expect(setup.gallery).toEqual(['/recordings/back0_1.mp4']);
      expect(setup.manager.take.pausedVideoPath).toBe('/recordings/back0_1.mp4');
      await setup.manager.startRecording();
      expect(setup.manager.take.pausedVideoPath).toBe('/recordings/back0_1.mp4');
      await setup.manager.pauseRecording();
      expect(setup.manager.take.pausedVideoPath).toBe('/recordings/back0_2.mp4');
    });

    // The missing path is noticed before saveCurrentVideo enters its try block, so there is
    // neither a second saving nor a preview, just the return to idle.
    it('with no kept path fails with its message, sends nothing and ends idle', async () => {
      const setup = rig();
      const error = await setup.manager.saveRecordingFromPausedState().catch((failure: unknown) => failure);
      expect(String(error)).toBe('Exception: Nenhum vídeo para salvar.');
      expect(lines).toEqual(['Erro ao salvar vídeo da pausa: Exception: Nenhum vídeo para salvar.']);
      expect(setup.announced).toEqual([RecordingState.saving, RecordingState.idle]);
      expect(setup.gallery).toEqual([]);
    });

    // Two handlers act in turn: saveCurrentVideo announces preview and rethrows, then the
    // surrounding run logs the error and announces idle. The gallery's reason travels as the cause
    // of the new exception.
    it('refused by the gallery passes through preview to idle and keeps the path', async () => {
      const setup = await paused();
      setup.galleryReply = undefined;
      const error = await setup.manager.saveRecordingFromPausedState().catch((failure: unknown) => failure);
      expect(String(error)).toBe('Exception: Falha ao salvar na galeria');
      expect((error as Error).cause).toEqual(new Error('refused'));
      expect(lines).toEqual(['Erro ao salvar vídeo da pausa: Exception: Falha ao salvar na galeria']);
      expect(setup.announced).toEqual([
        RecordingState.saving, RecordingState.saving, RecordingState.preview, RecordingState.idle,
      ]);
      expect(setup.manager.take.pausedVideoPath).toBe('/recordings/back0_1.mp4');
    });

    // Called directly, the method is not wrapped by run, so nothing resets the state or notifies;
    // the path check comes before any state change.
    it('saveCurrentVideo without a path leaves the state alone', async () => {
      const { manager, announced } = rig();
      await expect(manager.saveCurrentVideo()).rejects.toThrow('Nenhum vídeo para salvar.');
      expect(manager.take.state).toBe(RecordingState.idle);
      expect(announced).toEqual([]);
    });

    it('start, pause, resume, pause, save: only the second segment reaches the gallery', async () => {
      const setup = await paused();
      await setup.manager.resumeRecording();
      await setup.manager.pauseRecording();
      await setup.manager.saveRecordingFromPausedState();
      expect(setup.gallery).toEqual(['/recordings/back0_2.mp4']);
    });
  });

  describe('take log', () => {
    // The press reads 1500 and the first piece starts at 2000, so the pause at 2500 gives 0.5 s.
    // The resumed piece runs from 3000 to 3500, the discard closes the take at 4000, and the next
    // press opens 4500. Both pieces carry 1500, the time of the press, because a resume does not
    // open a take.
    it('groups the pieces of one record press until its discard, and opens a new take at the next press', async () => {
      const setup = rig();
      await setup.camera.initializeCamera(true);
      await setup.manager.startRecording();
      await setup.manager.pauseRecording();
      await setup.manager.resumeRecording();
      await setup.manager.pauseRecording();
      await setup.manager.discardRecordingFromPausedState();
      await setup.manager.startRecording();
      expect(setup.takeLog).toEqual([
        'opened 1500',
        'piece /recordings/back0_1.mp4 of 1500, 0.5 s',
        'piece /recordings/back0_2.mp4 of 1500, 0.5 s',
        'closed 1500 at 4000',
        'opened 4500',
      ]);
    });

    // A refused save throws before the take is closed, so its key stays open and the later
    // successful save can still close it.
    it('closes the take at a save, and not at a failed one', async () => {
      const setup = await paused();
      setup.galleryReply = undefined;
      await setup.manager.saveRecordingFromPausedState().catch(() => undefined);
      expect(setup.takeLog.filter((line) => line.startsWith('closed'))).toEqual([]);
      setup.galleryReply = 'content://media/2';
      setup.manager.take.pauseRecording();
      await setup.manager.saveRecordingFromPausedState();
      expect(setup.takeLog.filter((line) => line.startsWith('closed'))).toHaveLength(1);
    });

    it('a take log that cannot be written holds nothing up', async () => {
      const capture = new FakeCameraCapture();
      const service = new DeviceCameraService(capture);
      // Every write rejects, so any log call the manager awaited would make the start or the pause
      // fail.
      const broken: TakeRecorder = {
        takeOpened: () => Promise.reject(new Error('box in use')),
        takeClosed: () => Promise.reject(new Error('box in use')),
        pieceStopped: () => Promise.reject(new Error('box in use')),
      };
      const manager = new RecordingManager(service, () => Promise.resolve({ saved: false, reason: undefined }), new FakeFiles(capture.recorded), broken);
      await service.initializeCamera(true);
      await manager.startRecording();
      await manager.pauseRecording();
      expect(manager.take.state).toBe(RecordingState.paused);
      // The log writes are not awaited by the manager. A timer runs after the pending promise
      // callbacks, so both rejections have been logged by the time the lines are compared.
      await new Promise((done) => setTimeout(done, 0));
      // One line is for the opened take and one for the stopped piece; the take was not closed, so
      // there is no third.
      expect(lines).toEqual(['Erro ao registrar a tomada: Error: box in use', 'Erro ao registrar a tomada: Error: box in use']);
    });
  });

  // Disposing ends the notifications and nothing else: a resume afterwards still starts the camera
  // and moves the take to recording, with no listener told.
  it('dispose drops the listeners and leaves camera and holder alone', async () => {
    const setup = await paused();
    setup.manager.dispose();
    await setup.manager.resumeRecording();
    expect(setup.announced).toEqual([]);
    expect(setup.camera.state).toBe(CameraServiceState.recording);
    expect(setup.manager.take.state).toBe(RecordingState.recording);
  });
});
