import { NotifierProvider, PlainProvider } from '../platform/registry';
import { CameraServiceState, TakeSession, type RecordingState } from '../features/recording';
import { takeGalleryProvider } from '../features/gallery';
import { cameraServiceProvider } from './camera_providers';
import { fileSystemProvider } from '../platform/app_file_system';
import { takeLogProvider } from '../features/recording';

/** The app's one take, over the one camera; released once when the registry ends. */
export const takeSessionProvider = new NotifierProvider<TakeSession>('takeSessionProvider', (handle) => {
  const session = new TakeSession({
    camera: handle.watch(cameraServiceProvider),
    gallery: handle.watch(takeGalleryProvider),
    files: handle.watch(fileSystemProvider),
    log: handle.watch(takeLogProvider),
    now: Date.now,
  });
  handle.onDispose(() => session.dispose());
  return session;
});

export const recordingStateValue = new PlainProvider<RecordingState>('recordingStateValue', (handle) => handle.watch(takeSessionProvider).state);

/** The kept file's path, absent before the first pause and after a discard. */
export const pausedVideoPathValue = new PlainProvider<string | undefined>(
  'pausedVideoPathValue', (handle) => handle.watch(takeSessionProvider).pausedVideoPath,
);

/** The number counted down before a take, or null when no count runs. */
export const takeCountdownValue = new PlainProvider<number | null>('takeCountdownValue', (handle) => handle.watch(takeSessionProvider).countdown);

/** The camera is open (or recording): the record button can be pressed. */
export const cameraReadyValue = new PlainProvider<boolean>('cameraReadyValue', (handle) => {
  const { state } = handle.watch(cameraServiceProvider);
  return state === CameraServiceState.initialized || state === CameraServiceState.recording;
});
