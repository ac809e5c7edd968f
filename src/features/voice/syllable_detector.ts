import type { HearingEvent } from './hearing_events';

/** The envelope is read every 10 ms. */
const FRAME_SECONDS = 0.01;
/** The band where vowels carry their energy, and the one above it where fricatives and bursts carry theirs. */
const BAND_LOW_HZ = 300;
const BAND_HIGH_HZ = 2500;
const CONSONANT_HZ = 3500;
/** Time constant of the loudness envelope. */
const SMOOTHING_SECONDS = 0.02;
/**
 * The noise floor is the quietest envelope of the last few seconds, kept as
 * the minima of short stretches, so that one quiet moment (the microphone
 * starting up, a gated line) lowers it only for as long as the window lasts.
 */
const FLOOR_WINDOW_SECONDS = 3;
const FLOOR_STRETCH_SECONDS = 0.25;
/** A frame this quiet is no sound at all: before the first sound, a microphone starting up. */
const NO_SIGNAL_DB = -110;
/** Frames of sound after none that only start the envelopes. */
const SIGNAL_START_FRAMES = 3;
/** Below this, a frame counts as this loud. */
const QUIETEST_DB = -100;
/**
 * Speech, and a nucleus peak, stand this share of the way from the noise
 * floor up to the recent speech level, within these bounds: a quiet room
 * asks for a clear rise, a noisy one for what rises above the noise.
 */
const VOICE_SHARE = 0.45;
const VOICE_ABOVE_FLOOR_DB = { min: 6, max: 12 } as const;
/** The speaker's syllables stand within this much of their recent loudness: voices further under it are the room's. */
const SPEECH_RANGE_DB = 22;
/**
 * Speech ends where the envelope last stood within this much of the speech
 * level: what follows is the voice dying away in the room (a reverberant
 * room's tail holds it over the threshold for a tenth of a second and more,
 * which would shorten every pause by as much).
 */
const TAIL_DB = 10;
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
/**
 * Sound is speech once it has shown a consonant: the band above the vowels
 * rising this far over its own floor while the vowel band gives way, this
 * much against the vowels' balance of the two. A tone, a beep, a hum or
 * a sustained note keeps one balance and shows none.
 */
const CONSONANT_ABOVE_FLOOR_DB = 6;
const CONSONANT_TILT_DB = 12;
/** A consonant stands between vowels, the vowel band at least this far under the recent speech level, for this many frames. */
const CONSONANT_VOWEL_DIP_DB = 6;
const CONSONANT_FRAMES = 2;
/** A vowel is within this much of the recent speech level; a consonant follows one this soon. */
const VOWEL_TOP_DB = 4;
const CONSONANT_NEAR_VOWEL_SECONDS = 0.3;
/** Speech shows a consonant at least this often; nuclei heard without one are dropped after this long. */
const CONSONANT_LAPSE_SECONDS = 1.2;
/**
 * The room's usual loudness, a slow average of the envelope out of speech:
 * a café's voices dip deep under it between words, so the floor alone would
 * let them pass as speech. Speech stands this far over it, and the first
 * speech this far over it and over the noise floor.
 */
const ROOM_SECONDS = 1.5;
const ROOM_ABOVE_DB = 6;
const FIRST_SPEECH_ABOVE_ROOM_DB = 12;
const FIRST_SPEECH_ABOVE_FLOOR_DB = 16;
/** A stretch of sound shorter than this is no speech (a click, a beep). */
const MIN_SPEECH_SECONDS = 0.12;
/** The level meter's span above the floor, and how often the time and level are told. */
const METER_SPAN_DB = 30;
const TIME_EVERY_SECONDS = 0.05;

/** The quietest value of a sliding window, kept as the minima of its stretches. */
class WindowMinimum {
  private readonly stretches: Float64Array;
  private current = Infinity;
  private filled = 0;
  private at = 0;

  constructor(stretches: number, private readonly framesPerStretch: number) {
    this.stretches = new Float64Array(stretches).fill(Infinity);
  }

  add(value: number): void {
    this.current = Math.min(this.current, value);
    if (++this.filled < this.framesPerStretch) return;
    this.stretches[this.at] = this.current;
    this.at = (this.at + 1) % this.stretches.length;
    this.current = Infinity;
    this.filled = 0;
  }

