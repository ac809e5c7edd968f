/** What a drag of the list does; the list wires these to its holder and engine. */
export interface DragHandlers {
  /** A pointer went down on the list: a glide or coast stops. */
  onHold(): void;
  /** The pointer moved past the slop: a user drag begins. */
  onDragStart(): void;
  /** A drag step, positive further down the script. */
  onDragBy(delta: number): void;
  /** The pointer lifted after a drag, moving at `velocity` px/s down the script. */
  onDragEnd(velocity: number): void;
  /** The pointer lifted or was cancelled without a drag. */
  onTapEnd(): void;
  /** It lifted soon after it went down at `y`, without a drag: a tap, after `onTapEnd`. */
  onTap(y: number): void;
}

const SLOP_PX = 8;
const VELOCITY_WINDOW_MS = 100;
/** A press held longer than this is no tap. */
const TAP_MS = 500;

interface Sample { y: number; time: number }

/** Turns pointer events into drags; only touch and mouse may drag, a pen may not. */
export class DragTracker {
  private pointerId: number | null = null;
  private startY = 0;
  private downTime = 0;
  private lastY = 0;
  private dragging = false;
  private samples: Sample[] = [];

  constructor(private readonly handlers: DragHandlers) {}

  get isDragging(): boolean {
    return this.dragging;
  }

  /** Answers whether this pointer is followed. */
  down(pointerId: number, pointerType: string, button: number, y: number, time: number): boolean {
    if (this.pointerId !== null) return false;
    if (pointerType !== 'touch' && pointerType !== 'mouse') return false;
    if (pointerType === 'mouse' && button !== 0) return false;
    this.pointerId = pointerId;
    this.startY = y;
    this.downTime = time;
    this.lastY = y;
    this.dragging = false;
    this.samples = [{ y, time }];
    this.handlers.onHold();
    return true;
  }

  /** Answers whether the drag began with this move. */
  move(pointerId: number, y: number, time: number): boolean {
    if (pointerId !== this.pointerId) return false;
    let began = false;
    if (!this.dragging) {
      if (Math.abs(y - this.startY) < SLOP_PX) return false;
      this.dragging = true;
      began = true;
      this.handlers.onDragStart();
    }
    this.handlers.onDragBy(this.lastY - y);
    this.lastY = y;
    this.samples.push({ y, time });
    while (this.samples.length > 2 && time - (this.samples[0]?.time ?? time) > VELOCITY_WINDOW_MS) this.samples.shift();
    return began;
  }

  up(pointerId: number, time: number): void {
    if (pointerId !== this.pointerId) return;
    const wasDragging = this.dragging;
    const velocity = this.velocity(time);
    this.reset();
    if (wasDragging) {
      this.handlers.onDragEnd(velocity);
      return;
    }
    this.handlers.onTapEnd();
    if (time - this.downTime <= TAP_MS) this.handlers.onTap(this.startY);
  }

  /** The browser took the pointer away: the drag ends without coasting. */
  cancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    const wasDragging = this.dragging;
    this.reset();
    if (wasDragging) this.handlers.onDragEnd(0);
    else this.handlers.onTapEnd();
  }

  private velocity(time: number): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (first === undefined || last === undefined || time - last.time > VELOCITY_WINDOW_MS) return 0;
    const span = last.time - first.time;
    return span > 0 ? ((first.y - last.y) / span) * 1000 : 0;
  }

  private reset(): void {
    this.pointerId = null;
    this.dragging = false;
    this.samples = [];
  }
}
