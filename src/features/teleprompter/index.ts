export {
  teleprompterTextCell, teleprompterSpeedCell,
  teleprompterFontSizeCell, teleprompterTextColorCell, teleprompterTopMarginCell,
  teleprompterOpacityCell, teleprompterMirrorHorizontalCell, teleprompterMirrorVerticalCell,
  teleprompterShowReadingLineCell, teleprompterReadingLineCell,
} from './teleprompter_cells';
export { teleprompterSettingsCells } from './teleprompter_settings_cells';
export { rowHeight } from './script_lines';
export { useScriptPace } from './use_script_pace';
export { ScriptProgress } from './script_progress';
export type { ScriptPace } from './script_pace';
export type { ReadingLook } from './reading_line';
export { TeleprompterController } from './teleprompter_controller';
export { teleprompterControllerProvider, teleprompterRunningProvider } from './teleprompter_controller_provider';
export { TeleprompterOverlay, ModalTeleprompterOverlay, type ScriptMirror } from './teleprompter_overlay';
export { useLiveSpeed } from './use_live_speed';
export type { TeleprompterOverlayProps } from './teleprompter_overlay';
export type { LineParts } from './teleprompter_list';
export { TeleprompterControls } from './teleprompter_controls';
export type { TeleprompterControlsProps } from './teleprompter_controls';
export { TeleprompterAdjustmentScreen } from './teleprompter_adjustment_screen';
export type { TeleprompterAdjustmentScreenProps } from './teleprompter_adjustment_screen';
export { ControlsOverlay, COLOR_CHOICES } from './controls_overlay';
export {
  SPEED_RANGE, FONT_SIZE_RANGE, OPACITY_RANGE, clampFontSize, clampOpacity, clampSpeed, clampToRange,
} from './clamp_settings';
export type { TeleprompterSettingsCells } from './controls_overlay';
export type { ScrollDriver } from './teleprompter_controller';
export type { ScriptGeometry } from './script_geometry';
export { splitLines } from './script_lines';
