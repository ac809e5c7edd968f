import { StateCell } from '../platform/registry';
import type { CountdownSeconds, KeptSettingCells } from '../features/settings';
import {
  teleprompterFontSizeProvider, teleprompterMirrorHorizontalProvider, teleprompterMirrorVerticalProvider,
  teleprompterOpacityProvider, teleprompterReadingLineProvider, teleprompterShowReadingLineProvider,
  teleprompterSpeedProvider, teleprompterTextColorProvider, teleprompterTopMarginProvider,
} from '../features/teleprompter';
import { voiceFollowProvider } from '../features/voice';
import { cameraFacingProvider, videoFormatProvider, videoQualityProvider } from './camera_providers';

/** Seconds counted down before a take starts; 0 starts at once. */
export const countdownSecondsProvider = new StateCell<CountdownSeconds>('countdownSecondsProvider', 0);

/** The cell of every kept setting: set from the box "settings" at start, written back on change. */
export const settingCells: KeptSettingCells = {
  speed: teleprompterSpeedProvider,
  fontSize: teleprompterFontSizeProvider,
  textColor: teleprompterTextColorProvider,
  topMargin: teleprompterTopMarginProvider,
  opacity: teleprompterOpacityProvider,
  mirrorHorizontal: teleprompterMirrorHorizontalProvider,
  mirrorVertical: teleprompterMirrorVerticalProvider,
  countdownSeconds: countdownSecondsProvider,
  showReadingLine: teleprompterShowReadingLineProvider,
  readingLine: teleprompterReadingLineProvider,
  cameraFacing: cameraFacingProvider,
  videoQuality: videoQualityProvider,
  videoFormat: videoFormatProvider,
  voiceFollow: voiceFollowProvider,
};
