/*
 * Installs a window function that renders samples through the voice worklet and resolves with its
 * events in order of arrival. Each call builds its own context, node and event list, so calls
 * share no state. The component only gives the page something to show.
 */
import voiceWorkletUrl from '../../../src/features/voice/voice_worklet.ts?worker&url';
import type { HearingEvent } from '../../../src/features/voice/hearing_events';
import { VOICE_PROCESSOR } from '../../../src/features/voice/voice_processor_name';

// Test-only: the app's audio worklet run over given samples in an
// OfflineAudioContext, faster than real time; what it heard is handed back.

declare global {
  interface Window {
    hearOffline?: (samples: Float32Array<ArrayBuffer>, sampleRate: number) => Promise<HearingEvent[]>;
  }
}

const RENDER_RATE = 48_000;

window.hearOffline = async (samples, sampleRate) => {
  // The length counts output frames: 16,000 samples at 16,000 Hz last one second and need 48,000
  // frames. Rounding up keeps a partial last frame.
  const context = new OfflineAudioContext({ numberOfChannels: 1, length: Math.ceil((samples.length / sampleRate) * RENDER_RATE), sampleRate: RENDER_RATE });
  await context.audioWorklet.addModule(voiceWorkletUrl);
  const buffer = context.createBuffer(1, samples.length, sampleRate);
  buffer.copyToChannel(samples, 0);
  const source = context.createBufferSource();
  source.buffer = buffer;
  const node = new AudioWorkletNode(context, VOICE_PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1] });
  const events: HearingEvent[] = [];
  const seconds = samples.length / sampleRate;
  // The start of the last whole 0.05 s step: one second of samples gives 20 * 0.05 - 0.05 = 0.95.
  const last = Math.floor(seconds / 0.05) * 0.05 - 0.05;
  const heardAll = new Promise<void>((resolve) => {
    node.port.onmessage = (message: MessageEvent<HearingEvent>) => {
      events.push(message.data);
      if (message.data.kind === 'time' && message.data.t >= last - 1e-6) resolve();
    };
  });
  source.connect(node);
  node.connect(context.destination);
  source.start();
  await context.startRendering();
  // Port messages arrive asynchronously, so the end of rendering alone does not mean the last
  // events are in the list.
  await heardAll;
  return events;
};

export default function VoiceOffline(): React.JSX.Element {
  return <p data-testid="voice-offline">pronto</p>;
}
