// Voice following replayed over recorded speech, in Node: the detector that
// the audio worklet runs and the app's own scroll driver at 60 frames a
// second over the script laid out as at 412 px wide and size 24, checked
// against where the speaker truly is.
import type { ScriptGeometry } from '../../src/features/teleprompter';
import type { HearingEvent } from '../../src/features/voice/hearing_events';
import { readScriptWords, wordAtSyllable, type ScriptWords } from '../../src/features/voice/script_words';
import { SyllableDetector } from '../../src/features/voice/syllable_detector';
import { VoiceScrollDriver } from '../../src/features/voice/voice_scroll_driver';
import type { Speech } from '../../e2e/support/portuguese_speech';

/** Size 24 at line height 1.5; 372 px of text (412 less the sides) hold about 31 characters of 12 px. */
export const ROW_HEIGHT = 36;
const CHARS_PER_ROW = 31;
const LINE_PADDING = 8;
const BLANK_LINE = 16;
/** The app's defaults: the text starts 100 px down the list, the reading line is at 80 px. */
const TOP_SPACE = 100;
const READING_LINE = 80;
const FRAME = 1 / 60;

export interface FollowResult {
  /** Rows between the list and the speaker at each sentence end; positive: ahead. */
  readonly errors: readonly number[];
  /** The same for a list at FIXED_SPEED. */
  readonly fixedErrors: readonly number[];
  /** The most the list was ahead of the speaker at any moment, rows. */
  readonly mostAhead: number;
  /** The fastest the list moved over any tenth of a second, rows a second. */
  readonly fastest: number;
  /** The furthest it ever went back in one move, rows. */
  readonly furthestBack: number;
  /** How far the list moved in all, px. */
  readonly travelled: number;
}

/** The script laid out in rows, greedily broken at spaces, as the list draws it. */
export function layout(lines: readonly string[]): ScriptGeometry {
  const tops: number[] = [];
  const rowStarts: number[][] = [];
  let top = TOP_SPACE;
  for (const line of lines) {
    tops.push(top);
    if (line.trim() === '') {
      rowStarts.push([0]);
      top += BLANK_LINE;
      continue;
    }
    const starts = [0];
    let rowStart = 0;
    let lastSpace = -1;
    for (let i = 0; i < line.length; i++) {
      if (line[i] === ' ') lastSpace = i;
      if (i - rowStart >= CHARS_PER_ROW && lastSpace > rowStart) {
        rowStart = lastSpace + 1;
        starts.push(rowStart);
      }
    }
    rowStarts.push(starts);
    top += 2 * LINE_PADDING + starts.length * ROW_HEIGHT;
  }
  return {
    rowHeight: ROW_HEIGHT,
    textTop: (line, char) => {
      const starts = rowStarts[line] ?? [0];
      let row = 0;
      while (row + 1 < starts.length && (starts[row + 1] ?? Infinity) <= char) row++;
      const start = starts[row] ?? 0;
      const end = starts[row + 1] ?? Math.max((lines[line] ?? '').length, start + 1);
      return (tops[line] ?? 0) + LINE_PADDING + (row + Math.min((char - start) / Math.max(end - start, 1), 1)) * ROW_HEIGHT;
    },
  };
}

/** The offset that puts the place `syllable` syllables into the script on the reading line. */
function offsetOf(script: ScriptWords, geometry: ScriptGeometry, syllable: number): number {
  const word = script.words[wordAtSyllable(script, Math.max(syllable - 1e-6, 0))];
  if (word === undefined) return 0;
  const share = Math.min(Math.max((syllable - word.before) / Math.max(word.syllables, 1), 0), 1);
  return Math.max(geometry.textTop(word.line, word.start + share * (word.end - word.start)) - READING_LINE, 0);
}

/** What the detector hears in `speech`, in 128-sample blocks as the worklet gets them. */
export function hearSpeech(speech: Speech): HearingEvent[] {
  const events: HearingEvent[] = [];
  const detector = new SyllableDetector(speech.sampleRate, (event) => events.push(event));
  for (let i = 0; i < speech.samples.length; i += 128) detector.process(speech.samples.subarray(i, i + 128));
  return events;
}

