import { lazyPart } from '../../ui/lazy/lazy_part';

export {
  teleprompterTextCell, teleprompterSpeedCell,
  teleprompterFontSizeCell, teleprompterTextColorCell, teleprompterTopMarginCell,
  teleprompterOpacityCell, teleprompterMirrorHorizontalCell, teleprompterMirrorVerticalCell,
  teleprompterShowReadingLineCell, teleprompterReadingLineCell, teleprompterScriptEndCell,
  teleprompterPaceByWordsCell, teleprompterWordsPerMinuteCell, teleprompterSavedScriptCell, teleprompterScriptProvider,
  type SavedScriptOnTeleprompter,
} from './teleprompter_cells';
export { SCRIPT_END_CHOICES, type ScriptEnd } from './script_end';
export { teleprompterSettingsCells } from './teleprompter_settings_cells';
export { stepSpeed } from './speed_step';
export { rowHeight } from './script_lines';
export { useScriptPace } from './use_script_pace';
export { ScriptProgress } from './script_progress';
export { countWords, type ScriptPace } from './script_pace';
export type { ReadingLook } from './reading_line';
export { TeleprompterController } from './teleprompter_controller';
export { teleprompterControllerProvider, teleprompterRunningProvider } from './teleprompter_controller_provider';
export { TeleprompterOverlay, ModalTeleprompterOverlay, type ScriptMirror } from './teleprompter_overlay';
export { useScriptTouch, type ScriptTouchHandlers, type ScriptTouchOptions } from './use_script_touch';
export { useEngineSettings } from './use_engine_settings';
export type { TeleprompterOverlayProps } from './teleprompter_overlay';
export type { LineParts } from './teleprompter_list';
export { TeleprompterControls } from './teleprompter_controls';
export type { TeleprompterControlsProps } from './teleprompter_controls';
/** Its code is loaded when the adjustment page is first opened. */
export const TeleprompterAdjustmentScreen = lazyPart(() => import('./teleprompter_adjustment_screen').then((module) => module.TeleprompterAdjustmentScreen));
export type { TeleprompterAdjustmentScreenProps } from './teleprompter_adjustment_screen';
/** The settings panel: its code (sliders, selects) is loaded when it is first opened. */
export const ControlsOverlay = lazyPart(() => import('./controls_overlay').then((module) => module.ControlsOverlay));
export { COLOR_CHOICES } from './color_choices';
export {
  SPEED_RANGE, FONT_SIZE_RANGE, OPACITY_RANGE, clampFontSize, clampOpacity, clampSpeed, clampToRange, clampWordsPerMinute,
} from './clamp_settings';
export type { TeleprompterSettingsCells } from './controls_overlay';
export type { PlacedReading, ScrollDriver, WordPace } from './teleprompter_controller';
export type { ScriptGeometry } from './script_geometry';
export { splitLines } from './script_lines';
export { characterAt } from './script_place';
export { lineAtReading } from './line_choice';
