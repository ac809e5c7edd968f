export { DEFAULT_SETTINGS, type CountdownSeconds } from './kept_settings';
export { SettingsStore } from './settings_store';
export { keepSettings, type KeptSettingCells } from './keep_settings';
export { MoreSettingsDialog } from './more_settings_dialog';
