import type { TeleprompterSettingsCells } from './controls_overlay';
import {
  teleprompterFontSizeProvider, teleprompterOpacityProvider,
  teleprompterSpeedProvider, teleprompterTextColorProvider,
} from './teleprompter_providers';

/** The cells the settings panel (ControlsOverlay) shows and sets. */
export const teleprompterSettingsCells: TeleprompterSettingsCells = {
  speed: teleprompterSpeedProvider,
  fontSize: teleprompterFontSizeProvider,
  textColor: teleprompterTextColorProvider,
  opacity: teleprompterOpacityProvider,
};
