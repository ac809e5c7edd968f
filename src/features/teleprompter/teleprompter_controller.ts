import type { FrameTicker, TickerOwner } from '../../platform/frame_ticker';
import { ChangeNotifier } from '../../platform/registry';
import { WebScrollPositionHolder } from './web_scroll_position_holder';
import type { ScriptGeometry } from './script_geometry';
import type { ScriptEnd } from './script_end';
import { wordPaceSpeed } from './script_pace';

/** A speed set in words a minute, of a script of `words` words. */
export interface WordPace {
  readonly wordsPerMinute: number;
  readonly words: number;
}

/** Moves the list in place of the ramped speed: the offset to go to, given where it is, the seconds since the last tick and the list's largest offset. */
export interface ScrollDriver {
  nextOffset(offset: number, dt: number, maxOffset: number): number;
  /**
   * What the driver has placed on the reading line: ahead of the list while
   * the list catches up, past its end where the list cannot follow; undefined
   * while it has placed nothing since reading went on.
   */
  placedReading(): PlacedReading | undefined;
}

/** A place in the script put on the reading line: its content height, and when (wall clock, ms). */
export interface PlacedReading {
  readonly y: number;
  readonly at: number;
}

/**
 * The scrolling engine: on every frame it moves the attached list down at a
 * speed that ramps towards `targetSpeed`. At the end (the last row on the
 * reading line) it stops, or lets that row pass the line and wraps to the top.
 * It announces every change of `running`.
 */
export class TeleprompterController extends ChangeNotifier {
  static readonly acceleration = 100.0;

  readonly scroller: WebScrollPositionHolder;
  readonly tickerOwner: TickerOwner;
  private readonly ticker: FrameTicker;
  private ticking = false;
  lastTickMillis = 0;
  targetSpeed = 60.0;
  currentSpeed = 0.0;
  resumeAfterManualScroll = false;
  isManualScrolling = false;
  private end: ScriptEnd = 'restart';
  private wordPace: WordPace | null = null;
  private currentDriver: ScrollDriver | null = null;
  private listGeometry: ScriptGeometry | null = null;

  constructor(tickerOwner: TickerOwner) {
    super();
    this.scroller = new WebScrollPositionHolder();
    this.tickerOwner = tickerOwner;
    this.ticker = tickerOwner.createTicker(() => this.onTick());
  }

  /** The script moves on each tick. */
  get isRunning(): boolean {
    return this.ticking;
  }

  /** Started and not paused since: also while a drag holds it, since it goes on after the drag. */
  get running(): boolean {
    return this.ticking || this.resumeAfterManualScroll;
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

  /**
   * A speed in words a minute, which takes the place of `targetSpeed`: its
   * px/s is worked out from the attached list's layout on every tick, so the
   * pace holds across sizes and orientations. Null: `targetSpeed` again.
   */
  setWordPace(pace: WordPace | null): void {
    this.wordPace = pace;
  }

  /** The px/s the ramp approaches: the word pace's on the current layout, else `targetSpeed`. */
  get scrollSpeed(): number {
    const pace = this.wordPace;
    if (pace === null) return this.targetSpeed;
    return wordPaceSpeed(pace.wordsPerMinute, pace.words, this.scroller.textExtent) ?? this.targetSpeed;
  }

  /** What the scroll does at the script's end. */
  setScriptEnd(end: ScriptEnd): void {
    this.end = end;
  }

  start(): void {
    this.lastTickMillis = nowMillis();
    this.currentSpeed = 0.0;
    if (this.scroller.hasClients && this.scroller.offset >= this.scroller.maxScrollExtent) this.scroller.jumpTo(0.0);
    this.ticker.start();
    // Started during a drag that held it running, it still goes on afresh from the drag's end.
    this.setTicking(true, this.isManualScrolling && this.resumeAfterManualScroll);
  }

  /** Stops it, also after a drag under way: paused is paused. */
  pause(): void {
    this.ticker.stop();
    this.setTicking(false, false);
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
    if (!this.ticking) return;
    this.ticker.stop();
    this.setTicking(false, true);
  }

  endManualScroll(): void {
    this.isManualScrolling = false;
    if (this.resumeAfterManualScroll) this.start();
  }

  override dispose(): void {
    super.dispose();
    this.ticker.dispose();
    this.scroller.dispose();
  }

  private setTicking(ticking: boolean, resumeAfterDrag: boolean): void {
    const before = this.running;
    this.ticking = ticking;
    this.resumeAfterManualScroll = resumeAfterDrag;
    if (this.running !== before) this.notifyListeners();
  }

  private onTick(): void {
    if (!this.ticking || this.isManualScrolling) return;
    const now = nowMillis();
    const dt = (now - this.lastTickMillis) / 1000.0;
    this.lastTickMillis = now;
    const driver = this.currentDriver;
    if (driver === null) this.updateSpeed(dt);
    if (!this.scroller.hasClients) return;
    const offset = this.scroller.offset;
    const max = this.scroller.maxScrollExtent;
    if (driver !== null) {
      // A driven list rests at its end: the speaker is still reading the last lines there.
      this.scroller.jumpTo(Math.min(Math.max(driver.nextOffset(offset, dt, max), 0.0), max));
      return;
    }
    const next = offset + this.currentSpeed * dt;
    if (this.end === 'stop' && next >= max) {
      this.scroller.jumpTo(max);
      this.pause();
      return;
    }
    // The last row goes on past the reading line by a row before the wrap, so it is seen to pass.
    const wrapAt = max + (this.listGeometry?.rowHeight ?? 0);
    const target = Math.min(Math.max(next, 0.0), wrapAt);
    this.scroller.jumpTo(target);
    if (target >= wrapAt) this.scroller.jumpTo(0.0);
  }

  private updateSpeed(dt: number): void {
    const change = TeleprompterController.acceleration * dt;
    const target = this.scrollSpeed;
    if (this.currentSpeed < target) {
      // The floor of 0 makes no sense under a negative target, and would jump the speed to it.
      const floor = target >= 0.0 ? 0.0 : -Infinity;
      this.currentSpeed = Math.min(Math.max(this.currentSpeed + change, floor), target);
    } else if (this.currentSpeed > target) {
      this.currentSpeed = Math.max(this.currentSpeed - change, target);
    }
  }
}

/** Whole milliseconds of the wall clock. */
function nowMillis(): number {
  return Date.now();
}
