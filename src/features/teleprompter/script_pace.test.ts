import { describe, expect, it } from 'vitest';
import { estimateItemHeight } from './item_height';
import { countWords, formatClock, scriptPace } from './script_pace';
import { rowHeight, splitLines } from './script_lines';
import { lastTextLine, scriptEndOffset } from './script_end';
import { TOP_SPACE_EXTRA } from './teleprompter_list_view';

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
// with the default top margin and reading line of 80: the end puts the last row on it.
function paceOf({ text, fontSize = 24, speed = 60, position = 0 }: Case) {
  const lines = splitLines(text);
  const heights = lines.map((line) => estimateItemHeight(line, fontSize, 320));
  const textExtent = heights.reduce((sum, height) => sum + height, 0);
  const lastTextBottom = heights.slice(0, lastTextLine(lines) + 1).reduce((sum, height) => sum + height, 80 + TOP_SPACE_EXTRA);
  const maxScrollExtent = lastTextLine(lines) < 0 ? 0 : scriptEndOffset(lastTextBottom, rowHeight(fontSize), 80);
  return scriptPace({ words: countWords(text), textExtent, maxScrollExtent, position, speed });
}

const twenty = Array.from({ length: 20 }, () => SENTENCE).join('\n');

describe('time left and words per minute', () => {
  it.each<Case>([
    // 1 row of 36 px + 16 px padding: 4 words in 52 px; its row, 126 px down, still has 46 px to the reading line.
    { name: 'one short line', text: 'Bom dia a todos', expected: { wpm: 277, timeLeft: '00:01', progress: 0 } },
    // 20 lines of 2 rows (88 px each): 120 words in 1760 px, 1754 px until the last row reaches the reading line.
    { name: 'twenty wrapped lines', text: twenty, expected: { wpm: 245, timeLeft: '00:30', progress: 0 } },
    { name: 'the same at twice the speed', text: twenty, speed: 120, expected: { wpm: 491, timeLeft: '00:15', progress: 0 } },
    // At 48 px each line wraps to 3 rows of 72 px: 4640 px of text.
    { name: 'the same at size 48', text: twenty, fontSize: 48, expected: { wpm: 93, timeLeft: '01:17', progress: 0 } },
    { name: 'the same halfway down', text: twenty, position: 877, expected: { wpm: 245, timeLeft: '00:15', progress: 0.5 } },
    { name: 'the same scrolled past its end', text: twenty, position: 2000, expected: { wpm: 245, timeLeft: '00:00', progress: 1 } },
    // Blank lines are 16 px gaps and a lone dash is no word: 3 words in 136 px; the blank last line is not waited for.
    { name: 'blank lines and a dash', text: 'Olá\n\n— tudo bem?\n', expected: { wpm: 79, timeLeft: '00:02', progress: 0 } },
    { name: 'an empty script', text: '', expected: { wpm: 0, timeLeft: '00:00', progress: 0 } },
    // 2000 lines at 10 px/s: 175,994 px take 293 min 20 s.
    {
      name: 'a very long script, slowly', text: Array.from({ length: 100 }, () => twenty).join('\n'), speed: 10,
      expected: { wpm: 41, timeLeft: '293:20', progress: 0 },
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
