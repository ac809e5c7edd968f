/*
 * Feeds a DragTracker pointer events by hand and compares the handler calls it makes, in order. A
 * test gets its own tracker from setup, whose handlers each append a short word to one events
 * array. Times are plain millisecond arguments, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { DragTracker, type DragHandlers } from './drag_tracker';

function setup() {
  const events: string[] = [];
  const handlers: DragHandlers = {
    onHold: () => events.push('hold'),
    onDragStart: () => events.push('start'),
    onDragBy: (delta) => events.push(`by ${delta}`),
    onDragEnd: (velocity) => events.push(`end ${Math.round(velocity)}`),
    onTapEnd: () => events.push('lift'),
    onTap: (y) => events.push(`tap ${y}`),
  };
  return { events, tracker: new DragTracker(handlers) };
}

describe('DragTracker', () => {
  it.each([
    ['touch', 0, true],
    ['mouse', 0, true],
    ['mouse', 2, false],
    ['pen', 0, false],
  ])('%s with button %i may drag: %s', (pointerType, button, accepted) => {
    const { events, tracker } = setup();
    expect(tracker.down(1, pointerType, button, 500, 0)).toBe(accepted);
    // 100 px is far past the 8 px slop, so a missing start can only mean that down refused the
    // pointer.
    tracker.move(1, 400, 16);
    tracker.up(1, 32);
    expect(events.includes('start')).toBe(accepted);
  });

  it('starts a drag only past the slop, scrolls opposite to the finger, and ends with its velocity', () => {
    const { events, tracker } = setup();
    tracker.down(1, 'touch', 0, 500, 0);
    // 5 px is under the slop: nothing is reported or sampled, and the next step still counts from
    // 500, giving 10 and not 5.
    expect(tracker.move(1, 495, 10)).toBe(false);
    expect(tracker.move(1, 490, 20)).toBe(true);
    tracker.move(1, 470, 40);
    tracker.up(1, 40);
    // 30 px up over the last 40 ms.
    expect(events).toEqual(['hold', 'start', 'by 10', 'by 20', 'end 750']);
  });

  it('a lift after the finger rested ends without coasting; a cancel never coasts', () => {
    const rested = setup();
    rested.tracker.down(1, 'touch', 0, 500, 0);
    rested.tracker.move(1, 400, 16);
    // The last sample is 484 ms old, beyond the 100 ms window, so the velocity is 0.
    rested.tracker.up(1, 500);
    expect(rested.events.at(-1)).toBe('end 0');
    const cancelled = setup();
    cancelled.tracker.down(1, 'touch', 0, 500, 0);
    cancelled.tracker.move(1, 400, 16);
    cancelled.tracker.cancel(1);
    expect(cancelled.events.at(-1)).toBe('end 0');
  });

  it('a tap ends without a drag, told where the finger went down, and a second finger is not followed', () => {
    const { events, tracker } = setup();
    tracker.down(1, 'touch', 0, 500, 0);
    expect(tracker.down(2, 'touch', 0, 300, 5)).toBe(false);
    tracker.move(2, 100, 10);
    // 4 px stays under the slop, and the tap still reports 500, not 504.
    tracker.move(1, 504, 15);
    tracker.up(1, 20);
    expect(events).toEqual(['hold', 'lift', 'tap 500']);
  });

  it('a long press or a cancel lifts without a tap', () => {
    const { events, tracker } = setup();
    tracker.down(1, 'touch', 0, 500, 0);
    // 800 ms is longer than the 500 ms a tap may last. The lift also frees the tracker, so pointer
    // 2 is accepted next.
    tracker.up(1, 800);
    tracker.down(2, 'touch', 0, 500, 900);
    tracker.cancel(2);
    expect(events).toEqual(['hold', 'lift', 'hold', 'lift']);
  });
});
