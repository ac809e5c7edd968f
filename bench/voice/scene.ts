// The room a take is recorded in, made here from espeak-ng speech: its
// level, a reverberant room, and background noise of several kinds, each
// from a seed so that every run of a cell hears different noise.
import { rms, speak, type Speech } from '../../e2e/support/portuguese_speech';

export type NoiseKind = 'pink' | 'brown' | 'hum50' | 'hum60' | 'traffic' | 'babble';

export interface Room {
  /** The speech's peaks, dB below full scale (0 … −40). */
  levelDb: number;
  noise?: { readonly kind: NoiseKind; readonly belowDb: number };
  reverb?: boolean;
  seed: number;
}

/** A small seeded generator (mulberry32), uniform in [0, 1). */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function white(length: number, next: () => number): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = next() * 2 - 1;
  return out;
}

/** Pink noise through Paul Kellett's filter: equal energy per octave, as a fan or air conditioner. */
function pink(length: number, next: () => number): Float32Array {
  const out = new Float32Array(length);
  let b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0, b5 = 0, b6 = 0;
  for (let i = 0; i < length; i++) {
    const w = next() * 2 - 1;
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    out[i] = b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362;
    b6 = w * 0.115926;
  }
  return out;
}

/** Brown noise: white noise integrated, with a slight leak so it does not wander off. */
function brown(length: number, next: () => number): Float32Array {
  const out = new Float32Array(length);
  let level = 0;
  for (let i = 0; i < length; i++) {
    level = 0.998 * level + (next() * 2 - 1) * 0.05;
    out[i] = level;
  }
  return out;
}

/** Mains hum: the fundamental and its harmonics up to 1 kHz, odd ones stronger, as a transformer's buzz. */
function hum(length: number, sampleRate: number, hz: number, next: () => number): Float32Array {
  const out = new Float32Array(length);
  for (let k = 1; k * hz <= 1000; k++) {
    const amplitude = (k % 2 === 1 ? 1 : 0.4) / k;
    const phase = next() * 2 * Math.PI;
    const w = (2 * Math.PI * k * hz) / sampleRate;
    for (let i = 0; i < length; i++) out[i] = (out[i] ?? 0) + amplitude * Math.sin(w * i + phase);
  }
  return out;
}

/** Traffic: noise low-passed under 300 Hz, swelling and fading as cars pass every few seconds. */
function traffic(length: number, sampleRate: number, next: () => number): Float32Array {
  const out = white(length, next);
  const a = Math.exp((-2 * Math.PI * 300) / sampleRate);
  let y1 = 0;
  let y2 = 0;
  const passes = Array.from({ length: 4 }, () => ({ hz: 0.05 + next() * 0.2, phase: next() * 2 * Math.PI }));
  for (let i = 0; i < length; i++) {
    y1 = a * y1 + (1 - a) * (out[i] ?? 0);
    y2 = a * y2 + (1 - a) * y1;
    const t = i / sampleRate;
    const swell = passes.reduce((sum, pass) => sum + 0.5 + 0.5 * Math.sin(2 * Math.PI * pass.hz * t + pass.phase), 0) / passes.length;
    out[i] = y2 * (0.4 + swell);
  }
  return out;
}

const BABBLE_VOICES = ['pt-br', 'pt-br+f3', 'pt', 'pt+f2', 'pt-br+m3', 'pt+f4'];
const BABBLE_TEXT = [
  'Ontem fomos ao mercado e compramos frutas, pão e café para a semana inteira.',
  'O jogo terminou empatado, mas todo mundo saiu contente do estádio.',
  'Você viu a previsão do tempo? Parece que vai chover no fim de semana.',
  'A reunião foi adiada para quinta-feira, depois do almoço, na sala grande.',
  'Meu irmão mudou de cidade e agora trabalha numa escola perto do rio.',
  'Queria um bolo de chocolate com cobertura de morango, por favor.',
];
const babbleTakes = new Map<number, Float32Array[]>();

