import type { HearingEvent } from './hearing_events';
import type { ScriptStop, ScriptWords } from './script_words';

/** A silence this long is a pause, at which the reading position settles on a stop. */
export const PAUSE_SECONDS = 0.25;
/** How far a pause may move the position to a stop: a few syllables, more after a long stretch unchecked. */
const SNAP_BASE = 4;
const SNAP_GROWTH = 0.2;
const SNAP_MAX = 9;
/**
 * A pause is taken at the stop that asks the least change of the count's
 * rate (as a ratio, a few syllables added to both sides so that a short
 * stretch is judged by distance): a stop ahead of the count weighs this
 * much more, as the list running ahead of the speaker is worse than behind.
 * A short pause is likelier at a comma, a long one at a full stop and most
 * of all at a cue: a comma costs from -CLAUSE_BIAS/2 at the shortest pause
 * to CLAUSE_BIAS at a second or more, a cue as much less once it is
 * positive, and the choice is made again as the pause grows.
 */
const AHEAD_WEIGHT = 1.2;
const RATIO_SMOOTHING = 3;
const CLAUSE_BIAS = 0.3;
const LONGEST_BIAS_SECONDS = 1;
/**
 * A sentence's end taken at a pause shorter than this may be a comma's
 * after all; so may a line's end this many syllables ahead of the count,
 * past which the list would leap to a new row.
 */
const FIRM_PAUSE_SECONDS = 0.5;
const LEAP_SYLLABLES = 2;
/** What the stop guessed at the pause before costs less at the next pause. */
const GUESS_BONUS = 0.3;

function clauseBias(pause: number): number {
  const share = Math.min(Math.max((pause - PAUSE_SECONDS) / (LONGEST_BIAS_SECONDS - PAUSE_SECONDS), 0), 1);
  return CLAUSE_BIAS * (1.5 * share - 0.5);
}
/**
 * Script syllables per heard nucleus: learnt from every stretch between two
 * stops so far, starting from a prior worth PRIOR_NUCLEI nuclei at RATE_START.
 */
const RATE_START = 1.15;
const PRIOR_NUCLEI = 20;
const RATE_RANGE = { min: 0.7, max: 1.8 } as const;
/** Fewer nuclei than this between two stops teach the rate nothing. */
const RATE_MIN_NUCLEI = 5;
/**
 * The place waits at a sentence's end, and at a cue, until the speaker
 * pauses there; speech this many syllables past one without a pause means
 * the speaker went on without it (or the count is off): the place is lost
 * until the next pause finds a stop.
 */
const OVERRUN: Readonly<Record<'sentence' | 'cue', number>> = { sentence: 8, cue: 9 };

/**
 * Moves a reading position (in syllables of the script) with the syllables
 * heard. Each heard nucleus moves it on by a learnt number of script syllables;
 * a pause settles it on the nearest sentence or clause end within a few
 * syllables, which also teaches how many script syllables a nucleus stands for.
 */
/** A stop settled on that was perhaps a comma's: the anchor before it, and the nuclei heard from there to it. */
interface Guess {
  readonly from: number;
  readonly heard: number;
}

/**
 * Nuclei heard since `from` (the anchor, or before a guessed one the anchor
 * it was guessed from), where they brought the count, whether that may teach
 * the rate, and the state before the pause, should it prove too short.
 */
interface Stretch {
  readonly from: number;
  readonly counted: number;
  readonly heard: number;
  readonly teaches: boolean;
  readonly before: { readonly anchor: number; readonly nuclei: number; readonly guess: Guess | null };
}

export class VoiceFollower {
  private anchor = 0;
  /**
   * The anchor is a stop that was perhaps a comma's (FIRM_PAUSE_SECONDS,
   * LEAP_SYLLABLES): the place waits there as at a stop ahead, and the next
   * pause judges its stop from the anchor before it.
   */
  private guess: Guess | null = null;
  private nuclei = 0;
  private learntSyllables = RATE_START * PRIOR_NUCLEI;
  private learntNuclei = PRIOR_NUCLEI;
  private rate = RATE_START;
  private snappedTo: ScriptStop | null = null;
  /** The stretch counted up to the pause under way: null while speaking, or when nothing was heard. */
  private stretch: Stretch | null = null;
  private silenceSince: number | null = null;
  private speaking = false;

  constructor(private readonly script: ScriptWords, start = 0) {
    this.moveTo(start);
  }

  /** Syllables of the script read so far. */
  get position(): number {
    return this.held().position;
  }

  /** The count went through a sentence's end or a cue without a pause: where the speaker is is uncertain. */
  get isLost(): boolean {
    return this.held().lost;
  }

  private get counted(): number {
    return Math.min(this.anchor + this.nuclei * this.rate, this.script.syllables);
  }

  /** The count, held at the first sentence end or cue past the anchor that it has not gone far past. */
  private held(): { position: number; lost: boolean } {
    const counted = this.counted;
    let lost = false;
    for (const stop of this.script.stops) {
      if (stop.kind === 'clause' || stop.syllable < this.anchor || (stop.syllable === this.anchor && this.guess === null)) continue;
      if (counted <= stop.syllable) break;
      if (counted - stop.syllable < OVERRUN[stop.kind]) return { position: stop.syllable, lost };
      // Going on past a stop only guessed at is reading on, not losing the place.
      if (stop.syllable > this.anchor) lost = true;
    }
    return { position: counted, lost };
  }

  get isSpeaking(): boolean {
    return this.speaking;
  }

  get syllablesPerNucleus(): number {
    return this.rate;
  }

