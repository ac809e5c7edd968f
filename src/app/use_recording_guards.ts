import { useCallback, useEffect } from 'react';
import { RecordingState, writeRefusedMessage, type CameraService } from '../features/recording';
import type { RecordSync } from './record_sync';

/**
 * Pauses a take when the phone interrupts it (the page hidden, the camera taken away, the recorder failing) or
 * its file refuses a write (a full disk), the way the record button does, so its file is closed and kept.
 * Gives the record button's press handler.
 */
export function useRecordingGuards(
  sync: RecordSync, readState: () => RecordingState,
  camera: () => CameraService, showMessage: (text: string) => void,
): () => void {
  useEffect(() => sync.watchInterruptions(document, () => camera().recordingSources()), [sync, camera]);

  useEffect(() => {
    const service = camera();
    service.onWriteRefused = (error) => {
      if (readState() !== RecordingState.recording) return;
      void sync.onRecordPressed().then(() => showMessage(writeRefusedMessage(error)));
    };
    return () => { service.onWriteRefused = undefined; };
  }, [camera, sync, readState, showMessage]);

  return useCallback(() => { void sync.onRecordPressed(); }, [sync]);
}
