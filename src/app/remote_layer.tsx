import { useEffect, useState } from 'react';
import type { Registry } from '../platform/registry';
import type { TickerOwner } from '../platform/frame_ticker';
import { RecordingState, type CameraService, type TakeSession } from '../features/recording';
import {
  lineAtReading, rowHeight, splitLines, teleprompterFontSizeCell, teleprompterReadingLineCell, teleprompterSpeedCell,
  teleprompterControllerProvider, teleprompterTextCell, type TeleprompterController,
} from '../features/teleprompter';
import { draftStoreProvider } from '../features/scripts';
import {
  CameraRemote, CameraRemoteView, offerLink, scanQrCodes, type CameraState, type RemotePress, type RemoteTakeState, type RemoteTarget,
} from '../features/remote';
import { errorText } from '../platform/errors';

/** The panel's own speed step, so a press on the remote is a press of its − or +. */
const SPEED_STEP = 10;
/** Lines with text shown on the remote before and after the one being read. */
const BEFORE = 1;
const AFTER = 2;
/** How often the reading line and the take's time are looked at for the remote. */
const REPORT_MS = 250;

export interface RemoteControlParts {
  registry: Registry;
  /** The take, driven through its command API with the origin "remote". */
  take: TakeSession;
  /** The camera screen, whose teleprompter engine the remote moves. */
  screen: TickerOwner;
  camera: () => CameraService;
}

interface RemoteTargetParts {
  registry: Registry;
  take: TakeSession;
  controller: () => TeleprompterController;
}

export interface RemoteLayerProps extends RemoteControlParts {
  open: boolean;
  onClose: () => void;
  onOpen: () => void;
}

/** The remote's layer over the preview, and its link, which outlives the layer's closing. */
export function RemoteLayer({ registry, take, screen, camera, open, onClose, onOpen }: RemoteLayerProps): React.JSX.Element {
  const [remote] = useState(() => new CameraRemote(offerLink));
  useEffect(() => () => remote.dispose(), [remote]);
  useEffect(() => remote.attach({
    target: remoteTarget({ registry, take, controller: () => registry.read(teleprompterControllerProvider(screen)) }),
    scan: (onCode) => scanQrCodes(() => camera().videoTrack(), onCode),
  }), [remote, registry, take, screen, camera]);
  return <CameraRemoteView remote={remote} open={open} onClose={onClose} onOpen={onOpen} />;
}

/** What the remote drives: the take through its commands, the teleprompter and the script through their cells. */
function remoteTarget({ registry, take, controller }: RemoteTargetParts): RemoteTarget {
  /** When the take's running piece began, 0 while none runs; the time of the last one stays shown while paused. */
  let pieceStart = 0;
  let elapsed = 0;
  let shownText: string | undefined;
  let lines: readonly string[] = [];
  const script = () => {
    const text = registry.read(teleprompterTextCell);
    if (text !== shownText) {
      shownText = text;
      lines = splitLines(text);
    }
    return lines;
  };
  const takeState = (): RemoteTakeState => {
    const state = take.state;
    return state === RecordingState.preview ? 'paused' : state;
  };
  const state = (): Omit<CameraState, 'type'> => {
    const current = takeState();
    if (current === 'recording') {
      if (pieceStart === 0) pieceStart = Date.now();
      elapsed = Date.now() - pieceStart;
    } else {
      pieceStart = 0;
      if (current !== 'paused') elapsed = 0;
    }
    const all = script();
    const reading = lineBeingRead(controller(), registry.read(teleprompterReadingLineCell), all);
    return {
      take: current,
      elapsedMs: elapsed,
      speed: registry.read(teleprompterSpeedCell),
      canRedo: take.state === RecordingState.paused && take.pieces.length > 0,
      reading,
      around: linesAround(all, reading),
    };
  };
  const step = (delta: number) => registry.set(teleprompterSpeedCell, registry.read(teleprompterSpeedCell) + delta);
  const line = () => rowHeight(registry.read(teleprompterFontSizeCell));
  const presses: Record<RemotePress, () => void> = {
    // The take carries out each command only in the state where its button shows.
    record: () => void take.record('remote'),
    pause: () => void take.pause('remote'),
    continue: () => void take.continue('remote'),
    save: () => void take.save('remote'),
    discard: () => void take.discard('remote'),
    redo: () => void take.redoPiece('remote'),
    slower: () => step(-SPEED_STEP),
    faster: () => step(SPEED_STEP),
    lineBack: () => controller().moveBy(-line()),
    lineForward: () => controller().moveBy(line()),
    top: () => controller().reset(),
  };
  return {
    press: (press) => presses[press](),
    edit: (index, from, text) => {
      const all = [...script()];
      // An edit of a line that has changed since the remote saw it would undo that change: dropped.
      if (all[index] !== from) return;
      all[index] = text;
      const next = all.join('\n');
      registry.set(teleprompterTextCell, next);
      // Kept as the editor's draft, as the editor's own typing would.
      registry.read(draftStoreProvider).write(next).catch((error: unknown) => console.warn(`Could not keep the draft: ${errorText(error)}`));
    },
    state,
    script,
    subscribe: (listener) => {
      let last = '';
      const report = () => {
        const now = JSON.stringify(state());
        if (now === last) return;
        last = now;
        listener();
      };
      const stops = [
        registry.subscribe(teleprompterSpeedCell, report),
        registry.subscribe(teleprompterTextCell, report),
      ];
      take.addListener(report);
      // The reading line moves and the time runs without telling anyone.
      const timer = setInterval(report, REPORT_MS);
      return () => {
        stops.forEach((stop) => stop());
        take.removeListener(report);
        clearInterval(timer);
      };
    },
  };
}

/** The lines with text around the one being read, as the camera shows them (its blank lines are gaps). */
function linesAround(lines: readonly string[], reading: number): { line: number; text: string }[] {
  if (reading < 0) return [];
  const shown = lines.flatMap((text, line) => (text.trim() === '' ? [] : [{ line, text }]));
  const at = shown.findIndex(({ line }) => line >= reading);
  return at < 0 ? [] : shown.slice(Math.max(0, at - BEFORE), at + AFTER + 1);
}

/** The script line at the reading line, or the next one with text when a blank gap lies under it; -1 without a drawn script. */
function lineBeingRead(controller: TeleprompterController, readingLine: number, lines: readonly string[]): number {
  const geometry = controller.geometry;
  return geometry === null ? -1 : lineAtReading(geometry, lines, controller.currentPosition + readingLine);
}
