import type { PlacedReading, ScriptGeometry, ScrollDriver } from '../teleprompter';
import { FollowMotion } from './follow_motion';
import type { HearingEvent } from './hearing_events';
import { wordAtSyllable, type ScriptWords } from './script_words';
import { VoiceFollower } from './voice_follower';
import { matchHeardWords } from './word_matcher';

/** A recognised match corrects the count only past this many words of drift: it arrives late. */
const DRIFT_WORDS = 4;
/** An offset this far from the one last set means someone else moved the list. */
const MOVED_ELSEWHERE = 0.5;

/**
 * Drives the teleprompter from the voice: the follower's reading position,
 * placed on the reading line, is the target the scroll moves toward, only
 * ever forward. A move from elsewhere (a drag, a key, the replay button,
 * the wrap to the top) is where reading goes on from.
 */
export class VoiceScrollDriver implements ScrollDriver {
  private follower: VoiceFollower;
  private readonly motion = new FollowMotion();
  private lastOffset: number | null = null;
  /** Where reading went on from: the list waits there until the voice moves the place beyond it. */
  private restSyllable = 0;
  /** The furthest place heard since reading went on, and when it was said; the take's timeline is made of it. */
  private placed: PlacedReading | undefined;
  /** The wall clock (ms) less the hearing's (s, as ms) at the soonest an event arrived: speech is told late, held until it shows a consonant. */
  private clockShift = Infinity;
  /** When the stretch of speech being told began, until its first syllable is told. */
  private stretchStart: number | undefined;

  constructor(
    private script: ScriptWords,
    private readonly geometry: () => ScriptGeometry | null,
    /** The reading line, px from the top of the list. */
    private readonly readingLine: () => number,
    /** The wall clock, ms. */
    private readonly now: () => number = Date.now,
  ) {
    this.follower = new VoiceFollower(script);
  }

  /** Syllables of the script read so far. */
  get position(): number {
    return this.follower.position;
  }

  heard(event: HearingEvent): void {
    this.clockShift = Math.min(this.clockShift, this.now() - event.t * 1000);
    this.follower.heard(event);
    if (event.kind === 'voice') this.stretchStart = event.t;
    if (event.kind !== 'nucleus') return;
    // A syllable places the speaker when it was said, however late it was told; the first of a
    // stretch of speech, whose own start the hearing may not have told, where the stretch began.
    this.place((this.stretchStart ?? event.t) * 1000 + this.clockShift);
    this.stretchStart = undefined;
  }

  /** The script changed: read on from the list's place in the new one. */
  setScript(script: ScriptWords): void {
    this.script = script;
    this.follower = new VoiceFollower(script);
    this.lastOffset = null;
  }

  /**
   * Words a recogniser heard: where they confidently match the script near
   * the place, and the count has drifted from there by more than a few
   * words, the count goes on from the end of the match.
   */
  heardWords(words: readonly string[]): void {
    const current = wordAtSyllable(this.script, this.follower.position);
    const matched = matchHeardWords(this.script, words, current);
    const word = matched === null ? undefined : this.script.words[matched];
    if (word === undefined || matched === null || Math.abs(matched + 1 - current) <= DRIFT_WORDS) return;
    this.follower.correct(word.before + word.syllables);
  }

  /** The script starts again after a pause: reading goes on from the line on the reading line. */
  readOn(): void {
    this.lastOffset = null;
  }

  /** The count lost its place in the script: the list holds until a pause finds it again. */
  get isLost(): boolean {
    return this.follower.isLost;
  }

  nextOffset(offset: number, dt: number, maxOffset: number): number {
    const geometry = this.geometry();
    if (geometry === null || this.script.words.length === 0) return offset;
    if (this.lastOffset === null || Math.abs(offset - this.lastOffset) > MOVED_ELSEWHERE) {
      this.restSyllable = this.syllableAt(offset, geometry);
      this.follower.moveTo(this.restSyllable);
      this.motion.stop();
      this.placed = undefined;
    }
    // A pause that settles the count on a stop ahead places the speaker there now.
    this.place(this.now());
    // The list only goes on from where it is: a count corrected back, or lost, waits for the speaker.
    const { position } = this.follower;
    const place = this.follower.isLost || position <= this.restSyllable ? offset : Math.max(this.placeOf(position, geometry) - this.readingLine(), 0);
    // Near the end the list cannot bring the place up to the reading line: it rests at its end.
    const target = Math.max(Math.min(place, Math.max(maxOffset, 0)), offset);
    const next = this.motion.step(offset, target, dt, geometry.rowHeight, !this.follower.isSpeaking);
    this.lastOffset = next;
    return next;
  }

  placedReading(): PlacedReading | undefined {
    return this.placed;
  }

  /** The count's place, where it has gone on from where reading went on from and beyond the last one placed, placed `at`. */
  private place(at: number): void {
    const geometry = this.geometry();
    const { position } = this.follower;
    if (geometry === null || this.follower.isLost || position <= this.restSyllable) return;
    const y = this.placeOf(position, geometry);
    if (this.placed === undefined || y > this.placed.y) this.placed = { y, at };
  }

  /** The content height of the place `syllable` syllables into the script. */
  private placeOf(syllable: number, geometry: ScriptGeometry): number {
    // A place between two words is the end of the one read, not the start of the next line.
    const word = this.script.words[wordAtSyllable(this.script, Math.max(syllable - 1e-6, 0))];
    if (word === undefined) return 0;
    const share = Math.min(Math.max((syllable - word.before) / Math.max(word.syllables, 1), 0), 1);
    const char = word.start + share * (word.end - word.start);
    return geometry.textTop(word.line, char);
  }

  /** The syllable at the start of the last word at or above the reading line at `offset`. */
  private syllableAt(offset: number, geometry: ScriptGeometry): number {
    const { words } = this.script;
    const reading = offset + this.readingLine();
    let low = -1;
    let high = words.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      const word = words[mid];
      if (word !== undefined && geometry.textTop(word.line, word.start) <= reading) low = mid;
      else high = mid - 1;
    }
    return low < 0 ? 0 : (words[low]?.before ?? 0);
  }
}
