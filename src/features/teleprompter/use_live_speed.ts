import { useEffect } from 'react';
import { useWatch } from '../../platform/registry';
import type { TeleprompterController } from './teleprompter_controller';
import { teleprompterSpeedProvider } from './teleprompter_providers';

/**
 * Keeps the engine's target at the speed cell, so that a change made while
 * the script scrolls takes effect at once, through the engine's own ramp.
 */
export function useLiveSpeed(controller: TeleprompterController): void {
  const speed = useWatch(teleprompterSpeedProvider);
  useEffect(() => {
    controller.changeSpeed(speed);
  }, [controller, speed]);
}
