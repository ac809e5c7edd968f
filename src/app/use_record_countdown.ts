import { useCallback, useEffect, useState } from 'react';
import { Countdown, RecordingState } from '../features/recording';

/** A record press in this state starts a new take (rather than pausing or continuing one). */
function startsTake(state: RecordingState): boolean {
  return state !== RecordingState.recording && state !== RecordingState.paused;
}

export interface RecordCountdown {
  /** The number on show, or null when no count runs. */
  remaining: number | null;
  /** The record button: counts down before a new take, cancels a running count, else presses at once. */
  press: () => void;
}

/**
 * The countdown before a take. At zero the record press runs as it would
 * have without one; a cancelled count, or one whose screen was hidden or
 * covered meanwhile, starts nothing.
 */
export function useRecordCountdown(
  seconds: number, readState: () => RecordingState, onRecordPressed: () => void, onDisplay: boolean,
): RecordCountdown {
  const [remaining, setRemaining] = useState<number | null>(null);
  const [countdown] = useState(() => new Countdown(setRemaining));

  useEffect(() => {
    const cancelIfHidden = () => {
      if (document.hidden) countdown.cancel();
    };
    document.addEventListener('visibilitychange', cancelIfHidden);
    return () => {
      document.removeEventListener('visibilitychange', cancelIfHidden);
      countdown.cancel();
    };
  }, [countdown]);

  useEffect(() => {
    if (!onDisplay) countdown.cancel();
  }, [countdown, onDisplay]);

  const press = useCallback(() => {
    if (countdown.remaining !== null) countdown.cancel();
    else if (seconds > 0 && startsTake(readState())) countdown.start(seconds, onRecordPressed);
    else onRecordPressed();
  }, [countdown, seconds, readState, onRecordPressed]);

  return { remaining, press };
}
