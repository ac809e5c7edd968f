import { lazyDialog } from '../../ui/lazy/lazy_part';

export { SPEED_KEY_STEP } from './key_map';
export { useShortcutKeys, type ShortcutHandlers } from './use_shortcut_keys';
/** Its code is loaded when "Atalhos" is first opened. */
export const ShortcutsDialog = lazyDialog(() => import('./shortcuts_dialog').then((module) => module.ShortcutsDialog));
