import { useEffect, useRef, useState } from 'react';
import { RecordingState } from '../takes/recording_state';

const TICK_MS = 1000;

/** Minutes and seconds, with hours in front from one hour on; `duration` in milliseconds. */
export function formatDuration(duration: number): string {
  const hours = Math.floor(duration / 3_600_000);
  const minutes = Math.floor(duration / 60_000) - 60 * hours;
  const seconds = Math.floor(duration / 1000) % 60;
  const mmss = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours < 1 ? mmss : `${twoDigits(hours)}:${mmss}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export interface RecordingTimerTextProps {
  /** The recording state at the moment of a tick, read without watching it. */
  readState: () => RecordingState;
}

/** Time since this text was first shown, advancing once a second. */
export function RecordingTimerText({ readState }: RecordingTimerTextProps): React.JSX.Element {
  const [elapsed, setElapsed] = useState(0);
  const readStateRef = useRef(readState);

  useEffect(() => {
    readStateRef.current = readState;
  }, [readState]);

  useEffect(() => {
    let onScreen = true;
    const startTime = Date.now();
    const startTimer = (): ReturnType<typeof setInterval> => setInterval(() => {
      const difference = Date.now() - startTime;
      // A tick racing the badge's removal must not show a stale segment's time.
      if (!onScreen || readStateRef.current() !== RecordingState.recording) {
        clearInterval(timer);
        return;
      }
      setElapsed(difference);
    }, TICK_MS);
    const timer = startTimer();
    return () => {
      onScreen = false;
      clearInterval(timer);
    };
  }, []);

  return (
    <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700, lineHeight: 1.2, textShadow: '1px 1px 2px #000000' }}>
      {formatDuration(elapsed)}
    </span>
  );
}

export interface RecordingTimerOverlayProps {
  /** The watched recording state; the badge shows only while it is `recording`. */
  state: RecordingState;
  readState: () => RecordingState;
}

/** The red badge while recording; its parent places it. */
export function RecordingTimerOverlay({ state, readState }: RecordingTimerOverlayProps): React.JSX.Element | null {
  if (state !== RecordingState.recording) return null;
  return (
    <div
      data-testid="recording-timer"
      style={{
        display: 'inline-flex', flexShrink: 0, alignItems: 'center',
        backgroundColor: '#FF5252', border: '2px solid #FFFFFF', borderRadius: 20,
        padding: '6px 12px',
      }}
    >
      <div style={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: '#FFFFFF', marginRight: 8, flexShrink: 0 }} />
      <RecordingTimerText readState={readState} />
    </div>
  );
}
