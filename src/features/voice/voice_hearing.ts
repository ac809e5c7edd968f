import voiceWorkletUrl from './voice_worklet.ts?worker&url';
import type { HearingEvent } from './hearing_events';
import { VOICE_PROCESSOR } from './voice_processor_name';

/** Listening to a microphone track; `stop` ends it and stops the track. */
export interface Hearing {
  stop(): void;
}

/**
 * A browser may hold an audio context back until the page is touched: it
 * resumes now if it may, else at the first touch or key, such as the press
 * that starts the script.
 */
function resumeOnGesture(context: AudioContext): () => void {
  const events = ['pointerdown', 'keydown'] as const;
  const resume = () => {
    if (context.state === 'suspended') void context.resume();
  };
  const remove = () => {
    for (const name of events) window.removeEventListener(name, resume, true);
  };
  resume();
  for (const name of events) window.addEventListener(name, resume, true);
  return remove;
}

export function canHear(): boolean {
  return typeof AudioContext === 'function' && typeof AudioWorkletNode === 'function';
}

/**
 * Analyses `track` (a clone of the camera stream's microphone, so no second
 * permission is asked) in an audio worklet. The audio goes nowhere: the
 * worklet's output is silent and only what it heard comes back.
 */
export async function hear(track: MediaStreamTrack, onEvent: (event: HearingEvent) => void): Promise<Hearing> {
  const context = new AudioContext({ latencyHint: 'interactive' });
  try {
    await context.audioWorklet.addModule(voiceWorkletUrl);
    const source = context.createMediaStreamSource(new MediaStream([track]));
    const node = new AudioWorkletNode(context, VOICE_PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1] });
    node.port.onmessage = (message: MessageEvent<HearingEvent>) => onEvent(message.data);
    source.connect(node);
    // Connected to the output so that the graph pulls it; it writes only silence.
    node.connect(context.destination);
    const stopResuming = resumeOnGesture(context);
    return {
      stop: () => {
        stopResuming();
        node.port.onmessage = null;
        source.disconnect();
        node.disconnect();
        track.stop();
        void context.close();
      },
    };
  } catch (error) {
    track.stop();
    void context.close();
    throw error;
  }
}
