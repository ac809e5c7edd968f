export {
  COUNTDOWN_CHOICES, DEFAULT_SETTINGS, READING_LINE_RANGE, type CountdownSeconds, type KeptSettings,
} from './kept_settings';
export { SettingsStore } from './settings_store';
export { keepSettings, type KeptSettingCells } from './keep_settings';
export { MoreSettingsDialog } from './more_settings_dialog';
