import { useEffect } from 'react';
import { useRegistry } from '../platform/registry';
import type { TakeScript, TakeSession } from '../features/recording';
import { teleprompterSpeedProvider, type TeleprompterController } from '../features/teleprompter';
import { countdownSecondsProvider } from './setting_cells';

/** The screen's teleprompter as the take drives it: started at the speed set at that moment. */
function scriptOf(controller: TeleprompterController, speed: () => number): TakeScript {
  return {
    get running() { return controller.running; },
    start: () => {
      controller.targetSpeed = speed();
      controller.start();
    },
    pause: () => controller.pause(),
    resetAndPause: () => controller.resetAndPause(),
    position: () => ({ offset: controller.currentPosition }),
  };
}

/**
 * Puts the take on the camera screen: its script, the page, the countdown's
 * seconds; the take's messages are shown while the screen is there, and a
 * countdown ends when another page covers the screen.
 */
export function useTakeOnScreen(
  take: TakeSession, controller: TeleprompterController, showMessage: (text: string) => void, onDisplay: boolean,
): void {
  const registry = useRegistry();
  useEffect(() => {
    const script = scriptOf(controller, () => registry.read(teleprompterSpeedProvider));
    const disconnect = take.connect(script, document, () => registry.read(countdownSecondsProvider));
    const unsubscribe = take.onEvent((event) => {
      if (event.message !== undefined) showMessage(event.message);
    });
    return () => {
      unsubscribe();
      disconnect();
    };
  }, [take, controller, registry, showMessage]);

  useEffect(() => {
    if (!onDisplay) take.cancelCountdown();
  }, [take, onDisplay]);
}
