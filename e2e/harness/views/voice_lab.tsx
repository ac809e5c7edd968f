/*
 * On mount this view opens the microphone, hands its first audio track to hear, and appends each
 * event to one module-level object that window also points to, so a test can read the results
 * without going through React. The paragraph shows the stage: abrindo, then ouvindo once hear
 * resolves, or erro with the reason kept in that object.
 */
import { useEffect, useState } from 'react';
import type { HearingEvent } from '../../../src/features/voice/hearing_events';
import { hear } from '../../../src/features/voice/voice_hearing';

// Test-only: the app's audio worklet on the fake microphone; what it hears is
// collected on window.voiceLab for the bench to read.

declare global {
  interface Window {
    voiceLab?: { events: HearingEvent[]; error: string | null };
  }
}

const lab: NonNullable<Window['voiceLab']> = { events: [], error: null };
window.voiceLab = lab;

export default function VoiceLab(): React.JSX.Element {
  const [state, setState] = useState('abrindo');
  useEffect(() => {
    let stop = () => {};
    navigator.mediaDevices.getUserMedia({ audio: true })
      .then(async (stream) => {
        const track = stream.getAudioTracks()[0];
        // An empty track list gives undefined; the throw ends in the catch below, so the page
        // shows erro.
        if (track === undefined) throw new Error('no microphone track');
        const hearing = await hear(track, (event) => lab.events.push(event));
        stop = () => hearing.stop();
        setState('ouvindo');
      })
      .catch((error: unknown) => {
        lab.error = String(error);
        setState('erro');
      });
    return () => stop();
  }, []);
  return <p data-testid="voice-lab">{state}</p>;
}