  get value(): number {
    let least = this.current;
    for (const value of this.stretches) least = Math.min(least, value);
    return least;
  }
}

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

/** Where a frame's energy goes: the vowel band, the consonant band above it, and all of it. */
interface FrameEnergy {
  vowel: number;
  consonant: number;
  all: number;
}

/**
 * Hears syllables in a microphone signal without knowing any words: a
 * loudness envelope of the vowel band, a noise floor from the quietest
 * moments of the last seconds, syllable nuclei as envelope peaks standing
 * clear above that floor, and voice and silence from the envelope against
 * the floor. Sound counts as speech only once it shows consonants, so that
 * steady noise, tones and beeps move nothing. The same code runs in the
 * audio worklet and, over recorded samples, in Node.
 */
export class SyllableDetector {
  private readonly highPass: Biquad;
  private readonly lowPass: Biquad;
  private readonly consonantPass: readonly [Biquad, Biquad];
  private readonly frameLength: number;
  private readonly frameSeconds: number;
  private readonly smoothing: number;
  private readonly speechLevelFall: number;
  private readonly timeEvery: number;
  private readonly floorWindow: WindowMinimum;
  private readonly consonantFloorWindow: WindowMinimum;
  private readonly energy: FrameEnergy = { vowel: 0, consonant: 0, all: 0 };
  private filled = 0;
  private frames = 0;
  private signalFrames = 0;
  private envelope = QUIETEST_DB;
  private consonantEnvelope = QUIETEST_DB;
  /** The balance of the consonant band against the vowel band at the last loud, vowel-like frame. */
  private vowelTilt = Infinity;
  private vowelFrame = -Infinity;
  private speechLevel = -Infinity;
  private peak = -Infinity;
  private peakFrame = 0;
  private valley = Infinity;
  private seekingPeak = false;
  private lastNucleusFrame = -Infinity;
  private voiced = false;
  private voiceStartFrame = 0;
  private lastVoicedFrame = 0;
  /** The last frame within TAIL_DB of the speech level. */
  private lastLoudFrame = 0;
  private voicedRun = 0;
  /** Whether this stretch of sound was told as speech. */
  private speaking = false;
  private lastConsonantFrame = -Infinity;
  private consonantRun = 0;
  /** A consonant heard before a vowel, its frame and balance: it counts once a vowel follows. */
  private lastHissy = false;
  private lastBalance = 0;
  private onsetFrame = -Infinity;
  private onsetBalance = 0;
  /** Nuclei heard before the sound showed itself to be speech. */
  private readonly pending: number[] = [];
  private readonly pendingPeaks: number[] = [];
  private framesSinceTime = 0;
  private heardSpeaker = false;
  /** The room's usual loudness: until the speaker is first heard of all the envelope, then of what is not voice. */
  private roomLevel = QUIETEST_DB;
  private roomFrames = 0;
  private readonly roomWeight: number;

  constructor(sampleRate: number, private readonly emit: (event: HearingEvent) => void) {
    this.highPass = Biquad.pass('high', BAND_LOW_HZ, sampleRate);
    this.lowPass = Biquad.pass('low', BAND_HIGH_HZ, sampleRate);
    this.consonantPass = [Biquad.pass('high', CONSONANT_HZ, sampleRate), Biquad.pass('high', CONSONANT_HZ, sampleRate)];
    this.frameLength = Math.max(1, Math.round(sampleRate * FRAME_SECONDS));
    this.frameSeconds = this.frameLength / sampleRate;
    this.smoothing = Math.exp(-FRAME_SECONDS / SMOOTHING_SECONDS);
    this.speechLevelFall = SPEECH_LEVEL_FALL_DB_PER_SECOND * FRAME_SECONDS;
    this.roomWeight = 1 - Math.exp(-FRAME_SECONDS / ROOM_SECONDS);
    this.timeEvery = Math.round(TIME_EVERY_SECONDS / FRAME_SECONDS);
    const perStretch = Math.round(FLOOR_STRETCH_SECONDS / FRAME_SECONDS);
    const stretches = Math.round(FLOOR_WINDOW_SECONDS / FLOOR_STRETCH_SECONDS);
    this.floorWindow = new WindowMinimum(stretches, perStretch);
    this.consonantFloorWindow = new WindowMinimum(stretches, perStretch);
  }

