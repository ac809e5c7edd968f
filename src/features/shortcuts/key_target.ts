import type { ShortcutAction } from './key_map';

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** Where typed keys are text: a text input, a text area or editable content. */
export function isTextField(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/** Open menus, lists and dialogs handle their own keys (Escape included). */
const OWN_KEYS = '[role="dialog"], [role="alertdialog"], [role="listbox"], [role="menu"]';

/** Keys a control handles itself when it was reached by keyboard. */
const CONTROL_KEYS: Partial<Record<ShortcutAction, string>> = {
  record: 'button, [role="button"], a[href], [role="switch"], [role="checkbox"], [role="radio"], [role="combobox"], input',
  lineForward: '[role="slider"], input[type="range"], [role="radiogroup"], [role="radio"]',
  lineBack: '[role="slider"], input[type="range"], [role="radiogroup"], [role="radio"]',
  faster: '[role="slider"], input[type="range"], [role="radiogroup"], [role="radio"]',
  slower: '[role="slider"], input[type="range"], [role="radiogroup"], [role="radio"]',
  top: '[role="slider"], input[type="range"]',
};

/**
 * Whether a shortcut may take a key aimed at `target`. Never while typing or
 * inside an open menu or dialog. A control the speaker reached with Tab keeps
 * the keys it uses; after a tap it does not, so a remote's Enter still records
 * after the speaker touched "+".
 */
export function shortcutMayTake(action: ShortcutAction, target: EventTarget | null, keyboardFocus: boolean): boolean {
  if (!(target instanceof Element)) return true;
  if (isTextField(target) || target.closest(OWN_KEYS) !== null) return false;
  const controlKeys = CONTROL_KEYS[action];
  return !(keyboardFocus && controlKeys !== undefined && target.closest(controlKeys) !== null);
}
