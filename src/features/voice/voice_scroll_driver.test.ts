import { describe, expect, it } from 'vitest';
import type { ScriptGeometry } from '../teleprompter';
import type { HearingEvent } from './hearing_events';
import { readScriptWords } from './script_words';
import { VoiceScrollDriver } from './voice_scroll_driver';

const ROW = 36;
const READING_LINE = 80;
/** One row per script line, 100 px below the top; a character moves 1 px along. */
const geometry: ScriptGeometry = { rowHeight: ROW, textTop: (line, char) => 100 + line * ROW + char };
const LINES = ['Bom dia a todos.', 'Hoje vamos falar de voz.', 'A rolagem acompanha quem fala.', 'Obrigado.'];

function setup() {
  const driver = new VoiceScrollDriver(readScriptWords(LINES), () => geometry, () => READING_LINE);
  let offset = 0;
  let t = 0;
  const frames = (seconds: number) => {
    for (let i = 0; i < Math.round(seconds * 60); i++) offset = driver.nextOffset(offset, 1 / 60);
    return offset;
  };
  const hear = (...events: HearingEvent[]) => events.forEach((event) => driver.heard(event));
  /** `n` nuclei 0.2 s apart, then silence for `pause` s with the time told every 50 ms. */
  const say = (n: number, pause: number) => {
    hear({ kind: 'voice', t });
    for (let i = 0; i < n; i++) hear({ kind: 'nucleus', t: (t += 0.2) });
    hear({ kind: 'silence', t });
    for (let s = 0.05; s <= pause + 1e-9; s += 0.05) hear({ kind: 'time', t: t + s, level: 0 });
    t += pause;
  };
  return { driver, frames, say, move: (to: number) => { offset = to; } };
}

describe('VoiceScrollDriver', () => {
  it('holds the list still before speech, brings the spoken place to the reading line, and stops with the voice', () => {
    const { frames, say } = setup();
    expect(frames(1)).toBe(0);
    say(6, 0.5); // "Bom dia a todos." and a pause: the end of line 0
    expect(frames(1)).toBeCloseTo(100 + 15 - READING_LINE, 6);
    say(8, 0.5); // "Hoje vamos falar de voz."
    const stopped = frames(1);
    expect(stopped).toBeCloseTo(100 + ROW + 23 - READING_LINE, 6);
    expect(frames(2)).toBe(stopped);
  });

  it('reads on from where the list was put by other means', () => {
    const { driver, frames, say, move } = setup();
    frames(0.1);
    move(100 + 2 * ROW - READING_LINE); // line 2 on the reading line
    frames(0.1);
    expect(driver.position).toBe(14);
    say(11, 0.5);
    expect(driver.position).toBe(25);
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
});
