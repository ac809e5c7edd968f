import { keyedProvider } from '../../platform/registry';
import type { TickerOwner } from '../../platform/frame_ticker';
import { TeleprompterController } from './teleprompter_controller';

/** One engine per ticker owner (the camera screen); it lives until the registry ends. */
export const teleprompterControllerProvider = keyedProvider<TickerOwner, TeleprompterController>(
  'teleprompterControllerProvider',
  (handle, tickerOwner) => {
    const controller = new TeleprompterController(tickerOwner);
    handle.onDispose(() => controller.dispose());
    return controller;
  },
);
