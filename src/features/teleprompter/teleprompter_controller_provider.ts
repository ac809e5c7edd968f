import { keyedNotifierProvider, keyedProvider } from '../../platform/registry';
import type { TickerOwner } from '../../platform/frame_ticker';
import { TeleprompterController } from './teleprompter_controller';

/** One engine per ticker owner (the camera screen); it lives until the registry ends. */
export const teleprompterControllerProvider = keyedNotifierProvider<TickerOwner, TeleprompterController>(
  'teleprompterControllerProvider',
  (handle, tickerOwner) => {
    const controller = new TeleprompterController(tickerOwner);
    handle.onDispose(() => controller.dispose());
    return controller;
  },
);

/** The engine of that screen runs (derived from the engine itself). */
export const teleprompterRunningProvider = keyedProvider<TickerOwner, boolean>(
  'teleprompterRunningProvider',
  (handle, tickerOwner) => handle.watch(teleprompterControllerProvider(tickerOwner)).running,
);
