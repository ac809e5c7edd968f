/*
 * Drives `DeviceCameraService` through opening, recording, losing and releasing a camera, with a
 * fake capture in place of the device. The helpers bring a new service to the state a test starts
 * from by calling the service's own methods, so each state is reached as in use. Tests then steer
 * the fake, through the failures and gates it keeps per step and the flags on its handles, and
 * compare three things: the service's `state`, the handles created and the ordered list of steps.
 * A handle stays in the list after its release, so the list also tells which cameras were opened
 * before the current one.
 */
import { describe, expect, it } from 'vitest';
import { CameraCaptureError, type CameraDescription } from '../../../platform/camera/camera_capture';
import { DeviceCameraService, CameraServiceState } from './camera_service';
import { CameraServiceException } from './camera_service_exception';
import { CenteredSpinner } from './centered_spinner';
import { FakeCameraCapture } from '../../../platform/camera/fake_camera_capture';

const front = (id: string): CameraDescription => ({ id, name: id, lensDirection: 'front' });
const back = (id: string): CameraDescription => ({ id, name: id, lensDirection: 'back' });
const external = (id: string): CameraDescription => ({ id, name: id, lensDirection: 'external' });

/**
 * The cameras are set before the service is used, because it asks for the list at its first
 * opening and keeps it. The service is returned still uninitialized.
 */
function setUp(cameras: CameraDescription[] = [front('f0')]): { capture: FakeCameraCapture; service: DeviceCameraService } {
  const capture = new FakeCameraCapture();
  capture.cameras = cameras;
  return { capture, service: new DeviceCameraService(capture) };
}

/**
 * Leaves one handle, for `f0`, at index 0 of `capture.handles`, and the steps `list` and `open`
 * already noted.
 */
async function opened(): Promise<{ capture: FakeCameraCapture; service: DeviceCameraService }> {
  const setup = setUp();
  await setup.service.initializeCamera(true);
  return setup;
}

async function recording(): Promise<{ capture: FakeCameraCapture; service: DeviceCameraService }> {
  const setup = await opened();
  await setup.service.startRecording();
  return setup;
}

/**
 * Gives back the thrown value itself, so that a test can check its identity, its text and the
 * state left behind. The last throw stands outside the try: inside, its own catch would return it
 * as if `run` had failed.
 */