/**
 * The syllables at the end of each spoken part of `speech` in `script`, each
 * part found from where the one before ended (so a sentence left out is
 * passed over); a part not in the script at all (an ad-lib) ends nowhere.
 */
interface PartPlace {
  readonly from: number;
  readonly to: number;
}

function partPlaces(script: ScriptWords, written: readonly string[]): (PartPlace | null)[] {
  const words = script.words.map((word) => word.text);
  let cursor = 0;
  return written.map((text) => {
    const part = readScriptWords([text]).words.map((word) => word.text);
    for (let at = cursor; at + part.length <= words.length; at++) {
      if (part.every((word, index) => words[at + index] === word)) {
        cursor = at + part.length;
        const last = script.words[cursor - 1];
        return { from: script.words[at]?.before ?? 0, to: last === undefined ? 0 : last.before + last.syllables };
      }
    }
    return null;
  });
}

/** The speaker's true place at `t`, in syllables: even through each part, still between them and through an ad-lib. */
function truePosition(speech: Speech, places: readonly (PartPlace | null)[], t: number): number {
  let before = 0;
  for (const [index, part] of speech.sentences.entries()) {
    const place = places[index] ?? null;
    if (t < part.start) return before;
    if (place === null) continue;
    if (t < part.end) return place.from + ((t - part.start) / (part.end - part.start)) * (place.to - place.from);
    before = place.to;
  }
  return before;
}

/** A list at this fixed speed, started as the speaker starts: the peer the follower is measured against. */
const FIXED_SPEED = 60;

/**
 * The app's scroll driver over `events` heard in `speech`, the list running
 * throughout; `written`: the script's text of each part said, when the
 * speaker said it otherwise ("três" for "3").
 */
export function follow(lines: readonly string[], speech: Speech, events: readonly HearingEvent[], written = speech.sentences.map((part) => part.text)): FollowResult {
  const script = readScriptWords(lines);
  const geometry = layout(lines);
  const places = partPlaces(script, written);
  const driver = new VoiceScrollDriver(script, () => geometry, () => READING_LINE);
  const maxOffset = offsetOf(script, geometry, script.syllables) + 10 * ROW_HEIGHT;
  const checks = speech.sentences.flatMap((part, index) => {
    const place = places[index] ?? null;
    if (!part.closes || place === null) return [];
    const next = speech.sentences[index + 1];
    return [{ at: next === undefined ? part.end + 1 : next.start - 0.01, syllable: place.to }];
  });
  const start = speech.sentences[0]?.start ?? 0;
  const errors: number[] = [];
  const fixedErrors: number[] = [];
  let offset = 0;
  let mostAhead = -Infinity;
  let furthestBack = 0;
  let back = 0;
  let travelled = 0;
  const recent: number[] = [];
  let fastest = 0;
  let next = 0;
  const duration = Math.max(speech.samples.length / speech.sampleRate, events.at(-1)?.t ?? 0);
  for (let t = 0; t < duration; t += FRAME) {
    while (next < events.length && (events[next]?.t ?? Infinity) <= t) driver.heard(events[next++] as HearingEvent);
    const moved = driver.nextOffset(offset, FRAME, maxOffset);
    travelled += Math.abs(moved - offset);
    back = moved < offset ? back + offset - moved : 0;
    furthestBack = Math.max(furthestBack, back / ROW_HEIGHT);
    offset = moved;
    recent.push(offset);
    if (recent.length > 6) recent.shift();
    fastest = Math.max(fastest, Math.abs(offset - (recent[0] ?? offset)) / ((recent.length - 1) * FRAME || 1) / ROW_HEIGHT);
    const truth = offsetOf(script, geometry, truePosition(speech, places, t));
    mostAhead = Math.max(mostAhead, (offset - truth) / ROW_HEIGHT);
    while (errors.length < checks.length && t >= (checks[errors.length]?.at ?? Infinity)) {
      const expected = offsetOf(script, geometry, checks[errors.length]?.syllable ?? 0);
      errors.push((offset - expected) / ROW_HEIGHT);
      fixedErrors.push((Math.max(t - start, 0) * FIXED_SPEED - expected) / ROW_HEIGHT);
    }
  }
  return { errors, fixedErrors, mostAhead, fastest, furthestBack, travelled };
}
