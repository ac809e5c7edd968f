import { useEffect } from 'react';
import { useRegistry, type Registry } from '../platform/registry';
import type { ShowMessage } from '../platform/page_stack';
import {
  UNDO_MS, freeSpaceWarning, keepScriptTimeline, takeLogProvider, type ReadingSample, type TakeScript, type TakeSession,
} from '../features/recording';
import { storageFigures } from '../platform/stored_files';
import {
  characterAt, splitLines, teleprompterReadingLineCell, teleprompterScriptProvider, teleprompterSpeedCell, teleprompterTextCell,
  type TeleprompterController,
} from '../features/teleprompter';
import { countdownSecondsCell } from './setting_cells';

/** The reading line in the script's content: its offset plus the line's place on screen. */
function readingAt(controller: TeleprompterController, registry: Registry): number {
  return controller.currentPosition + registry.read(teleprompterReadingLineCell);
}

/** Closer than this to its end, px, a list stands at its end. */
const END_SLACK = 0.5;

/**
 * What the scroll brought to the reading line: stopped at its end, the list
 * shows its last row there, centred, and all of it is read there.
 */
function scrolledReading(controller: TeleprompterController, registry: Registry): number {
  const atEnd = !controller.running && controller.currentPosition >= controller.maxScrollExtent - END_SLACK;
  return atEnd ? Infinity : readingAt(controller, registry);
}

/**
 * What is on the reading line for the take's timeline: where a driver placed
 * it and when (the voice: where the speaker is, which the list follows late),
 * else where the scroll brought it now; none while the script's first line
 * has not reached it.
 */
function readingSample(controller: TeleprompterController, registry: Registry): ReadingSample | undefined {
  const { geometry, driver } = controller;
  const placed = driver === null ? { y: scrolledReading(controller, registry), at: Date.now() } : driver.placedReading();
  if (geometry === null || placed === undefined || geometry.textTop(0, 0) > placed.y) return undefined;
  return { character: characterAt(geometry, splitLines(registry.read(teleprompterTextCell)), placed.y), at: placed.at };
}

/**
 * The screen's teleprompter as the take drives it: started at the speed set at
 * that moment; where it stands is its offset and the character on the reading line.
 */
function scriptOf(controller: TeleprompterController, registry: Registry): TakeScript {
  return {
    get running() { return controller.running; },
    start: () => {
      controller.targetSpeed = registry.read(teleprompterSpeedCell);
      controller.start();
    },
    pause: () => controller.pause(),
    resetAndPause: () => controller.resetAndPause(),
    position: () => {
      const offset = controller.currentPosition;
      const { geometry } = controller;
      if (geometry === null) return { offset };
      return { offset, character: characterAt(geometry, splitLines(registry.read(teleprompterTextCell)), readingAt(controller, registry)) };
    },
    moveTo: (position) => controller.moveBy(position.offset - controller.currentPosition),
  };
}

/**
 * Puts the take on the camera screen: its script, the page, the countdown's
 * seconds; the take's messages are shown while the screen is there, and a
 * countdown ends when another page covers the screen.
 */
export function useTakeOnScreen(
  take: TakeSession, controller: TeleprompterController, showMessage: ShowMessage, onDisplay: boolean,
): void {
  const registry = useRegistry();
  useEffect(() => {
    const script = scriptOf(controller, registry);
    const disconnect = take.connect(script, document, () => registry.read(countdownSecondsCell));
    const stopTimeline = keepScriptTimeline({
      take,
      reading: () => readingSample(controller, registry),
      script: () => ({ text: registry.read(teleprompterTextCell), id: registry.read(teleprompterScriptProvider)?.id }),
      log: registry.read(takeLogProvider),
      now: Date.now,
    });
    const unsubscribe = take.onEvent((event) => {
      // A new take starts whatever the warning of little space left says.
      if (event.kind === 'starting') {
        freeSpaceWarning(registry.read(takeLogProvider), storageFigures).then((warning) => {
          if (warning !== undefined) showMessage(warning);
        }, () => undefined);
      }
      // The pause menu itself says that a piece went, with its "Desfazer".
      if (event.message === undefined || event.kind === 'pieceDropped') return;
      showMessage(event.message, event.undoable === true
        ? { action: { label: 'Desfazer', onAction: () => { void take.undo('button'); } }, durationMs: UNDO_MS }
        : undefined);
    });
    return () => {
      unsubscribe();
      stopTimeline();
      disconnect();
    };
  }, [take, controller, registry, showMessage]);

  useEffect(() => {
    if (!onDisplay) take.cancelCountdown();
  }, [take, onDisplay]);
}
