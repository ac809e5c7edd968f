import { useCallback, useEffect } from 'react';
import { RecordingState, writeRefusedMessage, type CameraService } from '../features/recording';
import type { RecordSync } from './record_sync';

type WakeLockHolder = { release(): Promise<void> };

/**
 * Keeps the screen awake while recording, and pauses a take when the page is
 * hidden or its file refuses a write (a full disk), the way the record button
 * does, so its file is closed and kept. Gives the record button's press handler.
 */
export function useRecordingGuards(
  sync: RecordSync, readState: () => RecordingState, state: RecordingState,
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

  useEffect(() => {
    if (state !== RecordingState.recording || !('wakeLock' in navigator)) return;
    let lock: WakeLockHolder | undefined;
    let released = false;
    navigator.wakeLock.request('screen').then((held) => {
      if (released) void held.release();
      else lock = held;
    }).catch(() => undefined);
    return () => {
      released = true;
      void lock?.release();
    };
  }, [state]);

  // A start that finishes after the page was hidden is paused at once.
  return useCallback(() => { void sync.onRecordPressed().then(pauseIfHidden); }, [sync, pauseIfHidden]);
}
