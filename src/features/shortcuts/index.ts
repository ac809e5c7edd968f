export { SPEED_KEY_STEP } from './key_map';
export { useShortcutKeys, type ShortcutHandlers } from './use_shortcut_keys';
export { ShortcutsDialog } from './shortcuts_dialog';
