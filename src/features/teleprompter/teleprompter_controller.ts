import type { FrameTicker, TickerOwner } from '../../platform/frame_ticker';
import { WebScrollPositionHolder } from './web_scroll_position_holder';
import type { ScriptGeometry } from './script_geometry';

/** Moves the list in place of the ramped speed: the offset to go to, given where it is, the seconds since the last tick and the list's largest offset. */
export interface ScrollDriver {
  nextOffset(offset: number, dt: number, maxOffset: number): number;
}

/**
 * The scrolling engine: on every frame it moves the attached list down at a
 * speed that ramps towards `targetSpeed`, and wraps to the top at the end.
 */
export class TeleprompterController {
  static readonly acceleration = 100.0;

  readonly scroller: WebScrollPositionHolder;
  readonly tickerOwner: TickerOwner;
  private readonly ticker: FrameTicker;
  isRunning = false;
  lastTickMillis = 0;
  targetSpeed = 60.0;
  currentSpeed = 0.0;
  resumeAfterManualScroll = false;
  isManualScrolling = false;
  private currentDriver: ScrollDriver | null = null;
  private listGeometry: ScriptGeometry | null = null;

  constructor(tickerOwner: TickerOwner) {
    this.scroller = new WebScrollPositionHolder();
    this.tickerOwner = tickerOwner;
    this.ticker = tickerOwner.createTicker(() => this.onTick());
  }

  /** While set, it moves the list on each tick in place of the ramped speed. */
  get driver(): ScrollDriver | null {
    return this.currentDriver;
  }

  setDriver(driver: ScrollDriver | null): void {
    this.currentDriver = driver;
  }

  /** Where the attached list draws the script's text. */
  get geometry(): ScriptGeometry | null {
    return this.listGeometry;
  }

  /** Called by the list that shows the script as it attaches (its geometry) and detaches (null). */
  setGeometry(geometry: ScriptGeometry | null): void {
    this.listGeometry = geometry;
  }

  get maxScrollExtent(): number {
    return this.scroller.hasClients ? this.scroller.maxScrollExtent : 0.0;
  }

  get currentPosition(): number {
    return this.scroller.hasClients ? this.scroller.offset : 0.0;
  }

  /**
   * A new target speed: while running, the next ticks ramp from the current
   * speed towards it (no restart from a standstill); while stopped, the next
   * start ramps up to it.
   */
  changeSpeed(speed: number): void {
    this.targetSpeed = speed;
  }

  start(): void {
    this.lastTickMillis = nowMillis();
    this.isRunning = true;
    this.currentSpeed = 0.0;
    if (this.scroller.hasClients && this.scroller.offset >= this.scroller.maxScrollExtent) this.scroller.jumpTo(0.0);
    this.ticker.start();
  }

  pause(): void {
    this.isRunning = false;
    this.ticker.stop();
  }

  reset(): void {
    if (this.scroller.hasClients) this.scroller.jumpTo(0.0);
  }

  /** Moves the script by `delta` px within its ends, running or not; a running script goes on from there. */
  moveBy(delta: number): void {
    if (!this.scroller.hasClients) return;
    const max = this.scroller.maxScrollExtent;
    this.scroller.jumpTo(Math.min(Math.max(this.scroller.offset + delta, 0.0), max));
  }

  resetAndPause(): void {
    this.pause();
    this.reset();
  }

  startManualScroll(): void {
    this.isManualScrolling = true;
    this.resumeAfterManualScroll = this.isRunning;
    if (this.isRunning) this.pause();
  }

  endManualScroll(): void {
    this.isManualScrolling = false;
    if (this.resumeAfterManualScroll) {
      this.resumeAfterManualScroll = false;
      this.start();
    }
  }

  dispose(): void {
    this.ticker.dispose();
    this.scroller.dispose();
  }

  private onTick(): void {
    if (!this.isRunning || this.isManualScrolling) return;
    const now = nowMillis();
    const dt = (now - this.lastTickMillis) / 1000.0;
    this.lastTickMillis = now;
    const driver = this.currentDriver;
    if (driver === null) this.updateSpeed(dt);
    if (!this.scroller.hasClients) return;
    const offset = this.scroller.offset;
    const max = this.scroller.maxScrollExtent;
    const next = driver === null ? offset + this.currentSpeed * dt : driver.nextOffset(offset, dt, max);
    const target = Math.min(Math.max(next, 0.0), max);
    this.scroller.jumpTo(target);
    // A driven list rests at its end: the speaker is still reading the last lines there.
    if (target >= max && driver === null) this.scroller.jumpTo(0.0);
  }

  private updateSpeed(dt: number): void {
    const change = TeleprompterController.acceleration * dt;
    if (this.currentSpeed < this.targetSpeed) {
      // The floor of 0 makes no sense under a negative target, and would jump the speed to it.
      const floor = this.targetSpeed >= 0.0 ? 0.0 : -Infinity;
      this.currentSpeed = Math.min(Math.max(this.currentSpeed + change, floor), this.targetSpeed);
    } else if (this.currentSpeed > this.targetSpeed) {
      this.currentSpeed = Math.max(this.currentSpeed - change, this.targetSpeed);
    }
  }
}

/** Whole milliseconds of the wall clock. */
function nowMillis(): number {
  return Date.now();
}
