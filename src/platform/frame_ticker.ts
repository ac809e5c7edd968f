/** Calls its handler once per displayed frame between `start` and `stop`. */
export interface FrameTicker {
  readonly isActive: boolean;
  start(): void;
  stop(): void;
  /** Stops for good; the ticker is not used afterwards. */
  dispose(): void;
}

/** Hands out frame tickers; a screen's tickers are held back while it is covered. */
export interface TickerOwner {
  /** `onTick` gets the milliseconds since the ticker was started. */
  createTicker(onTick: (elapsedMs: number) => void): FrameTicker;
}
