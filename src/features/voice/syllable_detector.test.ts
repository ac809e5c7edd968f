/*
 * Runs the syllable detector over sound built from formulas and checks which events it emits and
 * when. The speech helper and the inline waves make the samples, hear feeds them block by block to
 * a new detector and collects its events, and times picks out the moments of one kind. The noise
 * is seeded and no microphone or clock is read, so the samples are the same on each run. The
 * expected times follow from how each signal is built, with some room on either side.
 */
import { describe, expect, it } from 'vitest';
import type { HearingEvent } from './hearing_events';
import { SyllableDetector } from './syllable_detector';

const RATE = 48_000;

/** A small deterministic noise source. */
function noise(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2 ** 31, so the result runs from -1 up to, but not including, 1.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 30 - 1;
  };
}

/** A room's noise, falling with frequency as most do (a fan, traffic). */
function roomNoise(seed: number): () => number {
  const white = noise(seed);
  let low = 0;
  return () => {
    // A one-pole low-pass: the lowest frequencies are multiplied by 0.3 / 0.05 = 6, the highest by
    // 0.3 / 1.95, about 0.15.
    low = 0.95 * low + 0.3 * white();
    return low;
  };
}

interface Speech {
  /** Silence before and after, s. */
  lead: number;
  tail: number;
  syllables: number;
  /** Syllables per second. */
  pace: number;
  /** Noise level below the vowels, dB; none when undefined. */
  noiseBelow?: number;
}

/** Voiced syllables: harmonics of 140 Hz, each shaped by a raised cosine, with a dip and a fricative's hiss between them. */
function speech({ lead, tail, syllables, pace, noiseBelow }: Speech): Float32Array {
  const length = Math.round((lead + syllables / pace + tail) * RATE);
  const samples = new Float32Array(length);
  const random = roomNoise(7);
  const hiss = noise(3);
  const vowel = 0.2;
  // Decibels become a ratio of amplitudes: 20 dB below gives 0.2 × 0.1 = 0.02.
  const noiseAmplitude = noiseBelow === undefined ? 0 : vowel * 10 ** (-noiseBelow / 20);
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    const inSpeech = t - lead;
    let value = 0;
    if (inSpeech >= 0 && inSpeech < syllables / pace) {
      const phase = (inSpeech * pace) % 1;
      // Zero at both ends of a syllable and 1 in its middle, which puts nucleus i at lead + (i +
      // 0.5) / pace; the expected times rest on this.
      const shape = 0.5 - 0.5 * Math.cos(2 * Math.PI * phase);
      // Seventeen harmonics, up to 2380 Hz, keep the vowels under the 2500 Hz top of the
      // detector's vowel band.
      for (let h = 1; h * 140 < 2400; h++) value += Math.sin(2 * Math.PI * 140 * h * t) / h;
      value *= vowel * shape * 0.5;
      // The hiss spans the border between two syllables, 50 ms in all at 4 a second. The detector
      // tells speech only after such a consonant.
      if (phase < 0.1 || phase > 0.9) value += vowel * 0.1 * hiss();
    }
    samples[i] = value + noiseAmplitude * random();
  }
  return samples;
}

function hear(samples: Float32Array, block = 128): HearingEvent[] {
  const events: HearingEvent[] = [];
  const detector = new SyllableDetector(RATE, (event) => events.push(event));
  // Events are emitted inside process, so the list is complete when the loop ends. A silence is
  // told only after 0.1 s of quiet, so a signal that should end in one needs a tail.
  for (let i = 0; i < samples.length; i += block) detector.process(samples.subarray(i, i + block));
  return events;
}

const times = (events: HearingEvent[], kind: HearingEvent['kind']) =>
  events.filter((event) => event.kind === kind).map((event) => event.t);

