import type { TeleprompterSettingsCells } from './controls_overlay';
import {
  teleprompterFontSizeCell, teleprompterOpacityCell,
  teleprompterSpeedCell, teleprompterTextColorCell,
} from './teleprompter_cells';

/** The cells the settings panel (ControlsOverlay) shows and sets. */
export const teleprompterSettingsCells: TeleprompterSettingsCells = {
  speed: teleprompterSpeedCell,
  fontSize: teleprompterFontSizeCell,
  textColor: teleprompterTextColorCell,
  opacity: teleprompterOpacityCell,
};
