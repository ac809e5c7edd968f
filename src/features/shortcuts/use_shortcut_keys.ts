import { useEffect, useRef } from 'react';
import { shortcutFor, type ShortcutAction } from './key_map';
import { shortcutMayTake } from './key_target';

export type ShortcutHandlers = Partial<Record<ShortcutAction, () => void>>;

/**
 * Runs the handler of each shortcut key pressed anywhere on the page while
 * `active` (the page that owns the handlers is on top). A key whose action has
 * no handler here goes on to the browser untouched.
 */
export function useShortcutKeys(handlers: ShortcutHandlers, active: boolean): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (!active) return;
    let keyboardFocus = false;
    const onPointerDown = () => {
      keyboardFocus = false;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') keyboardFocus = true;
      if (event.defaultPrevented) return;
      const action = shortcutFor(event);
      const handler = action === null ? undefined : latest.current[action];
      if (action === null || handler === undefined || !shortcutMayTake(action, event.target, keyboardFocus)) return;
      // Also keeps a tapped button, which still has focus, from taking Space or Enter as a click.
      event.preventDefault();
      handler();
    };
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [active]);
}