describe('SyllableDetector', () => {
  it.each([
    ['in a quiet room', undefined, 4],
    // 20 dB under the vowels' peaks is 15 dB under the voice's loudness.
    ['with room noise 15 dB below the voice', 20, 4],
    ['at a fast pace', undefined, 6.5],
  ])('hears each syllable once, speech start and end %s', (...[, noiseBelow, pace]) => {
    const events = hear(speech({ lead: 1, tail: 1, syllables: 12, pace, noiseBelow }));
    const nuclei = times(events, 'nucleus');
    expect(nuclei).toHaveLength(12);
    // At 4 syllables a second the first nucleus is due at 1.125 s. The 0.06 s allowed stays well
    // under the 0.15 s between syllables at the fastest pace.
    nuclei.forEach((t, i) => expect(Math.abs(t - (1 + (i + 0.5) / pace))).toBeLessThan(0.06));
    const voice = times(events, 'voice');
    const silence = times(events, 'silence');
    expect(voice[0]).toBeGreaterThan(1);
    expect(voice[0]).toBeLessThan(1 + 0.6 / pace);
    // The last syllable peaks at 1 + 11.5 / pace: the silence must be placed after that peak and
    // at most 30 ms past the end of the speech.
    expect(silence.at(-1)).toBeGreaterThan(1 + 11.5 / pace);
    expect(silence.at(-1)).toBeLessThanOrEqual(1 + 12 / pace + 0.03);
    expect(voice.length).toBe(silence.length);
  });

  it('hears nothing in silence or in steady noise, and its level stays at the floor there', () => {
    for (const samples of [new Float32Array(RATE * 3), speech({ lead: 3, tail: 0, syllables: 0, pace: 4, noiseBelow: 0 })]) {
      const events = hear(samples);
      expect(times(events, 'nucleus')).toEqual([]);
      expect(times(events, 'voice')).toEqual([]);
      const levels = events.flatMap((event) => (event.kind === 'time' ? [event.level] : []));
      // Three seconds give 60 time events, and one may be missing. This also guards the next
      // check, as Math.max of an empty list is -Infinity and would pass.
      expect(levels.length).toBeGreaterThanOrEqual(59);
      expect(Math.max(...levels.slice(10))).toBeLessThan(0.3);
    }
  });

  it.each([
    ['a beep twice a second', (t: number) => (t % 0.5 < 0.03 ? Math.sign(Math.sin(2 * Math.PI * 1000 * t)) : 0)],
    ['a steady tone', (t: number) => 0.3 * Math.sin(2 * Math.PI * 440 * t)],
    ['a melody of plucked notes', (t: number) => {
      const note = Math.floor(t / 0.3);
      // Steps of five semitones folded into one octave: note 1 is about 294 Hz, and note 3,
      // fifteen semitones up, folds to three, about 262 Hz.
      const hz = 220 * 2 ** ((note * 5) % 12 / 12);
      const age = t - note * 0.3;
      let value = 0;
      for (let k = 1; k <= 6; k++) value += Math.sin(2 * Math.PI * hz * k * t) / k;
      return 0.3 * Math.exp(-age / 0.2) * value;
    }],
  ])('hears no speech in %s', (...[, wave]) => {
    const samples = Float32Array.from({ length: RATE * 4 }, (_, i) => wave(i / RATE));
    const events = hear(samples);
    expect(times(events, 'nucleus')).toEqual([]);
    expect(times(events, 'voice')).toEqual([]);
  });

  it('takes voices far under the speaker, before the speaker is first heard, for the room', () => {
    // A murmur of syllables 25 dB under the voice to come, 15 dB over the room's noise, then the voice.
    const murmur = speech({ lead: 0.5, tail: 0, syllables: 8, pace: 4 }).map((sample) => sample * 10 ** (-25 / 20));
    const voice = speech({ lead: 0.5, tail: 0.5, syllables: 6, pace: 4 });
    const room = roomNoise(11);
    const samples = new Float32Array(murmur.length + voice.length);
    samples.set(murmur);
    samples.set(voice, murmur.length);
    for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] ?? 0) + 0.2 * 10 ** (-40 / 20) * room();
    const nuclei = times(hear(samples), 'nucleus');
    expect(nuclei).toHaveLength(6);
    // The murmur fills the first 2.5 s, and none of its eight syllables may count.
    expect(nuclei[0]).toBeGreaterThan(murmur.length / RATE);
  });

  it("hears a café's voices 20 dB under the speaker as the room, before the first word and in the speaker's pauses", () => {
    // Four murmurs of syllables at other paces, talking on throughout; the speaker says 6 syllables, pauses, says 6 more.
    const length = RATE * 6;
    // Rounding up makes each murmur outlast the six seconds: 19 syllables at 3.1 a second take
    // 6.13 s.
    const murmurs = [3.1, 3.7, 4.3, 5.2].map((pace, index) => speech({ lead: 0.07 * index, tail: 0, syllables: Math.ceil(6 * pace), pace }));
    const said = [speech({ lead: 1.5, tail: 0, syllables: 6, pace: 4 }), speech({ lead: 3.6, tail: 0, syllables: 6, pace: 4 })];
    const room = roomNoise(11);
    const samples = Float32Array.from({ length }, (_, i) => {
      // Their harmonics are in phase: together they peak no higher than one voice 20 dB under.
      const murmur = (murmurs.reduce((sum, part) => sum + (part[i] ?? 0), 0) / murmurs.length) * 10 ** (-20 / 20);
      return said.reduce((sum, part) => sum + (part[i] ?? 0), murmur) + 0.2 * 10 ** (-45 / 20) * room();
    });
    const events = hear(samples);
    const nuclei = times(events, 'nucleus');
    expect(nuclei).toHaveLength(12);
    expect(nuclei[0]).toBeGreaterThan(1.5);
    // The first six syllables end at 3.0 s and the next begin at 3.6 s, so the pause must be heard
    // although the murmurs go on through it.
    expect(times(events, 'silence').some((t) => t > 2.9 && t < 3.2)).toBe(true);
  });

  it('hears syllables whose only consonant comes before the vowel, each said on its own', () => {
    // "sa … sa … sa …": a hiss, then a vowel, then a pause longer than a hiss is near the vowel before it. The first
    // hiss comes before the voice's loudness is known, so only the vowel band's dip under it shows it.
    const hiss = noise(9);
    const samples = Float32Array.from({ length: RATE * 3 }, (_, i) => {
      const t = i / RATE;
      const at = (t - 0.5) % 0.7;
      if (t < 0.5 || t > 2.6 || at > 0.3) return 0;
      if (at < 0.08) return 0.03 * hiss();
      let value = 0;
      for (let h = 1; h * 140 < 2400; h++) value += Math.sin(2 * Math.PI * 140 * h * t) / h;
      // Half a sine over the 0.22 s of the vowel, peaking 0.08 + 0.11 = 0.19 s after the hiss
      // begins.
      return 0.1 * Math.sin((Math.PI * (at - 0.08)) / 0.22) * value;
    });
    const nuclei = times(hear(samples), 'nucleus');
    // Syllables begin at 0.5, 1.2 and 1.9 s; the two nuclei expected are those of the second and
    // third, near 1.39 and 2.09 s.
    expect(nuclei).toHaveLength(2);
    nuclei.forEach((t, i) => expect(Math.abs(t - (1.2 + 0.7 * i + 0.19))).toBeLessThan(0.05));
  });

  it("ends speech where the voice does, not where the room's reverberation of it dies away", () => {
    // The last vowel rings on in the room, 8 dB down and falling 60 dB a second (RT60 1 s).
    const said = speech({ lead: 0.5, tail: 1, syllables: 6, pace: 4 });
    const end = 0.5 + 6 / 4;
    const samples = said.map((sample, i) => {
      const t = i / RATE;
      if (t < end) return sample;
      let value = 0;
      for (let h = 1; h * 140 < 2400; h++) value += Math.sin(2 * Math.PI * 140 * h * t) / h;
      // 0.2 × 0.5 is the scale speech gives a vowel at its peak, so the ringing starts 8 dB under
      // that peak and is 14 dB under it 0.1 s later.
      return 0.2 * 0.5 * 10 ** (-8 / 20) * value * 10 ** ((-60 * (t - end)) / 20);
    });
    const silence = times(hear(samples), 'silence');
    expect(silence).toHaveLength(1);
    expect(silence[0]).toBeGreaterThan(end - 0.1);
    expect(silence[0]).toBeLessThan(end + 0.09);
  });

  it('takes the microphone starting up (no sound at all, then the room) for no speech', () => {
    const random = noise(5);
    const samples = Float32Array.from({ length: RATE * 3 }, (_, i) => (i < RATE * 0.3 ? 0 : 0.01 * random()));
    const events = hear(samples);
    expect(times(events, 'voice')).toEqual([]);
    expect(times(events, 'nucleus')).toEqual([]);
  });

  it('tells the time every 50 ms with the level, high while speaking', () => {
    // Blocks of 100 do not divide the detector's frame of 480 samples, so frames run across block
    // borders.
    const events = hear(speech({ lead: 1, tail: 0.5, syllables: 8, pace: 4, noiseBelow: 45 }), 100);
    const told = events.flatMap((event) => (event.kind === 'time' ? [event] : []));
    told.forEach((event, i) => expect(event.t).toBeCloseTo(0.05 * (i + 1), 6));
    // Speech lasts from 1 to 3 s, and the window stays clear of both ends. Only the highest level
    // is checked, since it sinks between syllables.
    const during = told.filter((event) => event.t > 1.2 && event.t < 2.8).map((event) => event.level);
    expect(Math.max(...during)).toBeGreaterThan(0.8);
  });

  it('gives the same events whatever the block size', () => {
    const samples = speech({ lead: 0.5, tail: 0.5, syllables: 6, pace: 5, noiseBelow: 20 });
    // Neither size divides a frame, so an unfinished frame must carry over from one process call
    // to the next for the times to match exactly.
    expect(hear(samples, 128)).toEqual(hear(samples, 1000));
  });
});
