import { describe, expect, it } from 'vitest';
import { estimateItemHeight } from './item_height';
import { countWords, formatClock, scriptPace } from './script_pace';
import { splitLines } from './script_lines';
import { BOTTOM_SPACE, TOP_SPACE_EXTRA } from './teleprompter_list_view';

const SENTENCE = 'uma frase curta de seis palavras'; // 32 characters, 6 words

interface Case {
  name: string;
  text: string;
  fontSize?: number;
  speed?: number;
  position?: number;
  expected: { wpm: number | null; timeLeft: string; progress: number };
}

// Lines laid out as the list estimates them before drawing, in a 320 px column
// under a 600 px view with the default top margin of 80.
function paceOf({ text, fontSize = 24, speed = 60, position = 0 }: Case) {
  const textExtent = splitLines(text).reduce((sum, line) => sum + estimateItemHeight(line, fontSize, 320), 0);
  const maxScrollExtent = Math.max(0, 80 + TOP_SPACE_EXTRA + textExtent + BOTTOM_SPACE - 600);
  return scriptPace({ words: countWords(text), textExtent, maxScrollExtent, position, speed });
}

const twenty = Array.from({ length: 20 }, () => SENTENCE).join('\n');

describe('time left and words per minute', () => {
  it.each<Case>([
    // 1 row of 36 px + 16 px padding: 4 words in 52 px, all of it in view.
    { name: 'one short line', text: 'Bom dia a todos', expected: { wpm: 277, timeLeft: '00:00', progress: 0 } },
    // 20 lines of 2 rows (88 px each): 120 words in 1760 px, 1360 px to scroll.
    { name: 'twenty wrapped lines', text: twenty, expected: { wpm: 245, timeLeft: '00:23', progress: 0 } },
    { name: 'the same at twice the speed', text: twenty, speed: 120, expected: { wpm: 491, timeLeft: '00:12', progress: 0 } },
    // At 48 px each line wraps to 3 rows of 72 px: 4640 px of text.
    { name: 'the same at size 48', text: twenty, fontSize: 48, expected: { wpm: 93, timeLeft: '01:11', progress: 0 } },
    { name: 'the same halfway down', text: twenty, position: 680, expected: { wpm: 245, timeLeft: '00:12', progress: 0.5 } },
    { name: 'the same scrolled past its end', text: twenty, position: 2000, expected: { wpm: 245, timeLeft: '00:00', progress: 1 } },
    // Blank lines are 16 px gaps and a lone dash is no word: 3 words in 136 px.
    { name: 'blank lines and a dash', text: 'Olá\n\n— tudo bem?\n', expected: { wpm: 79, timeLeft: '00:00', progress: 0 } },
    { name: 'an empty script', text: '', expected: { wpm: 0, timeLeft: '00:00', progress: 0 } },
    // 2000 lines at 10 px/s: 175,600 px take 292 min 40 s.
    {
      name: 'a very long script, slowly', text: Array.from({ length: 100 }, () => twenty).join('\n'), speed: 10,
      expected: { wpm: 41, timeLeft: '292:40', progress: 0 },
    },
    { name: 'a speed that does not move forward', text: twenty, speed: 0, expected: { wpm: null, timeLeft: '--:--', progress: 0 } },
  ])('$name', (example) => {
    const pace = paceOf(example);
    expect({ wpm: pace.wordsPerMinute, timeLeft: formatClock(pace.secondsLeft), progress: pace.progress }).toEqual(example.expected);
  });

  it('counts words across line breaks, tabs and punctuation', () => {
    expect(countWords('  Olá,\tmundo!\n\n— 2025 é  o ano ... ')).toBe(6);
  });
});
