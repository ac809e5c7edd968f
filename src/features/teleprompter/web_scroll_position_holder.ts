import type { Curve, ScrollPositionHolder } from './scroll_position_holder';
import { ballistic, dragOffset, type Motion } from './scroll_physics';

/** The list that shows the holder's offset. */
export interface ScrollListView {
  readonly maxScrollExtent: number;
  readonly viewportExtent: number;
  /** Height of the laid-out lines, without the space above and below them. */
  readonly textExtent: number;
  /** Draws the list at `offset`, which may lie past either end while bouncing. */
  draw(offset: number): void;
}

/** Frame callbacks for animated moves; `now` is in milliseconds. */
export interface AnimationFrames {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

/** Frames the end must hold still before a move to the end is over. */
const END_STILL_FRAMES = 3;
/** Longest time a move to the end waits for the end to hold still, ms. */
const END_SETTLE_MS = 1000;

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
  private storedOffset = 0;
  private attached: ScrollListView | null = null;
  private frame: number | null = null;
  private finishMotion: (() => void) | null = null;
  private isDisposed = false;

  constructor(private readonly frames: AnimationFrames = browserFrames) {}

  get hasClients(): boolean {
    return this.attached !== null;
  }

  get offset(): number {
    return this.attached === null ? 0 : this.storedOffset;
  }

  get maxScrollExtent(): number {
    return this.attached?.maxScrollExtent ?? 0;
  }

  /** The attached list's text height, 0 when none is attached. */
  get textExtent(): number {
    return this.attached?.textExtent ?? 0;
  }

  attach(list: ScrollListView): void {
    if (this.isDisposed) throw ScrollHolderError.disposed();
    if (this.attached !== null && this.attached !== list) throw ScrollHolderError.alreadyAttached();
    this.attached = list;
    list.draw(this.storedOffset);
  }

  detach(list: ScrollListView): void {
    if (this.attached !== list) return;
    this.stopMotion();
    this.attached = null;
  }

  jumpTo(offset: number): void {
    this.stopMotion();
    this.setOffset(offset);
  }

  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void> {
    if (this.isDisposed) throw ScrollHolderError.disposed();
    if (this.attached === null) throw ScrollHolderError.noList();
    const from = this.storedOffset;
    return this.run({
      offsetAt: (t) => from + (offset - from) * curve(Math.min((t * 1000) / durationMs, 1)),
      isDoneAt: (t) => t * 1000 >= durationMs,
    });
  }

  /**
   * Glides to the list's end and stays on it until the end holds still. Lines
   * are measured only once built, so the end known before the move may lie
   * short of the real one, or past it: it is read again on every frame.
   */
  animateToEnd(durationMs: number, curve: Curve): Promise<void> {
    if (this.isDisposed) throw ScrollHolderError.disposed();
    const list = this.attached;
    if (list === null) throw ScrollHolderError.noList();
    const from = this.storedOffset;
    let lastEnd = Number.NaN;
    let stillFrames = 0;
    return this.run({
      offsetAt: (t) => {
        const end = list.maxScrollExtent;
        stillFrames = end === lastEnd ? stillFrames + 1 : 0;
        lastEnd = end;
        return from + (end - from) * curve(durationMs > 0 ? Math.min((t * 1000) / durationMs, 1) : 1);
      },
      isDoneAt: (t) => t * 1000 >= durationMs && (stillFrames >= END_STILL_FRAMES || t * 1000 >= durationMs + END_SETTLE_MS),
    });
  }

  /** Jumps to the list's end at once, and keeps it there as the last lines are measured. */
  jumpToEnd(): Promise<void> {
    this.jumpTo(this.maxScrollExtent);
    return this.hasClients ? this.animateToEnd(0, (t) => t) : Promise.resolve();
  }

  /** A user drag step of `delta` px (positive: further down the script). */
  dragBy(delta: number): void {
    const list = this.attached;
    if (list === null) return;
    this.stopMotion();
    this.setOffset(dragOffset(this.storedOffset, delta, list.maxScrollExtent, list.viewportExtent));
  }

  /** The pointer lifted with `velocity` px/s: coast, or spring back from past an end. */
  release(velocity: number): void {
    const list = this.attached;
    if (list === null) return;
    const motion = ballistic(this.storedOffset, velocity, list.maxScrollExtent);
    if (motion !== null) void this.run(motion);
  }

  /** Stops a glide or coast, as a finger put down on the list does. */
  hold(): void {
    this.stopMotion();
  }

  /** Shifts the offset without ending a motion: items above it changed height. */
  correctBy(delta: number): void {
    this.storedOffset += delta;
    this.attached?.draw(this.storedOffset);
  }

  dispose(): void {
    this.stopMotion();
    this.attached = null;
    this.isDisposed = true;
  }

  private setOffset(offset: number): void {
    if (this.isDisposed) throw ScrollHolderError.disposed();
    this.storedOffset = offset;
    this.attached?.draw(offset);
  }

  private run(motion: Motion): Promise<void> {
    this.stopMotion();
    return new Promise((resolve) => {
      let startedAt: number | null = null;
      this.finishMotion = resolve;
      const step = (now: number) => {
        startedAt ??= now;
        const t = (now - startedAt) / 1000;
        this.storedOffset = motion.offsetAt(t);
        this.attached?.draw(this.storedOffset);
        if (motion.isDoneAt(t)) {
          this.frame = null;
          this.finishMotion = null;
          resolve();
        } else {
          this.frame = this.frames.request(step);
        }
      };
      this.frame = this.frames.request(step);
    });
  }

  /** An interrupted motion counts as finished, as a jump or a drag ends it. */
  private stopMotion(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    const finish = this.finishMotion;
    this.finishMotion = null;
    finish?.();
  }
}
