import type { FrameTicker, TickerOwner } from './frame_ticker';

/** A frame driver for tests: `frame()` stands for one displayed frame. */
export class ManualTickerOwner implements TickerOwner {
  readonly tickers: ManualTicker[] = [];
  held = false;

  createTicker(onTick: (elapsedMs: number) => void): ManualTicker {
    const ticker = new ManualTicker(onTick);
    this.tickers.push(ticker);
    return ticker;
  }

  /** Delivers one frame to every started ticker unless the owner is held. */
  frame(elapsedMs = 0): void {
    if (this.held) return;
    for (const ticker of this.tickers) ticker.deliver(elapsedMs);
  }
}

export class ManualTicker implements FrameTicker {
  private active = false;
  disposed = false;

  constructor(private readonly onTick: (elapsedMs: number) => void) {}

  get isActive(): boolean {
    return this.active;
  }

  start(): void {
    if (this.disposed) throw new Error('ticker disposed');
    this.active = true;
  }

  stop(): void {
    this.active = false;
  }

  dispose(): void {
    this.active = false;
    this.disposed = true;
  }

  deliver(elapsedMs: number): void {
    if (this.active && !this.disposed) this.onTick(elapsedMs);
  }
}
