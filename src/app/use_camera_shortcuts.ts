import { useRegistry } from '../platform/registry';
import { SPEED_KEY_STEP, useShortcutKeys, type ShortcutHandlers } from '../features/shortcuts';
import {
  rowHeight, stepSpeed, teleprompterFontSizeCell, teleprompterSettingsCells, type TeleprompterController,
} from '../features/teleprompter';

export interface CameraShortcuts {
  controller: TeleprompterController;
  /** The record button's own press (countdown included). */
  onRecordPressed: () => void;
  /** The record button can be pressed: the camera is open. */
  canRecord: boolean;
  onShowHelp: () => void;
  /** The camera screen is the page on top; Escape is the page stack's on every page. */
  onDisplay: boolean;
}

/** Keys of keyboards, clickers, pedals and selfie remotes on the camera screen. */
export function useCameraShortcuts({ controller, onRecordPressed, canRecord, onShowHelp, onDisplay }: CameraShortcuts): void {
  const registry = useRegistry();
  const line = () => rowHeight(registry.read(teleprompterFontSizeCell));
  const changeSpeed = (delta: number) => stepSpeed(registry, teleprompterSettingsCells, delta);
  const handlers: ShortcutHandlers = {
    // Taken even while the camera opens, so that a clicker's F5 never reloads the page.
    record: () => { if (canRecord) onRecordPressed(); },
    lineForward: () => controller.moveBy(line()),
    lineBack: () => controller.moveBy(-line()),
    faster: () => changeSpeed(SPEED_KEY_STEP),
    slower: () => changeSpeed(-SPEED_KEY_STEP),
    top: () => controller.reset(),
    help: onShowHelp,
  };
  useShortcutKeys(handlers, onDisplay);
}
