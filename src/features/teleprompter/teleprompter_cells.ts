import { PlainProvider, StateCell } from '../../platform/registry';
import {
  clampFontSize, clampOpacity, clampSpeed, clampWordsPerMinute, DEFAULT_FONT_SIZE, DEFAULT_SPEED, DEFAULT_WORDS_PER_MINUTE,
} from './clamp_settings';
import type { ScriptEnd } from './script_end';

export const teleprompterTextCell = new StateCell<string>('teleprompterTextCell', '');

/** A saved script as it was stored when it was opened or saved; `fromList` when it was opened from "Roteiros salvos", which edits it in place. */
export interface SavedScriptOnTeleprompter {
  readonly id: string;
  readonly text: string;
  readonly fromList: boolean;
}

/** The saved script last put on the teleprompter; none while only a text never saved has been. */
export const teleprompterSavedScriptCell = new StateCell<SavedScriptOnTeleprompter | undefined>('teleprompterSavedScriptCell', undefined);

/** The saved script the teleprompter shows: the last one put on it, while its text is still the one shown. */
export const teleprompterScriptProvider = new PlainProvider<SavedScriptOnTeleprompter | undefined>('teleprompterScriptProvider', (handle) => {
  const saved = handle.watch(teleprompterSavedScriptCell);
  return saved !== undefined && saved.text === handle.watch(teleprompterTextCell) ? saved : undefined;
});
// Speed, size and opacity stay inside the panel's ranges whoever sets them
// (panel, keys, stored settings, voice): never negative, NaN or infinite.
export const teleprompterSpeedCell = new StateCell<number>('teleprompterSpeedCell', DEFAULT_SPEED, clampSpeed);
export const teleprompterFontSizeCell = new StateCell<number>('teleprompterFontSizeCell', DEFAULT_FONT_SIZE, clampFontSize);
/** A name of the colour-name table, mapped to a colour only where it is drawn. */
export const teleprompterTextColorCell = new StateCell<string>('teleprompterTextColorCell', 'white');
export const teleprompterTopMarginCell = new StateCell<number>('teleprompterTopMarginCell', 80.0);
export const teleprompterOpacityCell = new StateCell<number>('teleprompterOpacityCell', 1.0, clampOpacity);
/** The script layer drawn flipped, for a glass rig that reflects it. */
export const teleprompterMirrorHorizontalCell = new StateCell<boolean>('teleprompterMirrorHorizontalCell', false);
export const teleprompterMirrorVerticalCell = new StateCell<boolean>('teleprompterMirrorVerticalCell', false);
export const teleprompterShowReadingLineCell = new StateCell<boolean>('teleprompterShowReadingLineCell', true);
/** Height of the reading line from the top of the script layer, px. */
export const teleprompterReadingLineCell = new StateCell<number>('teleprompterReadingLineCell', 80.0);
export const teleprompterScriptEndCell = new StateCell<ScriptEnd>('teleprompterScriptEndCell', 'restart');
/** The speed is set in words a minute, and its px/s worked out from the layout, instead of in px/s. */
export const teleprompterPaceByWordsCell = new StateCell<boolean>('teleprompterPaceByWordsCell', false);
export const teleprompterWordsPerMinuteCell = new StateCell<number>(
  'teleprompterWordsPerMinuteCell', DEFAULT_WORDS_PER_MINUTE, clampWordsPerMinute,
);
