import { lazyDialog } from '../../ui/lazy/lazy_part';

export type { CountdownSeconds } from './setting_values';
export { SettingsStore } from './settings_store';
export { keepSettings, type KeptSettingCells } from './settings_binding';
/** Its code is loaded when "Mais ajustes" is first opened. */
export const MoreSettingsDialog = lazyDialog(() => import('./more_settings_dialog').then((module) => module.MoreSettingsDialog));