  /** The loudness now, 0 at the noise floor to 1 at METER_SPAN_DB above it. */
  get level(): number {
    return Math.min(Math.max((this.envelope - this.noiseFloor) / METER_SPAN_DB, 0), 1);
  }

  process(samples: Float32Array): void {
    const length = this.frameLength;
    const [first, second] = this.consonantPass;
    const energy = this.energy;
    for (let i = 0; i < samples.length; i++) {
      const sample = samples[i] ?? 0;
      const band = this.lowPass.filter(this.highPass.filter(sample));
      const consonant = second.filter(first.filter(sample));
      energy.vowel += band * band;
      energy.consonant += consonant * consonant;
      energy.all += sample * sample;
      if (++this.filled === length) {
        this.frame(energy.vowel / length, energy.consonant / length, energy.all / length);
        energy.vowel = 0;
        energy.consonant = 0;
        energy.all = 0;
        this.filled = 0;
      }
    }
  }

  private get noiseFloor(): number {
    const floor = this.floorWindow.value;
    return Number.isFinite(floor) ? Math.max(floor, QUIETEST_DB) : this.envelope;
  }

  private frame(vowel: number, consonant: number, all: number): void {
    this.frames++;
    const db = decibels(vowel);
    const consonantDb = decibels(consonant);
    // A microphone starting up gives no sound at all, then the room: the envelopes start
    // afresh rather than rise from nothing through the floor, and the first frames, partly
    // silent, tell nothing of the room. Later, a line gated to silence is the room's floor.
    if (this.signalFrames <= SIGNAL_START_FRAMES) this.signalFrames = 10 * Math.log10(all + 1e-30) > NO_SIGNAL_DB ? this.signalFrames + 1 : 0;
    const fresh = this.signalFrames <= SIGNAL_START_FRAMES;
    this.envelope = fresh ? db : this.smoothing * this.envelope + (1 - this.smoothing) * db;
    this.consonantEnvelope = fresh ? consonantDb : this.smoothing * this.consonantEnvelope + (1 - this.smoothing) * consonantDb;
    if (!fresh) {
      this.floorWindow.add(this.envelope);
      this.consonantFloorWindow.add(this.consonantEnvelope);
    }
    // A microphone's silence at the start is the room too: a quiet room's first sound is the speaker.
    if (!this.heardSpeaker || !this.voiced) {
      // The mean of all frames so far, until there are enough for the average to take over.
      const weight = Math.max(1 / ++this.roomFrames, this.roomWeight);
      this.roomLevel += weight * (this.envelope - this.roomLevel);
    }
    this.speechLevel = Math.max(this.envelope, this.speechLevel - this.speechLevelFall);
    const floor = this.noiseFloor;
    const above = Math.min(Math.max((this.speechLevel - floor) * VOICE_SHARE, VOICE_ABOVE_FLOOR_DB.min), VOICE_ABOVE_FLOOR_DB.max);
    const threshold = Math.max(floor + above, this.speechLevel - SPEECH_RANGE_DB, this.roomLevel + ROOM_ABOVE_DB);
    this.trackConsonant(threshold, db, consonantDb);
    if (this.envelope >= this.speechLevel - TAIL_DB) this.lastLoudFrame = this.frames;
    this.trackVoice(this.envelope >= (this.voiced ? threshold - VOICE_HYSTERESIS_DB : threshold));
    this.trackNucleus(this.envelope, threshold);
    this.confirmSpeech();
    if (++this.framesSinceTime >= this.timeEvery) {
      this.framesSinceTime = 0;
      this.emit({ kind: 'time', t: this.seconds(this.frames), level: this.level });
    }
  }

