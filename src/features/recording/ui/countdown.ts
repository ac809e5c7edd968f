/**
 * Counts whole seconds down to zero before a take. Each second is timed from
 * the start, so the count does not drift on a busy page.
 */
export class Countdown {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private current: number | null = null;

  constructor(private readonly onChange: (remaining: number | null) => void) {}

  /** The number on show, or null when no count runs. */
  get remaining(): number | null {
    return this.current;
  }

  /** Starts afresh; `onZero` runs once, when the count reaches zero without being cancelled. */
  start(seconds: number, onZero: () => void): void {
    this.stop();
    const startedAt = Date.now();
    const step = (remaining: number) => {
      if (remaining <= 0) {
        this.stop();
        onZero();
        return;
      }
      this.show(remaining);
      const elapsed = Date.now() - startedAt;
      this.timer = setTimeout(() => step(remaining - 1), (seconds - remaining + 1) * 1000 - elapsed);
    };
    step(seconds);
  }

  cancel(): void {
    this.stop();
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.show(null);
  }

  private show(remaining: number | null): void {
    if (remaining === this.current) return;
    this.current = remaining;
    this.onChange(remaining);
  }
}
