import { StateCell } from '../platform/registry';
import type { CountdownSeconds, KeptSettingCells } from '../features/settings';
import {
  teleprompterFontSizeCell, teleprompterMirrorHorizontalCell, teleprompterMirrorVerticalCell,
  teleprompterOpacityCell, teleprompterReadingLineCell, teleprompterShowReadingLineCell,
  teleprompterSpeedCell, teleprompterTextColorCell, teleprompterTopMarginCell, teleprompterScriptEndCell,
  teleprompterPaceByWordsCell, teleprompterWordsPerMinuteCell,
} from '../features/teleprompter';
import { voiceFollowCell } from '../features/voice';
import { cameraFacingCell, videoFormatCell, videoQualityCell } from './camera_providers';

/** Seconds counted down before a take starts; 0 starts at once. */
export const countdownSecondsCell = new StateCell<CountdownSeconds>('countdownSecondsCell', 0);

/** The cell of every kept setting: set from the box "settings" at start, written back on change. */
export const settingCells: KeptSettingCells = {
  speed: teleprompterSpeedCell,
  fontSize: teleprompterFontSizeCell,
  textColor: teleprompterTextColorCell,
  topMargin: teleprompterTopMarginCell,
  opacity: teleprompterOpacityCell,
  mirrorHorizontal: teleprompterMirrorHorizontalCell,
  mirrorVertical: teleprompterMirrorVerticalCell,
  countdownSeconds: countdownSecondsCell,
  showReadingLine: teleprompterShowReadingLineCell,
  readingLine: teleprompterReadingLineCell,
  cameraFacing: cameraFacingCell,
  videoQuality: videoQualityCell,
  videoFormat: videoFormatCell,
  voiceFollow: voiceFollowCell,
  scriptEnd: teleprompterScriptEndCell,
  paceByWords: teleprompterPaceByWordsCell,
  wordsPerMinute: teleprompterWordsPerMinuteCell,
};
