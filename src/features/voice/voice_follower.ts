import type { HearingEvent } from './hearing_events';
import type { ScriptStop, ScriptWords } from './script_words';

/** A silence this long is a pause, at which the reading position settles on a stop. */
export const PAUSE_SECONDS = 0.25;
/** A silence this long is taken for a sentence's end rather than a clause's. */
const LONG_PAUSE_SECONDS = 0.4;
/** How far a pause may move the position to a stop: a few syllables, more after a long stretch unchecked. */
const SNAP_BASE = 4;
const SNAP_GROWTH = 0.2;
const SNAP_MAX = 9;
/** Speakers stop at a sentence's end more often than at a comma: a clause end counts as this many syllables further. */
const CLAUSE_BIAS = 1.5;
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
 * The place waits at a cue until the speaker pauses there; speech this many
 * syllables past it without a pause means the speaker went on without it.
 */
const CUE_OVERRUN = 9;

/**
 * Moves a reading position (in syllables of the script) with the syllables
 * heard. Each heard nucleus moves it on by a learnt number of script syllables;
 * a pause settles it on the nearest sentence or clause end within a few
 * syllables, which also teaches how many script syllables a nucleus stands for.
 */
export class VoiceFollower {
  private anchor = 0;
  private nuclei = 0;
  private learntSyllables = RATE_START * PRIOR_NUCLEI;
  private learntNuclei = PRIOR_NUCLEI;
  private rate = RATE_START;
  /** Where the position would be without the pause's snap; null while speaking. */
  private unsnapped: number | null = null;
  private snappedTo: ScriptStop | null = null;
  /** What the pause's stop teaches once the speaker goes on: nuclei heard and syllables since the last stop. */
  private lesson: { readonly from: number; readonly heard: number } | null = null;
  private silenceSince: number | null = null;
  private speaking = false;

  constructor(private readonly script: ScriptWords, start = 0) {
    this.moveTo(start);
  }

  /** Syllables of the script read so far. */
  get position(): number {
    const counted = this.counted;
    const cue = this.cueAhead();
    return cue !== null && counted > cue && counted - cue < CUE_OVERRUN ? cue : counted;
  }

  private get counted(): number {
    return Math.min(this.anchor + this.nuclei * this.rate, this.script.syllables);
  }

  /** The first cue past the anchor, where the place waits. */
  private cueAhead(): number | null {
    for (const stop of this.script.stops) if (stop.kind === 'cue' && stop.syllable > this.anchor) return stop.syllable;
    return null;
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
        this.speak();
        this.nuclei++;
        break;
      case 'voice':
        this.speak();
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
    this.unsnapped = null;
    this.snappedTo = null;
    this.lesson = null;
  }

  /** A recognised stretch of the script ends at `syllable`: trust it over the count. */
  correct(syllable: number): void {
    this.moveTo(syllable);
  }

  private speak(): void {
    if (this.lesson !== null && this.snappedTo !== null) this.learn(this.snappedTo.syllable - this.lesson.from, this.lesson.heard);
    this.lesson = null;
    this.speaking = true;
    this.silenceSince = null;
    this.unsnapped = null;
  }

  private pauseFor(now: number): void {
    if (this.speaking || this.silenceSince === null) return;
    const pause = now - this.silenceSince;
    if (pause < PAUSE_SECONDS) return;
    if (this.unsnapped === null) {
      const raw = this.position;
      const heard = this.nuclei;
      const from = this.anchor;
      this.unsnapped = raw;
      // A silence with nothing heard since the last stop moves nothing.
      if (heard === 0) return;
      const stop = this.nearestStop(raw, from, (stop) => stop.syllable > from);
      this.snappedTo = stop;
      // Held at a cue, the nuclei heard are more than the script's: they teach nothing.
      const held = this.counted > raw;
      this.lesson = stop === null || held ? null : { from, heard };
      this.anchorAt(stop?.syllable ?? raw);
      return;
    }
    if (pause >= LONG_PAUSE_SECONDS && this.snappedTo?.kind === 'clause') {
      const sentence = this.nearestStop(this.unsnapped, this.unsnapped, (stop) => stop.kind !== 'clause');
      if (sentence !== null) {
        this.snappedTo = sentence;
        this.anchorAt(sentence.syllable);
      }
    }
  }

  /** Learnt when the speaker goes on, so that a long pause's second thought is what counts. */
  private learn(syllables: number, heard: number): void {
    if (heard < RATE_MIN_NUCLEI || syllables <= 0) return;
    this.learntSyllables += syllables;
    this.learntNuclei += heard;
    this.rate = Math.min(Math.max(this.learntSyllables / this.learntNuclei, RATE_RANGE.min), RATE_RANGE.max);
  }

  private anchorAt(syllable: number): void {
    this.anchor = syllable;
    this.nuclei = 0;
  }

  private nearestStop(around: number, from: number, allowed: (stop: ScriptStop) => boolean): ScriptStop | null {
    const reach = Math.min(SNAP_BASE + SNAP_GROWTH * Math.abs(around - from), SNAP_MAX);
    const cost = (stop: ScriptStop) => Math.abs(stop.syllable - around) + (stop.kind === 'clause' ? CLAUSE_BIAS : 0);
    let best: ScriptStop | null = null;
    for (const stop of this.script.stops) {
      if (Math.abs(stop.syllable - around) > reach || !allowed(stop)) continue;
      if (best === null || cost(stop) < cost(best)) best = stop;
    }
    return best;
  }
}
