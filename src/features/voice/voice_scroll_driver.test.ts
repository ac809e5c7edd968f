import { describe, expect, it } from 'vitest';
import type { ScriptGeometry } from '../teleprompter';
import type { HearingEvent } from './hearing_events';
import { readScriptWords } from './script_words';
import { VoiceScrollDriver } from './voice_scroll_driver';

const ROW = 36;
const MAX = 1000;
const READING_LINE = 80;
/** One row per script line, 100 px below the top; a character moves 1 px along. */
const geometry: ScriptGeometry = { rowHeight: ROW, textTop: (line, char) => 100 + line * ROW + char };
const LINES = ['Bom dia a todos.', 'Hoje vamos falar de voz.', 'A rolagem acompanha quem fala.', 'Obrigado.'];

function setup(max = MAX) {
  const driver = new VoiceScrollDriver(readScriptWords(LINES), () => geometry, () => READING_LINE);
  let offset = 0;
  let t = 0;
  const frames = (seconds: number) => {
    for (let i = 0; i < Math.round(seconds * 60); i++) offset = Math.min(driver.nextOffset(offset, 1 / 60, max), max);
    t += seconds;
    return offset;
  };
  const hear = (...events: HearingEvent[]) => events.forEach((event) => driver.heard(event));
  /** `n` nuclei 0.2 s apart as the frames go by, then silence for `pause` s with the time told every 50 ms. */
  const say = (n: number, pause: number) => {
    hear({ kind: 'voice', t });
    for (let i = 0; i < n; i++) {
      hear({ kind: 'nucleus', t });
      frames(0.2);
    }
    hear({ kind: 'silence', t });
    const offsets: number[] = [];
    for (let s = 0.05; s <= pause + 1e-9; s += 0.05) {
      hear({ kind: 'time', t, level: 0 });
      offsets.push(frames(0.05));
    }
    return offsets;
  };
  return { driver, frames, say, move: (to: number) => { offset = to; } };
}

