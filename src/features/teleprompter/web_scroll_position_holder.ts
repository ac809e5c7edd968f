import type { Curve, ScrollPositionHolder } from './scroll_position_holder';
import { ballistic, dragOffset, type Motion } from './scroll_physics';

/** The list that shows the holder's offset. */
export interface ScrollListView {
  readonly maxScrollExtent: number;
  readonly viewportExtent: number;
  /** Draws the list at `offset`, which may lie past either end while bouncing. */
  draw(offset: number): void;
}

/** Frame callbacks for animated moves; `now` is in milliseconds. */
export interface AnimationFrames {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: AnimationFrames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** A misuse of the holder; its text form is the message, "Exception: …". */
export class ScrollHolderError extends Error {
  static disposed(): ScrollHolderError {
    return new ScrollHolderError('Exception: scroll position holder used after dispose');
  }

  static noList(): ScrollHolderError {
    return new ScrollHolderError('Exception: no list attached to the scroll position holder');
  }

  static alreadyAttached(): ScrollHolderError {
    return new ScrollHolderError('Exception: a list is already attached to the scroll position holder');
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Keeps the offset as a fraction of our own (the browser's scrollTop rounds to
 * whole pixels) and has the attached list draw it. The offset survives the
 * list going away and coming back.
 */
export class WebScrollPositionHolder implements ScrollPositionHolder {
  private _offset = 0;
  private _list: ScrollListView | null = null;
  private _frame: number | null = null;
  private _finishMotion: (() => void) | null = null;
  private _disposed = false;

  constructor(private readonly frames: AnimationFrames = browserFrames) {}

  get hasClients(): boolean {
    return this._list !== null;
  }

  get offset(): number {
    return this._list === null ? 0 : this._offset;
  }

  get maxScrollExtent(): number {
    return this._list?.maxScrollExtent ?? 0;
  }

  attach(list: ScrollListView): void {
    if (this._disposed) throw ScrollHolderError.disposed();
    if (this._list !== null && this._list !== list) throw ScrollHolderError.alreadyAttached();
    this._list = list;
    list.draw(this._offset);
  }

  detach(list: ScrollListView): void {
    if (this._list !== list) return;
    this._stopMotion();
    this._list = null;
  }

  jumpTo(offset: number): void {
    this._stopMotion();
    this._setOffset(offset);
  }

  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void> {
    if (this._disposed) throw ScrollHolderError.disposed();
    if (this._list === null) throw ScrollHolderError.noList();
    const from = this._offset;
    return this._run({
      offsetAt: (t) => from + (offset - from) * curve(Math.min((t * 1000) / durationMs, 1)),
      isDoneAt: (t) => t * 1000 >= durationMs,
    });
  }

  /** A user drag step of `delta` px (positive: further down the script). */
  dragBy(delta: number): void {
    const list = this._list;
    if (list === null) return;
    this._stopMotion();
    this._setOffset(dragOffset(this._offset, delta, list.maxScrollExtent, list.viewportExtent));
  }

  /** The pointer lifted with `velocity` px/s: coast, or spring back from past an end. */
  release(velocity: number): void {
    const list = this._list;
    if (list === null) return;
    const motion = ballistic(this._offset, velocity, list.maxScrollExtent);
    if (motion !== null) void this._run(motion);
  }

  /** Stops a glide or coast, as a finger put down on the list does. */
  hold(): void {
    this._stopMotion();
  }

  /** Shifts the offset without ending a motion: items above it changed height. */
  correctBy(delta: number): void {
    this._offset += delta;
    this._list?.draw(this._offset);
  }

  dispose(): void {
    this._stopMotion();
    this._list = null;
    this._disposed = true;
  }

  private _setOffset(offset: number): void {
    if (this._disposed) throw ScrollHolderError.disposed();
    this._offset = offset;
    this._list?.draw(offset);
  }

  private _run(motion: Motion): Promise<void> {
    this._stopMotion();
    return new Promise((resolve) => {
      let startedAt: number | null = null;
      this._finishMotion = resolve;
      const step = (now: number) => {
        startedAt ??= now;
        const t = (now - startedAt) / 1000;
        this._offset = motion.offsetAt(t);
        this._list?.draw(this._offset);
        if (motion.isDoneAt(t)) {
          this._frame = null;
          this._finishMotion = null;
          resolve();
        } else {
          this._frame = this.frames.request(step);
        }
      };
      this._frame = this.frames.request(step);
    });
  }

  /** An interrupted motion counts as finished, as a jump or a drag ends it. */
  private _stopMotion(): void {
    if (this._frame !== null) this.frames.cancel(this._frame);
    this._frame = null;
    const finish = this._finishMotion;
    this._finishMotion = null;
    finish?.();
  }
}
