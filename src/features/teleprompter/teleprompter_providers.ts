import { StateCell } from '../../platform/registry';
import { clampFontSize, clampOpacity, clampSpeed, DEFAULT_FONT_SIZE, DEFAULT_SPEED } from './clamp_settings';

export const teleprompterTextProvider = new StateCell<string>('teleprompterTextProvider', '');
// Speed, size and opacity stay inside the panel's ranges whoever sets them
// (panel, keys, stored settings, voice): never negative, NaN or infinite.
export const teleprompterSpeedProvider = new StateCell<number>('teleprompterSpeedProvider', DEFAULT_SPEED, clampSpeed);
export const teleprompterFontSizeProvider = new StateCell<number>('teleprompterFontSizeProvider', DEFAULT_FONT_SIZE, clampFontSize);
/** A name of the colour-name table, mapped to a colour only where it is drawn. */
export const teleprompterTextColorProvider = new StateCell<string>('teleprompterTextColorProvider', 'white');
export const teleprompterTopMarginProvider = new StateCell<number>('teleprompterTopMarginProvider', 80.0);
export const teleprompterOpacityProvider = new StateCell<number>('teleprompterOpacityProvider', 1.0, clampOpacity);
/** The script layer drawn flipped, for a glass rig that reflects it. */
export const teleprompterMirrorHorizontalProvider = new StateCell<boolean>('teleprompterMirrorHorizontalProvider', false);
export const teleprompterMirrorVerticalProvider = new StateCell<boolean>('teleprompterMirrorVerticalProvider', false);
export const teleprompterShowReadingLineProvider = new StateCell<boolean>('teleprompterShowReadingLineProvider', true);
/** Height of the reading line from the top of the script layer, px. */
export const teleprompterReadingLineProvider = new StateCell<number>('teleprompterReadingLineProvider', 80.0);