describe('VoiceScrollDriver', () => {
  it('holds the list still before speech, brings the spoken place to the reading line, and stops with the voice', () => {
    const { frames, say } = setup();
    expect(frames(1)).toBe(0);
    const pause = say(6, 1); // "Bom dia a todos." and a pause
    // Within 0.5 s of the silence the list stands still, near the end of line 0.
    expect(new Set(pause.slice(10))).toHaveLength(1);
    expect(Math.abs((pause[10] ?? NaN) - (100 + 15 - READING_LINE))).toBeLessThan(ROW);
    say(8, 1); // "Hoje vamos falar de voz."
    expect(Math.abs(frames(0.5) - (100 + ROW + 23 - READING_LINE))).toBeLessThan(ROW);
  });

  it('reads on from where the list was put by other means', () => {
    const { driver, frames, say, move } = setup();
    frames(0.1);
    move(100 + 2 * ROW - READING_LINE); // line 2 on the reading line
    frames(0.1);
    expect(driver.position).toBe(14);
    // Pauses long enough to be a full stop's, not a comma's.
    say(11, 0.6);
    expect(driver.position).toBe(25);
    // A few syllables into the next line, and the pause settles the list on the sentence's end ahead.
    say(3, 0.6);
    const shown = frames(1);
    expect(shown).toBeGreaterThan(100 + 3 * ROW - READING_LINE);
    expect(shown).toBeLessThanOrEqual(100 + 3 * ROW + 8 - READING_LINE);
  });

  it('goes on from where the speaker put the list, never pulling it back to the count', () => {
    const { driver, frames, say, move } = setup();
    say(6, 0.5);
    // Dragged on to the last line, ahead of where the voice was.
    const put = 100 + 3 * ROW - READING_LINE;
    move(put);
    frames(0.1);
    expect(driver.position).toBe(25);
    const offsets = say(2, 0.5);
    expect(Math.min(...offsets)).toBeGreaterThanOrEqual(put);
  });

  it('reads on from the line on the reading line when the script starts again', () => {
    const { driver, frames, say } = setup();
    say(6, 0.5);
    const shown = frames(0.1);
    // Paused: the count takes in what is heard, the list stands still; started again, the count starts from the list.
    driver.heard({ kind: 'voice', t: 10 });
    for (let i = 0; i < 8; i++) driver.heard({ kind: 'nucleus', t: 10 + 0.2 * i });
    driver.readOn();
    expect(frames(0.1)).toBe(shown);
    expect(driver.position).toBe(readScriptWords(LINES).words[3]?.before);
  });

  it('rests at the end of the list where the place cannot reach the reading line, and reads on from there', () => {
    const { driver, say } = setup(60);
    const offsets = [6, 8, 11, 3].flatMap((nuclei) => say(nuclei, 0.6));
    expect(offsets.at(-1)).toBe(60);
    expect(driver.position).toBe(readScriptWords(LINES).syllables);
  });

  it('places the speaker ahead of the list while it catches up, past the end it rests at, and nowhere before speech or after a move', () => {
    const { driver, frames, say, move } = setup(60);
    frames(1);
    expect(driver.placedReading()).toBeUndefined();
    // The first syllable placed in line 0 at once; the list comes after it.
    say(1, 0);
    const first = driver.placedReading()?.y ?? NaN;
    expect(first).toBeGreaterThan(100);
    expect(first).toBeLessThan(100 + ROW);
    expect(frames(0) + READING_LINE).toBeLessThan(first);
    // Read on to the last line, which the list, resting at its end, cannot bring to the reading line.
    [5, 8, 11, 3].forEach((nuclei) => say(nuclei, 0.6));
    expect(frames(1)).toBe(60);
    expect(driver.placedReading()?.y).toBeGreaterThan(100 + 3 * ROW);
    // Put back to the top by other means: nothing is placed until the voice moves on from there.
    move(0);
    frames(0.1);
    expect(driver.placedReading()).toBeUndefined();
  });

  it('places a syllable when it was said, on the wall clock, though the hearing told it late; the first of a stretch where the stretch began', () => {
    let wall = 50_000;
    const driver = new VoiceScrollDriver(readScriptWords(LINES), () => geometry, () => READING_LINE, () => wall);
    let offset = 0;
    const frame = () => { offset = driver.nextOffset(offset, 1 / 60, MAX); };
    frame();
    // The hearing's clock, 2 s at 50 000 ms of the wall's, told as it goes; then speech from 2.1 s, its
    // first syllables told 0.4 s late, from the one at 2.3 s.
    driver.heard({ kind: 'time', t: 2, level: 0 });
    wall += 500;
    driver.heard({ kind: 'time', t: 2.5, level: 0 });
    driver.heard({ kind: 'voice', t: 2.1 });
    driver.heard({ kind: 'nucleus', t: 2.3 });
    frame();
    expect(driver.placedReading()?.at).toBe(50_100);
    driver.heard({ kind: 'nucleus', t: 2.45 });
    frame();
    expect(driver.placedReading()?.at).toBe(50_450);
  });

  it('holds the list where it is when the count runs through sentence ends without a pause, until a pause finds the place', () => {
    const { driver, frames, say } = setup();
    const held = say(20, 0)[0] ?? frames(0);
    expect(driver.isLost).toBe(true);
    expect(frames(0.5)).toBe(held);
    say(3, 0.5);
    expect(driver.isLost).toBe(false);
    expect(frames(1)).toBeGreaterThan(held);
  });

  it('starts from the place in a new script and leaves an empty one where it is', () => {
    const { driver, frames, move } = setup();
    move(40);
    driver.setScript(readScriptWords(['', '']));
    expect(frames(0.5)).toBe(40);
    driver.setScript(readScriptWords(LINES));
    frames(0.1);
    expect(driver.position).toBe(4); // "todos", the last word reaching the reading line
  });

  it('lets recognised words correct a count that drifted by more than a few words, and only then', () => {
    const { driver } = setup();
    driver.heardWords(['bom', 'dia', 'a', 'todos']);
    expect(driver.position).toBe(0);
    driver.heardWords(['a', 'rolagem', 'acompanha', 'quem']);
    expect(driver.position).toBe(14 + 1 + 3 + 4 + 1);
    driver.heardWords(['acompanha', 'quem', 'fala']);
    expect(driver.position).toBe(14 + 1 + 3 + 4 + 1);
    driver.heardWords(['nada', 'disso', 'aqui']);
    expect(driver.position).toBe(14 + 1 + 3 + 4 + 1);
  });
});