/** Each babble voice once, saying its own sentences; made once per sample rate. */
async function babbleVoices(sampleRate: number): Promise<Float32Array[]> {
  const kept = babbleTakes.get(sampleRate);
  if (kept !== undefined) return kept;
  const voices: Float32Array[] = [];
  for (const [index, voice] of BABBLE_VOICES.entries()) {
    const texts = [...BABBLE_TEXT.slice(index), ...BABBLE_TEXT.slice(0, index)];
    const said = await speak(texts, { voice, wpm: 150 + 10 * index, leadSeconds: 0, gapSeconds: 0.15, tailSeconds: 0 });
    if (said.sampleRate !== sampleRate) throw new Error(`Exception: babble at ${said.sampleRate} Hz, speech at ${sampleRate} Hz`);
    voices.push(said.samples);
  }
  babbleTakes.set(sampleRate, voices);
  return voices;
}

/** A café's babble: six espeak-ng voices talking at once, each looped from a different place. */
async function babble(length: number, sampleRate: number, next: () => number): Promise<Float32Array> {
  const out = new Float32Array(length);
  for (const voice of await babbleVoices(sampleRate)) {
    const from = Math.floor(next() * voice.length);
    const gain = 0.6 + 0.8 * next();
    for (let i = 0; i < length; i++) out[i] = (out[i] ?? 0) + gain * (voice[(from + i) % voice.length] ?? 0);
  }
  return out;
}

async function noise(kind: NoiseKind, length: number, sampleRate: number, next: () => number): Promise<Float32Array> {
  switch (kind) {
    case 'pink': return pink(length, next);
    case 'brown': return brown(length, next);
    case 'hum50': return hum(length, sampleRate, 50, next);
    case 'hum60': return hum(length, sampleRate, 60, next);
    case 'traffic': return traffic(length, sampleRate, next);
    case 'babble': return babble(length, sampleRate, next);
  }
}

/**
 * A living room's reverberation heard at arm's length: Schroeder's four
 * combs and two all-passes (RT60 about 0.6 s), the reverberant sound
 * DIRECT_TO_REVERB_DB under the direct sound.
 */
const DIRECT_TO_REVERB_DB = 6;

function reverberate(samples: Float32Array, sampleRate: number): Float32Array {
  const combs = [0.0297, 0.0371, 0.0411, 0.0437].map((seconds) => ({
    buffer: new Float32Array(Math.round(seconds * sampleRate)), at: 0, gain: 10 ** ((-3 * seconds) / 0.6),
  }));
  const passes = [0.005, 0.0017].map((seconds) => ({ buffer: new Float32Array(Math.round(seconds * sampleRate)), at: 0 }));
  const wet = new Float32Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const dry = samples[i] ?? 0;
    let value = 0;
    for (const comb of combs) {
      const delayed = comb.buffer[comb.at] ?? 0;
      comb.buffer[comb.at] = dry + comb.gain * delayed;
      comb.at = (comb.at + 1) % comb.buffer.length;
      value += delayed;
    }
    for (const pass of passes) {
      const delayed = pass.buffer[pass.at] ?? 0;
      pass.buffer[pass.at] = value + 0.7 * delayed;
      pass.at = (pass.at + 1) % pass.buffer.length;
      value = delayed - 0.7 * value;
    }
    wet[i] = value;
  }
  const gain = (rms(samples) * 10 ** (-DIRECT_TO_REVERB_DB / 20)) / Math.max(rms(wet), 1e-12);
  return samples.map((dry, i) => dry + gain * (wet[i] ?? 0));
}

/** The speech's own samples, the silences between sentences left out: its loudness as said. */
function speechOnly(speech: Speech): Float32Array[] {
  return speech.sentences.map((sentence) => speech.samples.subarray(Math.round(sentence.start * speech.sampleRate), Math.round(sentence.end * speech.sampleRate)));
}

