/*
 * Calls each running ticker once per animation frame. A ticker runs when it is started and its
 * owner is not held; start, stop and setHeld change one of these facts and leave it to sync to
 * request or cancel the frame.
 */
import type { FrameTicker, TickerOwner } from './frame_ticker';

/**
 * Tickers on requestAnimationFrame. `setHeld(true)` suspends every ticker of
 * this owner (its page is covered) without changing whether it is started.
 */
export class RafTickerOwner implements TickerOwner {
  private readonly tickers = new Set<RafTicker>();
  private held = false;

  createTicker(onTick: (elapsedMs: number) => void): FrameTicker {
    // The held flag is passed as a function so that the ticker reads its current value at each
    // check.
    const ticker = new RafTicker(onTick, () => this.held, () => this.tickers.delete(ticker));
    this.tickers.add(ticker);
    return ticker;
  }

  setHeld(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    for (const ticker of this.tickers) ticker.sync();
  }
}

class RafTicker implements FrameTicker {
  private active = false;
  /**
   * Null means that no frame is requested, which keeps sync from requesting a second one.
   */
  private frame: number | null = null;
  private startedAt = 0;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly isHeld: () => boolean,
    private readonly release: () => void,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  start(): void {
    if (this.active) return;
    this.active = true;
    // Time spent held still counts: started at 1000 and resumed with a frame at 5000, the ticker
    // reports 4000.
    this.startedAt = performance.now();
    this.sync();
  }

  stop(): void {
    this.active = false;
    this.sync();
  }

  dispose(): void {
    this.stop();
    this.release();
  }

  /** Schedules or cancels the next frame to match the active and held state. */
  sync(): void {
    const shouldRun = this.active && !this.isHeld();
    if (shouldRun && this.frame === null) {
      this.frame = requestAnimationFrame(this.tick);
    } else if (!shouldRun && this.frame !== null) {
      cancelAnimationFrame(this.frame);
      this.frame = null;
    }
  }

  private readonly tick = (now: number): void => {
    this.frame = null;
    if (!this.active || this.isHeld()) return;
    // Requested before the callback, so that a stop() inside onTick finds this frame and cancels
    // it.
    this.frame = requestAnimationFrame(this.tick);
    this.onTick(now - this.startedAt);
  };
}
