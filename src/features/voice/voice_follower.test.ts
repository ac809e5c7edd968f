/*
 * Feeds a follower hearing events with invented times, without audio or a clock, and checks where
 * the reading position ends up. An utterance is sent as voice, nuclei, silence and then time
 * events, and the time it ends at can start the next one. Only time events let a new pause settle
 * on a stop, so an utterance with a pause of 0 leaves its nuclei counted but unsettled. Expected
 * positions are either stops of the script or nuclei multiplied by the current rate.
 */
import { describe, expect, it } from 'vitest';
import type { HearingEvent } from './hearing_events';
import { readScriptWords } from './script_words';
import { VoiceFollower } from './voice_follower';

const SCRIPT = readScriptWords([
  'Bom dia a todos, hoje vamos falar de voz.', // stops at 6 (clause) and 14 (sentence)
  'A rolagem acompanha quem fala.', // sentence at 25
]);

/** A speaker saying `nuclei` syllables from `t`, then silent for `pause` s; the time passes in 50 ms steps. */
function say(follower: VoiceFollower, t: number, nuclei: number, pause: number): number {
  const events: HearingEvent[] = [{ kind: 'voice', t }];
  for (let i = 0; i < nuclei; i++) events.push({ kind: 'nucleus', t: t + 0.2 * i });
  const end = t + 0.2 * nuclei;
  events.push({ kind: 'silence', t: end });
  // The small tolerance keeps the last step, at `pause` itself, from being lost to rounding as
  // 0.05 is added up.
  for (let step = 0.05; step <= pause + 1e-9; step += 0.05) events.push({ kind: 'time', t: end + step, level: 0 });
  for (const event of events) follower.heard(event);
  return end + pause;
}

