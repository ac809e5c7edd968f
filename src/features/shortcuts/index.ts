export { BINDINGS, SPEED_KEY_STEP, shortcutFor } from './key_map';
export type { ShortcutAction } from './key_map';
export { useShortcutKeys, type ShortcutHandlers } from './use_shortcut_keys';
export { ShortcutsDialog } from './shortcuts_dialog';