  /**
   * A consonant: for a few frames running, the band above the vowels rises
   * over its floor while the vowel band stays under the voice and the
   * balance tips away from that of the vowel next to it, the one just heard
   * or (a syllable's onset) the one that follows; a note's onset or a click
   * lasts one frame, and a note dying away keeps its own balance.
   */
  private trackConsonant(threshold: number, db: number, consonantDb: number): void {
    const near = (frame: number) => (this.frames - frame) * FRAME_SECONDS <= CONSONANT_NEAR_VOWEL_SECONDS;
    if (this.envelope >= Math.max(threshold, this.speechLevel - VOWEL_TOP_DB)) {
      this.vowelTilt = this.consonantEnvelope - this.envelope;
      this.vowelFrame = this.frames;
      if (near(this.onsetFrame) && this.onsetBalance - this.vowelTilt >= CONSONANT_TILT_DB) {
        this.lastConsonantFrame = this.frames;
        this.onsetFrame = -Infinity;
      }
    }
    const hissy = consonantDb - this.consonantFloorWindow.value >= CONSONANT_ABOVE_FLOOR_DB && db <= this.speechLevel - CONSONANT_VOWEL_DIP_DB;
    const balance = consonantDb - db;
    this.consonantRun = hissy && near(this.vowelFrame) && balance - this.vowelTilt >= CONSONANT_TILT_DB ? this.consonantRun + 1 : 0;
    if (this.consonantRun >= CONSONANT_FRAMES) this.lastConsonantFrame = this.frames;
    // Before a vowel: the most tipped balance the band held for two frames running, as the vowel's own rise follows it.
    const held = Math.min(balance, this.lastBalance);
    if (hissy && this.lastHissy && (!near(this.onsetFrame) || held > this.onsetBalance)) {
      this.onsetFrame = this.frames;
      this.onsetBalance = held;
    }
    this.lastHissy = hissy;
    this.lastBalance = balance;
  }

  private get consonantRecent(): boolean {
    return (this.frames - this.lastConsonantFrame) * FRAME_SECONDS <= CONSONANT_LAPSE_SECONDS;
  }

  private trackVoice(loud: boolean): void {
    if (loud) {
      this.voicedRun++;
      this.lastVoicedFrame = this.frames;
      if (!this.voiced && this.voicedRun * FRAME_SECONDS >= VOICE_ONSET_SECONDS) {
        this.voiced = true;
        this.voiceStartFrame = this.frames - this.voicedRun + 1;
      }
      return;
    }
    this.voicedRun = 0;
    if (this.voiced && (this.frames - this.lastVoicedFrame) * FRAME_SECONDS >= SILENCE_HANGOVER_SECONDS) {
      this.voiced = false;
      this.pending.length = 0;
      this.pendingPeaks.length = 0;
      if (this.speaking) this.emit({ kind: 'silence', t: this.seconds(Math.min(this.lastVoicedFrame, Math.max(this.lastLoudFrame, this.voiceStartFrame))) });
      this.speaking = false;
    }
  }

  /** Sound long enough and with a consonant of late is speech: it is told, with the nuclei it held back. */
  private confirmSpeech(): void {
    if (!this.voiced || !this.consonantRecent || (this.lastVoicedFrame - this.voiceStartFrame) * FRAME_SECONDS < MIN_SPEECH_SECONDS) return;
    // Before the speaker is first heard, voices of the room are as loud as anything: the first speech stands out from the floor
    // and from the room's usual level, and begins where it does: the room's voices held back before it are dropped.
    if (!this.heardSpeaker) {
      const roomGate = this.roomLevel + FIRST_SPEECH_ABOVE_ROOM_DB;
      if (this.speechLevel - this.noiseFloor < FIRST_SPEECH_ABOVE_FLOOR_DB || this.speechLevel < roomGate) return;
      this.heardSpeaker = true;
      const first = this.pendingPeaks.findIndex((peak) => peak >= roomGate);
      if (first !== 0) {
        this.pending.splice(0, first < 0 ? this.pending.length : first);
        this.voiceStartFrame = this.pending[0] ?? this.frames;
      }
    }
    if (!this.speaking) {
      this.speaking = true;
      this.emit({ kind: 'voice', t: this.seconds(this.voiceStartFrame) });
    }
    for (const frame of this.pending) {
      if ((this.frames - frame) * FRAME_SECONDS <= CONSONANT_LAPSE_SECONDS) this.emit({ kind: 'nucleus', t: this.seconds(frame) });
    }
    this.pending.length = 0;
    this.pendingPeaks.length = 0;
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
        if (this.speaking && this.consonantRecent) this.emit({ kind: 'nucleus', t: this.seconds(this.peakFrame) });
        else {
          this.pending.push(this.peakFrame);
          this.pendingPeaks.push(this.peak);
        }
      }
      this.seekingPeak = false;
      this.valley = value;
    }
  }

  private seconds(frame: number): number {
    return frame * this.frameSeconds;
  }
}

function decibels(meanSquare: number): number {
  return Math.max(10 * Math.log10(meanSquare + 1e-20), QUIETEST_DB);
}
