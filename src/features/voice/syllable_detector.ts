import type { HearingEvent } from './hearing_events';

/** The envelope is read every 10 ms. */
const FRAME_SECONDS = 0.01;
/** The band where vowels carry their energy. */
const BAND_LOW_HZ = 300;
const BAND_HIGH_HZ = 2500;
/** Time constant of the loudness envelope. */
const SMOOTHING_SECONDS = 0.02;
/** The noise floor drops at once to a quieter frame and rises this slowly through louder ones. */
const FLOOR_RISE_DB_PER_SECOND = 1.5;
/** Below this, a frame counts as this loud: the floor of a silent, dithered or gated line. */
const QUIETEST_DB = -80;
/**
 * Speech, and a nucleus peak, stand this share of the way from the noise
 * floor up to the recent speech level, within these bounds: a quiet room
 * asks for a clear rise, a noisy one for what rises above the noise.
 */
const VOICE_SHARE = 0.45;
const VOICE_ABOVE_FLOOR_DB = { min: 6, max: 12 } as const;
/** Once speaking, speech holds until the envelope falls this much below the start threshold. */
const VOICE_HYSTERESIS_DB = 3;
/** The recent speech level falls this slowly between loud moments. */
const SPEECH_LEVEL_FALL_DB_PER_SECOND = 2;
/** A nucleus rises and falls at least this much around its peak. */
const PROMINENCE_DB = 2.5;
/** Nuclei closer than this are one. */
const MIN_NUCLEUS_GAP_SECONDS = 0.09;
/** Voice must last this long to start, silence this long to end it (a stop consonant is shorter). */
const VOICE_ONSET_SECONDS = 0.03;
const SILENCE_HANGOVER_SECONDS = 0.1;
/** The level meter's span above the floor, and how often the time and level are told. */
const METER_SPAN_DB = 30;
const TIME_EVERY_SECONDS = 0.05;

/** A second-order filter section (RBJ cookbook), direct form I. */
class Biquad {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  private constructor(
    private readonly b0: number, private readonly b1: number, private readonly b2: number,
    private readonly a1: number, private readonly a2: number,
  ) {}

  static pass(kind: 'low' | 'high', hz: number, sampleRate: number): Biquad {
    const w = (2 * Math.PI * Math.min(hz, sampleRate * 0.45)) / sampleRate;
    const alpha = Math.sin(w) / Math.SQRT2;
    const cos = Math.cos(w);
    const a0 = 1 + alpha;
    const b1 = kind === 'low' ? 1 - cos : -(1 + cos);
    const b0 = kind === 'low' ? b1 / 2 : -b1 / 2;
    return new Biquad(b0 / a0, b1 / a0, b0 / a0, (-2 * cos) / a0, (1 - alpha) / a0);
  }