describe('VoiceFollower', () => {
  it('stands still before speech, moves with every nucleus, and holds while silent', () => {
    const follower = new VoiceFollower(SCRIPT);
    follower.heard({ kind: 'time', t: 1, level: 0 });
    expect(follower.position).toBe(0);
    follower.heard({ kind: 'voice', t: 1 });
    follower.heard({ kind: 'nucleus', t: 1.1 });
    follower.heard({ kind: 'nucleus', t: 1.3 });
    // Two nuclei at the starting rate of 1.15 give 2.3 syllables; the silence that follows lasts
    // only 0.1 s, too short to settle.
    const moved = follower.position;
    expect(moved).toBeGreaterThan(1.5);
    follower.heard({ kind: 'silence', t: 1.4 });
    follower.heard({ kind: 'time', t: 1.5, level: 0 });
    expect(follower.position).toBe(moved);
  });

  it.each([
    ['too few nuclei heard', 11, 14],
    ['too many nuclei heard', 14, 14],
    ['the clause end', 5, 6],
  ])('a pause of a quarter second snaps to the nearest stop: %s', (...[, nuclei, stop]) => {
    const follower = new VoiceFollower(SCRIPT);
    // Eleven nuclei count 12.65 and are pulled forward to 14. Fourteen count 16.1, but the place
    // is already held at 14, less than 8 syllables behind. Five count 5.75, next to the clause end
    // at 6.
    say(follower, 0, nuclei, 0.3);
    expect(follower.position).toBe(stop);
  });

  it('does not snap on a pause shorter than a quarter second', () => {
    const follower = new VoiceFollower(SCRIPT);
    say(follower, 0, 9, 0.2);
    expect(follower.position).toBeCloseTo(9 * follower.syllablesPerNucleus, 9);
  });

  it('leaves the position where it is when no stop is within a few syllables', () => {
    const follower = new VoiceFollower(readScriptWords(['Um dois três quatro cinco seis sete oito nove dez onze doze treze catorze.']));
    // The count is 4.6, so a stop may be at most 4 + 0.2 × 4.6 = 4.92 syllables away, and the
    // sentence's end is much farther.
    say(follower, 0, 4, 0.4);
    expect(follower.position).toBeCloseTo(4 * 1.15, 9);
  });

  it('takes a short pause for the nearest clause end, and the same pause grown long for the sentence end nearby', () => {
    const script = readScriptWords(['Primeiro vem isto, e depois.', 'Segue.']);
    const follower = new VoiceFollower(script);
    const [clause, sentence] = script.stops;
    // Seven nuclei count 8.05, between the comma at 6 and the full stop at 9. At 0.3 s the comma
    // costs about 0.09 and the full stop 0.10; at 0.8 s the comma has risen to about 0.39, so the
    // choice flips.
    const end = say(follower, 0, 7, 0.3);
    expect(follower.position).toBe(clause?.syllable);
    for (let t = end + 0.05; t <= end + 0.5; t += 0.05) follower.heard({ kind: 'time', t, level: 0 });
    expect(follower.position).toBe(sentence?.syllable);
  });

  it('learns how many script syllables a heard nucleus stands for, within bounds', () => {
    const script = readScriptWords(Array.from({ length: 12 }, () => 'A rolagem acompanha quem fala.'));
    const follower = new VoiceFollower(script);
    let t = 0;
    // The detector hears seven nuclei in each sentence of eleven written syllables.
    for (let sentence = 1; sentence <= 8; sentence++) t = say(follower, t, 7, 0.6);
    // Each sentence suggests 11 / 7 ≈ 1.57, while the prior of 20 nuclei at 1.15 holds the average
    // below that. A stretch teaches only when speech resumes, so the eighth has not counted yet.
    expect(follower.syllablesPerNucleus).toBeGreaterThan(1.4);
    expect(follower.syllablesPerNucleus).toBeLessThan(1.8);
    expect(follower.position).toBe(8 * 11);
  });

  it('waits at a cue until the speaker pauses there, then reads on past it', () => {
    // "Olha só" is 3 syllables; the cue counts none.
    const script = readScriptWords(['Olha só [mostrar o produto] que coisa mais bonita de se ver agora.']);
    const follower = new VoiceFollower(script);
    const end = say(follower, 0, 6, 0);
    expect(follower.position).toBe(3);
    // Nothing new is said, yet the six nuclei from before are still pending, and this silence
    // settles them on the cue. The surplus count of 6.9 is dropped, and reading goes on from 3.
    say(follower, end, 0, 3);
    expect(follower.position).toBe(3);
    say(follower, end + 3, 4, 0);
    expect(follower.position).toBeCloseTo(3 + 4 * follower.syllablesPerNucleus, 9);
  });

  it('settles a long pause on a cue rather than the comma before it, even when fewer nuclei were heard', () => {
    // "Olá, pessoal!" is 5 syllables; a voice that runs them together gives 2 nuclei.
    const follower = new VoiceFollower(readScriptWords(['Olá, pessoal! [sorria] Hoje eu trago três dicas.']));
    // The count is 2.3. After 2 s the comma at 2 costs about 0.06 + 0.3, while the cue at 5 costs
    // about 0.49 - 0.3, so the farther stop wins.
    say(follower, 0, 2, 2);
    expect(follower.position).toBe(5);
  });

  it('lets go of a cue the speaker talks straight through', () => {
    const script = readScriptWords(['Olha só [sorria] que coisa mais bonita de se ver agora.']);
    const follower = new VoiceFollower(script);
    say(follower, 0, 7, 0);
    expect(follower.position).toBe(3);
    // No time event came between the two utterances, so the nuclei add up to 12, or 13.8
    // syllables. That is 10.8 past the cue, over the limit of 9, and the place stops waiting
    // there.
    say(follower, 2, 5, 0);
    expect(follower.position).toBeCloseTo(12 * follower.syllablesPerNucleus, 9);
  });

  it('takes speech told late, as speech is once it shows a consonant, for a pause too short to settle anything', () => {
    const follower = new VoiceFollower(SCRIPT);
    for (let i = 0; i < 5; i++) follower.heard({ kind: 'nucleus', t: 0.2 * i });
    follower.heard({ kind: 'silence', t: 1 });
    for (let t = 1.05; t <= 1.35; t += 0.05) follower.heard({ kind: 'time', t, level: 0 });
    expect(follower.position).toBe(6);
    // This time lies before the last time event: the pause shrinks to 0.15 s, under the quarter
    // second, so the anchor and nuclei from before it are restored.
    follower.heard({ kind: 'voice', t: 1.15 });
    expect(follower.position).toBeCloseTo(5 * follower.syllablesPerNucleus, 9);
  });

  it('waits at the end of a line it settled on, and settles there again when the speaker stops a few syllables on', () => {
    // The line's end (14) is taken at a short pause; three more syllables and a pause are too few to leave it.
    const follower = new VoiceFollower(SCRIPT);
    const end = say(follower, 0, 12, 0.3);
    expect(follower.position).toBe(14);
    // The pause of 0.3 s was under half a second, so 14 is only a guess and still holds the place:
    // the count reaches about 17.5, less than 8 syllables beyond it.
    say(follower, end, 3, 0);
    expect(follower.position).toBe(14);
    expect(follower.isLost).toBe(false);
    say(follower, end + 1, 0, 0.6);
    expect(follower.position).toBe(14);
  });

  it('holds at a sentence end a long pause took ahead of the count, past a comma, while the speaker reads on to it', () => {
    // A long pause at the comma (16) is taken for the sentence's end (19); "sem pressa" then brings the speaker there.
    const script = readScriptWords(['Hoje eu falo do aplicativo no telefone, sem pressa. Depois vem outra frase para ler.']);
    const follower = new VoiceFollower(script);
    // The count is 14.95. The comma between it and 19 keeps that stop a guess even after 1.5 s,
    // which is why the next three syllables do not carry the place past it.
    const end = say(follower, 0, 13, 1.5);
    expect(follower.position).toBe(19);
    say(follower, end, 3, 0.6);
    expect(follower.position).toBe(19);
  });

  it('reads on from where the list was moved, and from a recognised word', () => {
    const follower = new VoiceFollower(SCRIPT, 14);
    expect(follower.position).toBe(14);
    follower.moveTo(5);
    // A clause end lies one syllable on, but a silence with no nuclei since the move settles
    // nothing.
    say(follower, 0, 0, 0.3);
    expect(follower.position).toBe(5);
    say(follower, 1, 1, 0.3);
    expect(follower.position).toBe(6);
    // A target beyond the script is clamped to its last syllable.
    follower.correct(99);
    expect(follower.position).toBe(SCRIPT.syllables);
  });
});