/** `speech` as heard in `room`: at its level, reverberated, under its noise. */
export async function inRoom(speech: Speech, room: Room): Promise<Speech> {
  const { sampleRate } = speech;
  let samples = room.reverb === true ? reverberate(speech.samples, sampleRate) : Float32Array.from(speech.samples);
  const peak = samples.reduce((most, sample) => Math.max(most, Math.abs(sample)), 0);
  const gain = 10 ** (room.levelDb / 20) / Math.max(peak, 1e-9);
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] ?? 0) * gain;
  const scaled = { ...speech, samples };
  if (room.noise !== undefined) {
    const under = await background(room.noise.kind, samples.length, sampleRate, room.seed, rms(...speechOnly(scaled)) * 10 ** (-room.noise.belowDb / 20));
    samples = samples.map((sample, i) => sample + (under[i] ?? 0));
  }
  return { ...speech, samples };
}

/** Noise of `kind` at the root-mean-square level `level`. */
export async function background(kind: NoiseKind, length: number, sampleRate: number, seed: number, level: number): Promise<Float32Array> {
  const made = await noise(kind, length, sampleRate, random(seed));
  const gain = level / rms(made);
  return made.map((sample) => sample * gain);
}

/** Sound without speech, `seconds` long, peaking at `levelDb`. */
function sound(samples: Float32Array, sampleRate: number, levelDb: number): Speech {
  const peak = samples.reduce((most, sample) => Math.max(most, Math.abs(sample)), 0);
  const gain = 10 ** (levelDb / 20) / Math.max(peak, 1e-9);
  return { sampleRate, samples: samples.map((sample) => sample * gain), sentences: [] };
}

/**
 * Music without singing: a melody of plucked harmonic notes over sustained
 * chords and a bass line, a new chord every two seconds.
 */
export function music(seconds: number, sampleRate: number, seed: number): Speech {
  const next = random(seed);
  const out = new Float32Array(Math.round(seconds * sampleRate));
  const note = (hz: number, start: number, length: number, loudness: number, decay: number) => {
    const from = Math.round(start * sampleRate);
    const to = Math.min(out.length, from + Math.round(length * sampleRate));
    for (let i = from; i < to; i++) {
      const t = (i - from) / sampleRate;
      const envelope = Math.min(t / 0.01, 1) * Math.exp(-t / decay) * loudness;
      let value = 0;
      for (let k = 1; k <= 6; k++) value += Math.sin(2 * Math.PI * hz * k * t) / k;
      out[i] = (out[i] ?? 0) + envelope * value;
    }
  };
  const scale = [0, 2, 4, 7, 9, 12, 14, 16];
  const chords = [[0, 4, 7], [5, 9, 12], [7, 11, 14], [-3, 0, 4]];
  const hz = (semitones: number) => 220 * 2 ** (semitones / 12);
  for (let bar = 0; bar * 2 < seconds; bar++) {
    const chord = chords[bar % chords.length] ?? [0];
    for (const tone of chord) note(hz(tone), bar * 2, 2, 0.15, 1.5);
    note(hz((chord[0] ?? 0) - 12), bar * 2, 1, 0.3, 0.6);
    note(hz((chord[0] ?? 0) - 12), bar * 2 + 1, 1, 0.3, 0.6);
  }
  for (let t = 0; t < seconds;) {
    const length = [0.25, 0.5, 0.5, 0.75][Math.floor(next() * 4)] ?? 0.5;
    note(hz(12 + (scale[Math.floor(next() * scale.length)] ?? 0)), t, length * 1.5, 0.4, 0.35);
    t += length;
  }
  return sound(out, sampleRate, -12);
}

/** A test microphone's beep: a short square tone twice a second, at full scale. */
export function beeps(seconds: number, sampleRate: number): Speech {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    if (t % 0.5 < 0.03) out[i] = Math.sin(2 * Math.PI * 1000 * t) >= 0 ? 1 : -1;
  }
  return sound(out, sampleRate, 0);
}
