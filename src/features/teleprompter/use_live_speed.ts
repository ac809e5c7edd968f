import { useEffect } from 'react';
import { useWatch } from '../../platform/registry';
import type { TeleprompterController } from './teleprompter_controller';
import { teleprompterSpeedCell } from './teleprompter_cells';

/**
 * Keeps the engine's target at the speed cell, so that a change made while
 * the script scrolls takes effect at once, through the engine's own ramp.
 */
export function useLiveSpeed(controller: TeleprompterController): void {
  const speed = useWatch(teleprompterSpeedCell);
  useEffect(() => {
    controller.changeSpeed(speed);
  }, [controller, speed]);
}
