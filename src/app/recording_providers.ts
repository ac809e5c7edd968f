import { NotifierProvider, PlainProvider } from '../platform/registry';
import { CameraServiceState, TakeSession, type RecordingState, type TakePiece, type UndoOffer } from '../features/recording';
import { takeGalleryProvider } from '../features/gallery';
import { cameraServiceProvider } from './camera_providers';
import { fileSystemProvider } from '../platform/app_file_system';
import { takeLogProvider } from '../features/recording';
import { holdLockOfOpenTake } from './take_lock';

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
  handle.onDispose(holdLockOfOpenTake(session));
  return session;
});

export const recordingStateValue = new PlainProvider<RecordingState>('recordingStateValue', (handle) => handle.watch(takeSessionProvider).state);

/** The pieces of the open take, oldest first; none before the first pause and after a save or discard. */
export const takePiecesValue = new PlainProvider<readonly TakePiece[]>('takePiecesValue', (handle) => handle.watch(takeSessionProvider).pieces);

/** What "Desfazer" brings back for the next few seconds, if anything. */
export const undoOfferValue = new PlainProvider<UndoOffer | undefined>('undoOfferValue', (handle) => handle.watch(takeSessionProvider).undoOffer);

/** The number counted down before a take, or null when no count runs. */
export const takeCountdownValue = new PlainProvider<number | null>('takeCountdownValue', (handle) => handle.watch(takeSessionProvider).countdown);

/** The camera is open (or recording): the record button can be pressed. */
export const cameraReadyValue = new PlainProvider<boolean>('cameraReadyValue', (handle) => {
  const { state } = handle.watch(cameraServiceProvider);
  return state === CameraServiceState.initialized || state === CameraServiceState.recording;
});
