import { useEffect, useState, type PointerEvent, type WheelEvent } from 'react';
import { DragTracker } from './drag_tracker';
import type { TeleprompterController } from './teleprompter_controller';

export interface ScriptTouchOptions {
  controller: TeleprompterController;
  /** A tap on the script at `clientY`; none: a tap does nothing. */
  onTap?: (clientY: number) => void;
  /** The script is drawn upside down: it still follows the finger on screen. */
  flipped?: boolean;
}

export interface ScriptTouchHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onWheel(event: WheelEvent<HTMLElement>): void;
}

/** Pixels of one line, for a wheel that counts in lines. */
const WHEEL_LINE_PX = 40;

/** A drag of the script, wired to its engine; the options are those of the latest render. */
class ScriptDrag {
  sign = 1;
  onTap: ((clientY: number) => void) | undefined;
  readonly tracker: DragTracker;

  constructor(controller: TeleprompterController) {
    const holder = controller.scroller;
    this.tracker = new DragTracker({
      onHold: () => holder.hold(),
      onDragStart: () => controller.startManualScroll(),
      onDragBy: (delta) => holder.dragBy(delta * this.sign),
      onDragEnd: (velocity) => {
        holder.release(velocity * this.sign);
        controller.endManualScroll();
      },
      onTapEnd: () => holder.release(0),
      onTap: (y) => this.onTap?.(y),
    });
  }

  update(sign: number, onTap: ((clientY: number) => void) | undefined): void {
    this.sign = sign;
    this.onTap = onTap;
  }
}

/**
 * The speaker's hand on the script, the one way a drag, a tap and the wheel
 * move it: a drag pauses a running scroll while the finger is down and lets it
 * go on from where the finger left it (the engine's manual scroll); the wheel
 * moves it within its ends, running or not.
 */
export function useScriptTouch({ controller, onTap, flipped = false }: ScriptTouchOptions): ScriptTouchHandlers {
  const sign = flipped ? -1 : 1;
  const [drag] = useState(() => new ScriptDrag(controller));
  useEffect(() => drag.update(sign, onTap), [drag, sign, onTap]);
  const { tracker } = drag;
  return {
    onPointerDown(event) {
      if (tracker.down(event.pointerId, event.pointerType, event.button, event.clientY, event.timeStamp)) {
        event.currentTarget.setPointerCapture(event.pointerId);
      }
    },
    onPointerMove: (event) => tracker.move(event.pointerId, event.clientY, event.timeStamp),
    onPointerUp: (event) => tracker.up(event.pointerId, event.timeStamp),
    onPointerCancel: (event) => tracker.cancel(event.pointerId),
    onWheel(event) {
      const unit = event.deltaMode === 1 ? WHEEL_LINE_PX : event.deltaMode === 2 ? event.currentTarget.clientHeight : 1;
      controller.moveBy(event.deltaY * unit * sign);
    },
  };
}
