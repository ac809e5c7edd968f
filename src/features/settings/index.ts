export type { CountdownSeconds } from './setting_values';
export { SettingsStore } from './settings_store';
export { keepSettings, type KeptSettingCells } from './settings_binding';
export { MoreSettingsDialog } from './more_settings_dialog';
