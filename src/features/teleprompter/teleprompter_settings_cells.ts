import type { TeleprompterSettingsCells } from './controls_overlay';
import {
  teleprompterFontSizeCell, teleprompterOpacityCell, teleprompterPaceByWordsCell,
  teleprompterSpeedCell, teleprompterTextColorCell, teleprompterWordsPerMinuteCell,
} from './teleprompter_cells';

/** The cells the settings panel (ControlsOverlay) shows and sets. */
export const teleprompterSettingsCells: TeleprompterSettingsCells = {
  speed: teleprompterSpeedCell,
  paceByWords: teleprompterPaceByWordsCell,
  wordsPerMinute: teleprompterWordsPerMinuteCell,
  fontSize: teleprompterFontSizeCell,
  textColor: teleprompterTextColorCell,
  opacity: teleprompterOpacityCell,
};