  filter(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/**
 * Hears syllables in a microphone signal without knowing any words: a
 * loudness envelope of the vowel band, a noise floor that follows the
 * quietest moments, syllable nuclei as envelope peaks standing clear above
 * that floor, and voice and silence from the envelope against the floor.
 * The same code runs in the audio worklet and, over recorded samples, in Node.
 */
export class SyllableDetector {
  private readonly highPass: Biquad;
  private readonly lowPass: Biquad;
  private readonly frameLength: number;
  private readonly frameSeconds: number;
  private readonly smoothing: number;
  private readonly floorRise: number;
  private readonly speechLevelFall: number;
  private readonly timeEvery: number;
  private energy = 0;
  private filled = 0;
  private frames = 0;
  private envelope = QUIETEST_DB;
  private floor = Infinity;
  private speechLevel = -Infinity;
  private peak = -Infinity;
  private peakFrame = 0;
  private valley = Infinity;
  private seekingPeak = false;
  private lastNucleusFrame = -Infinity;
  private voiced = false;
  private lastVoicedFrame = 0;
  private voicedRun = 0;
  private framesSinceTime = 0;

  constructor(sampleRate: number, private readonly emit: (event: HearingEvent) => void) {
    this.highPass = Biquad.pass('high', BAND_LOW_HZ, sampleRate);
    this.lowPass = Biquad.pass('low', BAND_HIGH_HZ, sampleRate);
    this.frameLength = Math.max(1, Math.round(sampleRate * FRAME_SECONDS));
    this.frameSeconds = this.frameLength / sampleRate;
    this.smoothing = Math.exp(-FRAME_SECONDS / SMOOTHING_SECONDS);
    this.floorRise = FLOOR_RISE_DB_PER_SECOND * FRAME_SECONDS;
    this.speechLevelFall = SPEECH_LEVEL_FALL_DB_PER_SECOND * FRAME_SECONDS;
    this.timeEvery = Math.round(TIME_EVERY_SECONDS / FRAME_SECONDS);
  }

  /** The loudness now, 0 at the noise floor to 1 at METER_SPAN_DB above it. */
  get level(): number {
    return Math.min(Math.max((this.envelope - this.noiseFloor) / METER_SPAN_DB, 0), 1);
  }

  process(samples: Float32Array): void {
    const length = this.frameLength;
    for (let i = 0; i < samples.length; i++) {
      const band = this.lowPass.filter(this.highPass.filter(samples[i] ?? 0));
      this.energy += band * band;
      if (++this.filled === length) {
        this.frame(this.energy / length);
        this.energy = 0;
        this.filled = 0;
      }
    }
  }

  private get noiseFloor(): number {
    return Math.max(this.floor, QUIETEST_DB);
  }

  private frame(meanSquare: number): void {
    this.frames++;
    const db = Math.max(10 * Math.log10(meanSquare + 1e-20), QUIETEST_DB);
    this.envelope = this.frames === 1 ? db : this.smoothing * this.envelope + (1 - this.smoothing) * db;
    this.floor = this.envelope < this.floor ? this.envelope : this.floor + this.floorRise;
    this.speechLevel = Math.max(this.envelope, this.speechLevel - this.speechLevelFall);
    const floor = this.noiseFloor;
    const above = Math.min(Math.max((this.speechLevel - floor) * VOICE_SHARE, VOICE_ABOVE_FLOOR_DB.min), VOICE_ABOVE_FLOOR_DB.max);
    const threshold = floor + above;
    this.trackVoice(this.envelope >= (this.voiced ? threshold - VOICE_HYSTERESIS_DB : threshold));
    this.trackNucleus(this.envelope, threshold);
    if (++this.framesSinceTime >= this.timeEvery) {
      this.framesSinceTime = 0;
      this.emit({ kind: 'time', t: this.seconds(this.frames), level: this.level });
    }
  }

  private trackVoice(loud: boolean): void {
    if (loud) {
      this.voicedRun++;
      this.lastVoicedFrame = this.frames;
      if (!this.voiced && this.voicedRun * FRAME_SECONDS >= VOICE_ONSET_SECONDS) {
        this.voiced = true;
        this.emit({ kind: 'voice', t: this.seconds(this.frames - this.voicedRun + 1) });
      }
      return;
    }
    this.voicedRun = 0;
    if (this.voiced && (this.frames - this.lastVoicedFrame) * FRAME_SECONDS >= SILENCE_HANGOVER_SECONDS) {
      this.voiced = false;
      this.emit({ kind: 'silence', t: this.seconds(this.lastVoicedFrame) });
    }
  }

  /** Peaks and valleys of the envelope, each at least PROMINENCE_DB from the one before. */
  private trackNucleus(value: number, threshold: number): void {
    if (!this.seekingPeak) {
      this.valley = Math.min(this.valley, value);
      if (value - this.valley >= PROMINENCE_DB) {
        this.seekingPeak = true;
        this.peak = value;
        this.peakFrame = this.frames;
      }
      return;
    }
    if (value > this.peak) {
      this.peak = value;
      this.peakFrame = this.frames;
    } else if (this.peak - value >= PROMINENCE_DB) {
      if (this.peak >= threshold && (this.peakFrame - this.lastNucleusFrame) * FRAME_SECONDS >= MIN_NUCLEUS_GAP_SECONDS) {
        this.lastNucleusFrame = this.peakFrame;
        this.emit({ kind: 'nucleus', t: this.seconds(this.peakFrame) });
      }
      this.seekingPeak = false;
      this.valley = value;
    }
  }

  private seconds(frame: number): number {
    return frame * this.frameSeconds;
  }
}
