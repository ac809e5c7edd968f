import { NotifierProvider, PlainProvider } from '../platform/registry';
import { RecordingManager, type RecordingState } from '../features/recording';
import { cameraServiceProvider } from './camera_providers';

/** The app's one recording manager, released once when the registry ends. */
export const recordingManagerProvider = new NotifierProvider<RecordingManager>('recordingManagerProvider', (handle) => {
  const manager = new RecordingManager(handle.watch(cameraServiceProvider));
  handle.onDispose(() => manager.dispose());
  return manager;
});

export const recordingStateManagerProvider = new PlainProvider<RecordingState>(
  'recordingStateManagerProvider',
  (handle) => handle.watch(recordingManagerProvider).take.state,
);

/** The kept file's path, absent before the first pause and after a discard. */
export const lastVideoPathManagerProvider = new PlainProvider<string | undefined>(
  'lastVideoPathManagerProvider',
  (handle) => handle.watch(recordingManagerProvider).take.pausedVideoPath,
);
