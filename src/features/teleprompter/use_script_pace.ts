import { useEffect, useMemo, useState } from 'react';
import type { TeleprompterController } from './teleprompter_controller';
import { countWords, scriptPace, type ScriptPace } from './script_pace';

/** Often enough for a clock of whole seconds and a thin bar; rarely enough to cost nothing. */
const REFRESH_MS = 250;

const samePace = (a: ScriptPace, b: ScriptPace): boolean =>
  a.secondsLeft === b.secondsLeft && a.wordsPerMinute === b.wordsPerMinute && Math.abs(a.progress - b.progress) < 0.001;

/**
 * The script's progress, time left and pace at `speed`, read from the list as
 * it is laid out and scrolled; follows changes of speed, size and text.
 */
export function useScriptPace(controller: TeleprompterController, text: string, speed: number): ScriptPace {
  const words = useMemo(() => countWords(text), [text]);
  const [pace, setPace] = useState<ScriptPace>({ progress: 0, secondsLeft: null, wordsPerMinute: null });
  useEffect(() => {
    const measure = () => {
      const { scroller } = controller;
      const next = scriptPace({
        words, textExtent: scroller.textExtent, maxScrollExtent: scroller.maxScrollExtent, position: scroller.offset, speed,
      });
      setPace((shown) => (samePace(shown, next) ? shown : next));
    };
    measure();
    const timer = setInterval(measure, REFRESH_MS);
    return () => clearInterval(timer);
  }, [controller, words, speed]);
  return pace;
}
