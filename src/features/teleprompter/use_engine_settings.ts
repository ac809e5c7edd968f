import { useEffect } from 'react';
import { useWatch } from '../../platform/registry';
import type { TeleprompterController } from './teleprompter_controller';
import {
  teleprompterPaceByWordsCell, teleprompterScriptEndCell, teleprompterSpeedCell, teleprompterWordsPerMinuteCell,
} from './teleprompter_cells';

/**
 * Keeps the engine's speed (in px/s, or in words a minute of a script of
 * `words` words) and its end of script at their cells, so that a change made
 * while the script scrolls takes effect at once (the speed through the
 * engine's own ramp).
 */
export function useEngineSettings(controller: TeleprompterController, words: number): void {
  const speed = useWatch(teleprompterSpeedCell);
  const byWords = useWatch(teleprompterPaceByWordsCell);
  const wordsPerMinute = useWatch(teleprompterWordsPerMinuteCell);
  const scriptEnd = useWatch(teleprompterScriptEndCell);
  useEffect(() => {
    controller.changeSpeed(speed);
  }, [controller, speed]);
  useEffect(() => {
    controller.setWordPace(byWords ? { wordsPerMinute, words } : null);
  }, [controller, byWords, wordsPerMinute, words]);
  useEffect(() => {
    controller.setScriptEnd(scriptEnd);
  }, [controller, scriptEnd]);
}