  heard(event: HearingEvent): void {
    switch (event.kind) {
      case 'nucleus':
        this.speak(event.t);
        this.nuclei++;
        break;
      case 'voice':
        this.speak(event.t);
        break;
      case 'silence':
        this.speaking = false;
        this.silenceSince = event.t;
        break;
      case 'time':
        this.pauseFor(event.t);
        break;
    }
  }

  /** The list was moved by other means (a key, the replay button): read on from there. */
  moveTo(syllable: number): void {
    this.anchor = Math.min(Math.max(syllable, 0), this.script.syllables);
    this.nuclei = 0;
    this.guess = null;
    this.snappedTo = null;
    this.stretch = null;
  }

  /** A recognised stretch of the script ends at `syllable`: trust it over the count. */
  correct(syllable: number): void {
    this.moveTo(syllable);
  }

  private speak(t: number): void {
    // Speech is told once it shows itself to be speech, a little after it starts: the pause
    // was as long as up to its start, and the stop is the one chosen for that pause.
    if (this.stretch !== null && this.silenceSince !== null) {
      const pause = t - this.silenceSince;
      if (pause >= PAUSE_SECONDS) this.settle(this.stretch, pause);
      else this.unsettle(this.stretch);
    }
    const { stretch, snappedTo } = this;
    if (stretch?.teaches === true && snappedTo !== null) this.learn(snappedTo.syllable - stretch.from, stretch.heard);
    this.stretch = null;
    this.speaking = true;
    this.silenceSince = null;
  }

  private pauseFor(now: number): void {
    if (this.speaking || this.silenceSince === null) return;
    const pause = now - this.silenceSince;
    if (pause < PAUSE_SECONDS) return;
    if (this.stretch === null) {
      // A silence with nothing heard since the last stop moves nothing.
      if (this.nuclei === 0) return;
      // Held at a stop ahead, the place is that stop (held at the anchor, the count is), and the
      // nuclei heard are more than the script's: they teach nothing.
      const place = this.position > this.anchor ? this.position : this.counted;
      const { anchor, nuclei, guess } = this;
      this.stretch = {
        from: guess?.from ?? anchor, counted: place, heard: (guess?.heard ?? 0) + nuclei, teaches: this.counted <= this.position,
        before: { anchor, nuclei, guess },
      };
    }
    // The longer the pause, the likelier a sentence's end: the choice is made again as it grows.
    this.settle(this.stretch, pause);
  }

  /** The pause was too short to be one after all: the count goes on as it was. */
  private unsettle(stretch: Stretch): void {
    ({ anchor: this.anchor, nuclei: this.nuclei, guess: this.guess } = stretch.before);
    this.snappedTo = null;
  }

  /** Settles the place on the likeliest stop for a pause of `pause` s after `stretch`. */
  private settle(stretch: Stretch, pause: number): void {
    const { from } = stretch;
    // A stop guessed at the pause before, then a pause a few syllables on: the likeliest reading is that
    // the first was a comma's and this one is at the guessed stop.
    const guessed = stretch.before.guess === null ? null : stretch.before.anchor;
    const stop = this.nearestStop(stretch.counted, from, (stop) => stop.syllable > from, clauseBias(pause), guessed);
    this.snappedTo = stop;
    this.anchor = stop?.syllable ?? stretch.counted;
    const isGuess = stop !== null
      && ((stop.kind !== 'clause' && (pause < FIRM_PAUSE_SECONDS || this.commaBefore(stop, stretch)))
        || (stop.endsLine && stop.syllable - stretch.counted >= LEAP_SYLLABLES));
    this.guess = isGuess ? { from, heard: stretch.heard } : null;
    this.nuclei = 0;
  }

  /** A stop ahead of the count with a comma between, or just behind the count: the pause may have been the comma's. */
  private commaBefore(stop: ScriptStop, stretch: Stretch): boolean {
    return stop.syllable > stretch.counted && this.script.stops.some((other) => other.kind === 'clause' && other.syllable > stretch.from
      && other.syllable < stop.syllable && other.syllable >= stretch.counted - SNAP_BASE);
  }

  /** Learnt when the speaker goes on, so that a long pause's second thought is what counts. */
  private learn(syllables: number, heard: number): void {
    if (heard < RATE_MIN_NUCLEI || syllables <= 0) return;
    this.learntSyllables += syllables;
    this.learntNuclei += heard;
    this.rate = Math.min(Math.max(this.learntSyllables / this.learntNuclei, RATE_RANGE.min), RATE_RANGE.max);
  }

  /** The likeliest stop within a few syllables of `around`, counted from `from`; `clauseBias`: what a comma costs more. */
  private nearestStop(around: number, from: number, allowed: (stop: ScriptStop) => boolean, clauseBias = 0, guessed: number | null = null): ScriptStop | null {
    const reach = Math.min(SNAP_BASE + SNAP_GROWTH * Math.abs(around - from), SNAP_MAX);
    const cost = (stop: ScriptStop) => {
      const ratio = Math.log((stop.syllable - from + RATIO_SMOOTHING) / (around - from + RATIO_SMOOTHING));
      // A cue asks for a pause: a long one is likeliest there.
      const kind = stop.kind === 'clause' ? clauseBias : stop.kind === 'cue' ? -Math.max(clauseBias, 0) : 0;
      return Math.abs(ratio) * (ratio > 0 ? AHEAD_WEIGHT : 1) + kind - (stop.syllable === guessed ? GUESS_BONUS : 0);
    };
    let best: ScriptStop | null = null;
    for (const stop of this.script.stops) {
      if (Math.abs(stop.syllable - around) > reach || !allowed(stop)) continue;
      if (best === null || cost(stop) < cost(best)) best = stop;
    }
    return best;
  }
}
