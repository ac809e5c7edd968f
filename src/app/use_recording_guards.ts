import { useCallback, useEffect } from 'react';
import { RecordingState, writeRefusedMessage, type CameraService } from '../features/recording';
import type { RecordSync } from './record_sync';

/**
 * Pauses a take when the page is hidden or its file refuses a write (a full disk), the way the record button
 * does, so its file is closed and kept. Gives the record button's press handler.
 */
export function useRecordingGuards(
  sync: RecordSync, readState: () => RecordingState,
  camera: () => CameraService, showMessage: (text: string) => void,
): () => void {
  const pauseIfHidden = useCallback(() => {
    if (document.hidden && readState() === RecordingState.recording) void sync.onRecordPressed();
  }, [sync, readState]);

  useEffect(() => {
    document.addEventListener('visibilitychange', pauseIfHidden);
    return () => document.removeEventListener('visibilitychange', pauseIfHidden);
  }, [pauseIfHidden]);

  useEffect(() => {
    const service = camera();
    service.onWriteRefused = (error) => {
      if (readState() !== RecordingState.recording) return;
      void sync.onRecordPressed().then(() => showMessage(writeRefusedMessage(error)));
    };
    return () => { service.onWriteRefused = undefined; };
  }, [camera, sync, readState, showMessage]);

  // A start that finishes after the page was hidden is paused at once.
  return useCallback(() => { void sync.onRecordPressed().then(pauseIfHidden); }, [sync, pauseIfHidden]);
}
