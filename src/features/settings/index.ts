export {
  COUNTDOWN_CHOICES, DEFAULT_SETTINGS, TEXT_COLOR_CHOICES, READING_LINE_RANGE,
  type CameraFacing, type CountdownSeconds, type KeptSettings, type VideoQuality,
} from './kept_settings';
export { SettingsStore } from './settings_store';
export { keepSettings, type KeptSettingCells } from './keep_settings';
export { MoreSettingsDialog } from './more_settings_dialog';