async function failure(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('DeviceCameraService.initializeCamera', () => {
  // With a front lens listed, the first such camera wins wherever it stands: `f0` is taken
  // although `b0` comes before it. Without one, the first camera of the list stands in, which
  // gives `b0` and `x0`.
  it.each([
    ['the first front camera', [back('b0'), front('f0'), front('f1')], 'f0'],
    ['the back camera of a back-only device', [back('b0')], 'b0'],
    ['the first camera when none reports a direction', [external('x0'), external('x1')], 'x0'],
  ])('opens %s, with audio at 720p', async (...[, cameras, expected]) => {
    const { capture, service } = setUp(cameras);
    await service.initializeCamera(true);
    expect(service.state).toBe(CameraServiceState.initialized);
    expect(capture.handles.map((handle) => handle.camera.id)).toEqual([expected]);
    // Neither quality nor format was passed, so these are the defaults of `initializeCamera`.
    expect(capture.handles[0]?.options).toEqual({ enableAudio: true, quality: '720p', format: 'horizontal' });
  });

  // The back camera is the one with a back lens, else the first that is not the front choice, else
  // the front choice itself. So `x0` and `x1` alternate, while a lone `f0` is closed and opened
  // again each time.
  it.each([
    ['a phone', [back('b0'), front('f0')], 'f0', 'b0'],
    ['cameras that name no lens: the first is front, the next back', [external('x0'), external('x1')], 'x0', 'x1'],
    ['a device with one camera', [front('f0')], 'f0', 'f0'],
  ])('on %s opens front and back as the speaker switches, in the chosen quality and format', async (...[, cameras, first, second]) => {
    const { capture, service } = setUp(cameras);
    await service.initializeCamera(true, '1080p', 'vertical');
    // Known from here on, since the opening has fetched the list; before that it is false.
    expect(service.canSwitchLens).toBe(cameras.length > 1);
    await service.reopenCamera(false, '720p', 'vertical');
    await service.reopenCamera(true, '1080p', 'horizontal');
    // Each switch releases the old handle before the next one is made, so the last of the three is
    // the one left undisposed.
    expect(capture.handles.map(({ camera, options, disposed }) => [camera.id, options.quality, options.format, disposed])).toEqual([
      [first, '1080p', 'vertical', true], [second, '720p', 'vertical', true], [first, '1080p', 'horizontal', false],
    ]);
    expect(service.state).toBe(CameraServiceState.initialized);
    expect(service.qualities).toEqual(['720p', '1080p']);
  });

  // The refusal comes before the service lets go of its handle, so the running take goes on with
  // the same camera.
  it('switches no camera while recording', async () => {
    const { capture, service } = await recording();
    const error = await failure(() => service.reopenCamera(false, '720p', 'horizontal'));
    expect(String(error)).toBe('CameraServiceException: Não é possível trocar de câmera durante a gravação');
    expect(service.state).toBe(CameraServiceState.recording);
    expect(capture.handles).toHaveLength(1);
  });

  // An empty list leaves no camera to pick, and the service raises `NotFoundError` itself. It does
  // so inside the opening, whose catch puts the state back.
  it('fails with the platform error on a device without cameras and returns to uninitialized', async () => {
    const { service } = setUp([]);
    const error = await failure(() => service.initializeCamera(true));
    expect(error).toBeInstanceOf(CameraCaptureError);
    expect((error as CameraCaptureError).code).toBe('NotFoundError');
    expect(service.state).toBe(CameraServiceState.uninitialized);
  });

  it.each(['list', 'open'] as const)('passes a %s failure on unwrapped and returns to uninitialized', async (step) => {
    const { capture, service } = setUp();
    const refused = new CameraCaptureError('NotAllowedError', 'Permission denied');
    capture.failures.set(step, refused);
    // `toBe` asks for the very same object: opening errors are passed on as they are, while those
    // of starting and stopping a recording get wrapped.
    expect(await failure(() => service.initializeCamera(true))).toBe(refused);
    expect(service.state).toBe(CameraServiceState.uninitialized);
  });

  // The list is stored before the open is tried, so the second attempt reuses it although the
  // first one failed.
  it('lists the cameras once, even across a failed open', async () => {
    const { capture, service } = setUp();
    capture.failures.set('open', new CameraCaptureError('NotReadableError', 'busy'));
    await failure(() => service.initializeCamera(true));
    capture.failures.delete('open');
    await service.initializeCamera(true);
    expect(service.state).toBe(CameraServiceState.initialized);
    expect(capture.listCalls).toBe(1);
  });

  it('returns at once while an open is in progress or done, opening nothing more', async () => {
    const { capture, service } = setUp();
    let release = (): void => undefined;
    // The promise's executor runs at once, so `release` is the real resolver by the time it is
    // called below.
    capture.gates.set('open', new Promise((resolve) => { release = resolve; }));
    // Not awaited, since it cannot finish before the gate opens. The state is already
    // `initializing` when this call returns its promise, which is what turns the second call away.
    const first = service.initializeCamera(true);
    // Resolves without waiting for the first opening, so a caller cannot take its return as a sign
    // that the camera is ready.
    await service.initializeCamera(true);
    expect(service.state).toBe(CameraServiceState.initializing);
    expect(service.buildCameraPreview().type).toBe(CenteredSpinner);
    release();
    await first;
    await service.initializeCamera(true);
    expect(capture.handles).toHaveLength(1);
    expect(capture.steps).toEqual(['list', 'open']);
  });
});

describe('DeviceCameraService guards', () => {
  const disposed = async (): Promise<DeviceCameraService> => {
    const { service } = await opened();
    await service.safeDispose();
    return service;
  };
  const startGuard = 'Câmera não está inicializada. Estado atual: CameraServiceState.';
  const stopGuard = 'Não é possível parar gravação quando o estado é CameraServiceState.';

  // Each row holds a function that builds its service, so the state is reached inside the test
  // that needs it. Starting demands exactly `initialized` and stopping exactly `recording`, hence
  // a start while recording is refused too.
  it.each([
    ['startRecording', 'uninitialized', () => Promise.resolve(setUp().service), `${startGuard}uninitialized`],
    ['startRecording', 'recording', async () => (await recording()).service, `${startGuard}recording`],
    ['startRecording', 'disposed', disposed, `${startGuard}disposed`],
    ['stopRecording', 'uninitialized', () => Promise.resolve(setUp().service), `${stopGuard}uninitialized`],
    ['stopRecording', 'initialized', async () => (await opened()).service, `${stopGuard}initialized`],
    ['stopRecording', 'disposed', disposed, `${stopGuard}disposed`],
    ['initializeCamera', 'disposed', disposed, 'Serviço já foi descartado e não pode ser reinicializado'],
  ] as const)('%s in %s fails with its guard message', async (operation, state, make, message) => {
    const service = await make();
    // `initializeCamera` needs an argument and the other two take none, so it is called apart.
    const error = await failure(() => (operation === 'initializeCamera' ? service.initializeCamera(true) : service[operation]()));
    expect(error).toBeInstanceOf(CameraServiceException);
    expect(String(error)).toBe(`CameraServiceException: ${message}`);
    // The guards throw before they change anything, so the state is the one the row began with.
    expect(service.state).toBe(state);
  });
});

describe('DeviceCameraService recording', () => {
  it('starts after preparing, then stops into a file and is ready again', async () => {
    const { capture, service } = await opened();
    await service.startRecording();
    expect(service.state).toBe(CameraServiceState.recording);
    const file = await service.stopRecording();
    expect(file?.path).toBeDefined();
    expect(service.state).toBe(CameraServiceState.initialized);
    // Preparing comes before starting, and no `dispose` follows the stop: the camera stays open
    // for the next take.
    expect(capture.steps).toEqual(['list', 'open', 'prepare', 'start', 'stop']);
  });

  it('does nothing when the handle already records', async () => {
    const { capture, service } = await opened();
    const handle = capture.handles[0];
    if (handle === undefined) throw new Error('no handle');
    // Set on the handle behind the service's back. The start then returns early, before it
    // prepares anything or enters `recording`, so the service's state stays `initialized`.
    handle.isRecordingVideo = true;
    await service.startRecording();
    expect(service.state).toBe(CameraServiceState.initialized);
    expect(capture.steps).not.toContain('start');
  });

  // A capture error is told by its code and description, a null description being printed as
  // `null`; other errors get the "inesperado" prefix. `recording` is entered after both steps
  // succeed, so a failure in either leaves the camera open and ready to try again.
  it.each([
    ['prepare', new CameraCaptureError('NotSupportedError', 'no codec'), 'Erro ao iniciar gravação: NotSupportedError - no codec'],
    ['start', new CameraCaptureError('UnknownError', null), 'Erro ao iniciar gravação: UnknownError - null'],
    ['start', new Error('boom'), 'Erro inesperado ao iniciar gravação: Error: boom'],
  ] as const)('a %s failure gives its message and stays initialized', async (step, cause, message) => {
    const { capture, service } = await opened();
    capture.failures.set(step, cause);
    const error = await failure(() => service.startRecording());
    expect(String(error)).toBe(`CameraServiceException: ${message}`);
    expect(service.state).toBe(CameraServiceState.initialized);
  });

  // The handle still reports that it records, so the service stays in `recording` and a later stop
  // is still allowed.
  it.each([
    [new CameraCaptureError('QuotaExceededError', 'disk full'), 'Erro ao parar gravação: QuotaExceededError - disk full'],
    [new TypeError('odd'), 'Erro inesperado ao parar gravação: TypeError: odd'],
  ])('a stop failure gives its message and stays recording', async (cause, message) => {
    const { capture, service } = await recording();
    capture.failures.set('stop', cause);
    const error = await failure(() => service.stopRecording());
    expect(String(error)).toBe(`CameraServiceException: ${message}`);
    expect(service.state).toBe(CameraServiceState.recording);
  });

  it('a stop that fails after the recorder has stopped returns to initialized, so a new take can start', async () => {
    const { capture, service } = await recording();
    capture.failures.set('stop', new CameraCaptureError('QuotaExceededError', 'disk full'));
    // Makes the handle report that it no longer records although the stop fails. The service reads
    // that flag to choose the state; left in `recording`, it would refuse the next start.
    capture.stopFailureEndsRecording = true;
    await failure(() => service.stopRecording());
    expect(service.state).toBe(CameraServiceState.initialized);
    capture.failures.delete('stop');
    await service.startRecording();
    expect(service.state).toBe(CameraServiceState.recording);
  });
});

describe('DeviceCameraService after the camera was taken away', () => {
  // Opens the back camera at 1080p, both unlike the defaults, so that a reopening which forgot the
  // earlier choice would show up as `f0` or 720p.
  async function lostAfterATake(): Promise<{ capture: FakeCameraCapture; service: DeviceCameraService }> {
    const setup = setUp([front('f0'), back('b0')]);
    await setup.service.initializeCamera(false, '1080p');
    await setup.service.startRecording();
    expect(setup.service.recordingSources()?.videoTracks).toHaveLength(1);
    await setup.service.stopRecording();
    expect(setup.service.recordingSources()).toBeUndefined();
    const handle = setup.capture.handles[0];
    if (handle === undefined) throw new Error('no handle');
    // Stands for a camera taken away: the service's state stays `initialized` while the handle
    // says it is not, and `isLost` is that mismatch.
    handle.isInitialized = false;
    // Emptied so that the tests below see just the steps taken after the loss.
    setup.capture.steps.length = 0;
    return setup;
  }

  it('releases what is left and opens the same camera in the same size before the next recording', async () => {
    const { capture, service } = await lostAfterATake();
    expect(service.isLost).toBe(true);
    await service.startRecording();
    expect(service.isLost).toBe(false);
    expect(service.state).toBe(CameraServiceState.recording);
    // The old handle is released before the new one opens. There is no `list`, because the camera
    // and options last opened are remembered and used again.
    expect(capture.steps).toEqual(['dispose', 'open', 'prepare', 'start']);
    expect(capture.handles.map((handle) => [handle.camera.id, handle.options.quality, handle.disposed]))
      .toEqual([['b0', '1080p', true], ['b0', '1080p', false]]);
  });

  it('between takes, opens a lost camera again the same way, and leaves a live one alone', async () => {
    const { capture, service } = await lostAfterATake();
    await service.reopenIfLost();
    expect(capture.steps).toEqual(['dispose', 'open']);
    expect(service.state).toBe(CameraServiceState.initialized);
    // The new handle reports itself open, so this call finds nothing lost and adds no step.
    await service.reopenIfLost();
    expect(capture.steps).toEqual(['dispose', 'open']);
    expect(capture.handles.map((handle) => [handle.camera.id, handle.options.quality])).toEqual([['b0', '1080p'], ['b0', '1080p']]);
  });

  it('says why when the camera will not open again, and is then closed', async () => {
    const { capture, service } = await lostAfterATake();
    capture.failures.set('open', new CameraCaptureError('NotReadableError', 'Could not start video source'));
    const error = await failure(() => service.startRecording());
    // The reopening runs inside the start, so its error is wrapped with the prefix for starting a
    // recording.
    expect(String(error)).toBe('CameraServiceException: Erro ao iniciar gravação: NotReadableError - Could not start video source');
    // Not back to `initialized`: the old handle is already released, so the camera has to be
    // opened again before another take.
    expect(service.state).toBe(CameraServiceState.uninitialized);
    expect(capture.steps).not.toContain('start');
  });
});

describe('DeviceCameraService.safeDispose', () => {
  it('stops a running recording, then releases; a second call does nothing', async () => {
    const { capture, service } = await recording();
    await service.safeDispose();
    // The recording is stopped first, while its camera is still open.
    expect(capture.steps.slice(-2)).toEqual(['stop', 'dispose']);
    expect(service.state).toBe(CameraServiceState.disposed);
    await service.safeDispose();
    expect(capture.steps.filter((step) => step === 'dispose')).toHaveLength(1);
  });

  it('disposes a service that never opened', async () => {
    const { capture, service } = setUp();
    await service.safeDispose();
    expect(service.state).toBe(CameraServiceState.disposed);
    expect(capture.steps).toEqual([]);
  });

  // A failed stop arrives wrapped, as it goes through `stopRecording`, while a failed release
  // arrives as the capture error itself. In both cases the error is held back until the release
  // was tried and the state is `disposed`.
  it.each(['stop', 'dispose'] as const)('after a %s failure is disposed, still releases the camera and passes the error on', async (step) => {
    const { capture, service } = await recording();
    capture.failures.set(step, new CameraCaptureError('UnknownError', step));
    await expect(service.safeDispose()).rejects.toBeInstanceOf(step === 'stop' ? CameraServiceException : CameraCaptureError);
    expect(service.state).toBe(CameraServiceState.disposed);
    expect(capture.steps).toContain('dispose');
    expect(service.buildCameraPreview().type).toBe(CenteredSpinner);
  });
});

describe('DeviceCameraService.buildCameraPreview', () => {
  it('shows the spinner until open and the live view while open or recording', async () => {
    const { service } = setUp();
    expect(service.buildCameraPreview().type).toBe(CenteredSpinner);
    await service.initializeCamera(true);
    // The fake's live view carries the camera's id, which tells it from the spinner and shows
    // whose picture it is.
    expect(service.buildCameraPreview().props).toEqual({ 'data-camera': 'f0' });
    await service.startRecording();
    expect(service.buildCameraPreview().props).toEqual({ 'data-camera': 'f0' });
  });

  // The state alone is not enough for a preview: it is still `initialized` here, so the handle's
  // own flag has to be checked as well.
  it('shows the spinner when the handle no longer reports itself open', async () => {
    const { capture, service } = await opened();
    const handle = capture.handles[0];
    if (handle === undefined) throw new Error('no handle');
    handle.isInitialized = false;
    expect(service.buildCameraPreview().type).toBe(CenteredSpinner);
  });
});
