// Bouncing scroll physics: resisted drags past either end, coasting after a
// release, and a spring back to the nearest end. Times in seconds, offsets in px.

const FRICTION_DRAG = 0.135;
const SPRING_OMEGA = 14;
const MIN_FLING_SPEED = 50;
const STOP_SPEED = 10;
const SETTLE_DISTANCE = 0.5;

/** How much of a drag step moves the list when it is already `overscroll` px past an end. */
export function overscrollDragFactor(overscroll: number, viewportExtent: number): number {
  const fraction = Math.min(overscroll / Math.max(viewportExtent, 1), 1);
  return 0.52 * (1 - fraction) ** 2;
}

/** The offset after dragging by `delta` from `offset`, within bounds 0..max and resisted beyond them. */
export function dragOffset(offset: number, delta: number, max: number, viewportExtent: number): number {
  const overscroll = offset < 0 ? -offset : offset > max ? offset - max : 0;
  const goingFurtherOut = (offset <= 0 && delta < 0) || (offset >= max && delta > 0);
  if (overscroll === 0 && !goingFurtherOut) {
    const next = offset + delta;
    // A step that crosses an end moves freely to it and resisted past it.
    if (next < 0) return -(-next * overscrollDragFactor(0, viewportExtent));
    if (next > max) return max + (next - max) * overscrollDragFactor(0, viewportExtent);
    return next;
  }
  if (!goingFurtherOut) return offset + delta;
  return offset + delta * overscrollDragFactor(overscroll, viewportExtent);
}

/** A motion of the offset over time; `offsetAt` is only asked for increasing times. */
export interface Motion {
  offsetAt(t: number): number;
  isDoneAt(t: number): boolean;
}

/** A critically damped spring from `start` with velocity `velocity` that settles at `target`. */
export function springTo(start: number, velocity: number, target: number): Motion {
  const c1 = start - target;
  const c2 = velocity + SPRING_OMEGA * c1;
  const offsetAt = (t: number) => target + (c1 + c2 * t) * Math.exp(-SPRING_OMEGA * t);
  const velocityAt = (t: number) => (c2 - SPRING_OMEGA * (c1 + c2 * t)) * Math.exp(-SPRING_OMEGA * t);
  return {
    offsetAt: (t) => (isSettled(t) ? target : offsetAt(t)),
    isDoneAt: isSettled,
  };
  function isSettled(t: number): boolean {
    return Math.abs(offsetAt(t) - target) < SETTLE_DISTANCE && Math.abs(velocityAt(t)) < STOP_SPEED;
  }
}

/**
 * The motion after a release at `start` with `velocity` px/s (positive: the
 * offset grows): coasting with friction, a spring back from past either end.
 * Null when nothing moves.
 */
export function ballistic(start: number, velocity: number, max: number): Motion | null {
  if (start < 0) return springTo(start, velocity, 0);
  if (start > max) return springTo(start, velocity, max);
  if (Math.abs(velocity) < MIN_FLING_SPEED) return null;
  const logDrag = Math.log(FRICTION_DRAG);
  const coastAt = (t: number) => start + (velocity * (FRICTION_DRAG ** t - 1)) / logDrag;
  const coastVelocityAt = (t: number) => velocity * FRICTION_DRAG ** t;
  let bounce: { from: number; motion: Motion } | null = null;
  return {
    offsetAt(t) {
      if (bounce !== null) return bounce.motion.offsetAt(t - bounce.from);
      const offset = coastAt(t);
      if (offset < 0 || offset > max) {
        bounce = { from: t, motion: springTo(offset, coastVelocityAt(t), offset < 0 ? 0 : max) };
      }
      return offset;
    },
    isDoneAt(t) {
      if (bounce !== null) return bounce.motion.isDoneAt(t - bounce.from);
      return Math.abs(coastVelocityAt(t)) < STOP_SPEED;
    },
  };
}
