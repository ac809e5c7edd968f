import { useEffect, useState } from 'react';
import type { TeleprompterController } from './teleprompter_controller';
import { scriptPace, type ScriptPace } from './script_pace';

/** Often enough for a clock of whole seconds and a thin bar; rarely enough to cost nothing. */
const REFRESH_MS = 250;

const samePace = (a: ScriptPace, b: ScriptPace): boolean =>
  a.secondsLeft === b.secondsLeft && a.wordsPerMinute === b.wordsPerMinute && Math.abs(a.progress - b.progress) < 0.001;

/**
 * The progress, time left and pace of a script of `words` words at the
 * engine's speed, read from the list as it is laid out and scrolled; follows
 * changes of speed, size and text.
 */
export function useScriptPace(controller: TeleprompterController, words: number): ScriptPace {
  const [pace, setPace] = useState<ScriptPace>({ progress: 0, secondsLeft: null, wordsPerMinute: null });
  useEffect(() => {
    const measure = () => {
      const { scroller } = controller;
      const next = scriptPace({
        words, textExtent: scroller.textExtent, maxScrollExtent: scroller.maxScrollExtent, position: scroller.offset, speed: controller.scrollSpeed,
      });
      setPace((shown) => (samePace(shown, next) ? shown : next));
    };
    measure();
    const timer = setInterval(measure, REFRESH_MS);
    return () => clearInterval(timer);
  }, [controller, words]);
  return pace;
}
