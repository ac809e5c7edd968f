// The audio worklet: runs on the audio thread, hears syllables in the
// microphone's samples and posts what it heard. Nothing is kept or sent on.
import type { HearingEvent } from './hearing_events';
import { SyllableDetector } from './syllable_detector';
import { VOICE_PROCESSOR } from './voice_processor_name';

// The worklet scope's globals, which the DOM library does not describe.
declare const sampleRate: number;
declare abstract class AudioWorkletProcessor {
  readonly port: MessagePort;
  abstract process(inputs: Float32Array[][], outputs: Float32Array[][], parameters: Record<string, Float32Array>): boolean;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class VoiceProcessor extends AudioWorkletProcessor {
  private readonly detector = new SyllableDetector(sampleRate, (event: HearingEvent) => this.port.postMessage(event));

  process(inputs: Float32Array[][]): boolean {
    // The first channel is enough: a phone's microphone is mono.
    const samples = inputs[0]?.[0];
    if (samples !== undefined) this.detector.process(samples);
    return true;
  }
}

registerProcessor(VOICE_PROCESSOR, VoiceProcessor);
