// Voice following replayed over recorded speech, in Node: the detector that
// the audio worklet runs, the follower and the scroll motion at 60 frames a
// second over a simple line layout, checked at every sentence end.
import { FollowMotion } from '../../src/features/voice/follow_motion';
import type { HearingEvent } from '../../src/features/voice/hearing_events';
import { readScriptWords, wordsAtSyllable, type ScriptWords } from '../../src/features/voice/script_words';
import { SyllableDetector } from '../../src/features/voice/syllable_detector';
import { VoiceFollower } from '../../src/features/voice/voice_follower';
import type { Speech } from '../../e2e/support/portuguese_speech';

const ROW_HEIGHT = 36;
const CHARS_PER_ROW = 26;
const FRAME = 1 / 60;
const FIXED_SPEED = 60;
const RAMP = 100;

export interface FollowResult {
  /** Words between the follower and the speaker at each sentence end; positive: ahead. */
  errors: number[];
  /** The same for the place the list shows then (it holds through a pause, the snap shows as the speaker goes on). */
  shownErrors: number[];
  /** The same for a list at the fixed speed of 60 px/s, started as the speaker starts. */
  fixedErrors: number[];
  /** The most the scroll was ahead of the speaker, in lines. */
  aheadLines: number;
  /** Script syllables per heard nucleus at the end. */
  rate: number;
}

/** Each word's row and place along it, wrapping greedily at CHARS_PER_ROW characters. */
function layout(script: ScriptWords): { top: (word: number, share: number) => number } {
  const rows: number[] = [];
  const starts: number[] = [];
  const widths: number[] = [];
  let row = -1;
  let used = CHARS_PER_ROW;
  let line = -1;
  for (const word of script.words) {
    const width = word.end - word.start + 1;
    if (word.line !== line || used + width > CHARS_PER_ROW) {
      row++;
      used = 0;
      line = word.line;
    }
    rows.push(row);
    starts.push(used);
    widths.push(width);
    used += width;
  }
  return {
    top: (word, share) => {
      const start = starts[word] ?? 0;
      return ((rows[word] ?? 0) + (start + share * (widths[word] ?? 0)) / CHARS_PER_ROW) * ROW_HEIGHT;
    },
  };
}

/** The true reading position in syllables at `t`: even through each sentence, still between them. */
function truePosition(script: ScriptWords, speech: Speech, sentenceEnds: number[], t: number): number {
  let before = 0;
  for (const [index, sentence] of speech.sentences.entries()) {
    const end = sentenceEnds[index] ?? 0;
    if (t < sentence.start) return before;
    if (t < sentence.end) return before + ((t - sentence.start) / (sentence.end - sentence.start)) * (end - before);
    before = end;
  }
  return before;
}

/** What the detector hears in `speech`, in 128-sample blocks as the worklet gets them. */
export function hearSpeech(speech: Speech): HearingEvent[] {
  const events: HearingEvent[] = [];
  const detector = new SyllableDetector(speech.sampleRate, (event) => events.push(event));
  for (let i = 0; i < speech.samples.length; i += 128) detector.process(speech.samples.subarray(i, i + 128));
  return events;
}

/** The follower and the scroll over `events` heard in `speech`. */
export function follow(lines: readonly string[], speech: Speech, events: readonly HearingEvent[]): FollowResult {
  const script = readScriptWords(lines);
  // The syllables at the end of each spoken sentence.
  const sentenceEnds: number[] = [];
  let words = 0;
  for (const sentence of speech.sentences) {
    words += readScriptWords([sentence.text]).words.length;
    const last = script.words[words - 1];
    sentenceEnds.push(last === undefined ? 0 : last.before + last.syllables);
  }
  const follower = new VoiceFollower(script);
  const motion = new FollowMotion();
  const place = layout(script);
  const offsetAt = (syllable: number) => {
    const at = wordsAtSyllable(script, syllable);
    const word = Math.min(Math.floor(at), script.words.length - 1);
    return place.top(word, at - word);
  };
  /** The syllable whose place is at `offset`: the inverse of offsetAt. */
  const syllableAt = (offset: number) => {
    let low = 0;
    let high = script.syllables;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (offsetAt(mid) < offset) low = mid;
      else high = mid;
    }
    return low;
  };
  const start = speech.sentences[0]?.start ?? 0;
  const fixedOffset = (t: number) => {
    const running = Math.max(t - start, 0);
    const ramp = FIXED_SPEED / RAMP;
    return running < ramp ? (RAMP * running * running) / 2 : (RAMP * ramp * ramp) / 2 + FIXED_SPEED * (running - ramp);
  };
  const checks = speech.sentences.map((sentence, index) => {
    const next = speech.sentences[index + 1];
    return next === undefined ? sentence.end + 1 : next.start - 0.01;
  });
  const errors: number[] = [];
  const shownErrors: number[] = [];
  const fixedErrors: number[] = [];
  let offset = 0;
  let aheadLines = -Infinity;
  let next = 0;
  const duration = speech.samples.length / speech.sampleRate;
  for (let t = 0; t < duration; t += FRAME) {
    while (next < events.length && (events[next]?.t ?? Infinity) <= t) follower.heard(events[next++] as HearingEvent);
    offset = motion.step(offset, offsetAt(follower.position), FRAME, ROW_HEIGHT);
    aheadLines = Math.max(aheadLines, (offset - offsetAt(truePosition(script, speech, sentenceEnds, t))) / ROW_HEIGHT);
    while (errors.length < checks.length && t >= (checks[errors.length] ?? Infinity)) {
      const expected = wordsAtSyllable(script, sentenceEnds[errors.length] ?? 0);
      errors.push(wordsAtSyllable(script, follower.position) - expected);
      shownErrors.push(wordsAtSyllable(script, syllableAt(offset)) - expected);
      fixedErrors.push(wordsAtSyllable(script, syllableAt(fixedOffset(t))) - expected);
    }
  }
  return { errors, shownErrors, fixedErrors, aheadLines, rate: follower.syllablesPerNucleus };
}
