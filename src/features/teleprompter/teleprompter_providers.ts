/*
 * Declares the state cells for the script and its look, with the value each starts from. They are
 * module constants, so importers share the same cells: teleprompterSettingsCells hands five to the
 * settings panel, leaving out the text and top margin.
 */
import { StateCell } from '../../platform/registry';

export const teleprompterTextProvider = new StateCell<string>('teleprompterTextProvider', '');
export const teleprompterSpeedProvider = new StateCell<number>('teleprompterSpeedProvider', 60.0);
export const teleprompterIsRunningProvider = new StateCell<boolean>('teleprompterIsRunningProvider', false);
export const teleprompterFontSizeProvider = new StateCell<number>('teleprompterFontSizeProvider', 24.0);
/** A name of the colour-name table, mapped to a colour only where it is drawn. */
export const teleprompterTextColorProvider = new StateCell<string>('teleprompterTextColorProvider', 'white');
export const teleprompterTopMarginProvider = new StateCell<number>('teleprompterTopMarginProvider', 80.0);
export const teleprompterOpacityProvider = new StateCell<number>('teleprompterOpacityProvider', 1.0);
