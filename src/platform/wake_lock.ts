/**
 * Keeps the screen on while `held` is true, where the browser has the Screen
 * Wake Lock API. The browser drops the lock whenever the page is hidden, so it
 * is asked for again when the page comes back. Refusals (low battery, no user
 * activation yet) are logged and tried again at the next change.
 */
export class ScreenWakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private requesting = false;

  constructor(private readonly log: (line: string) => void = (line) => console.warn(line)) {}

  static get isSupported(): boolean {
    return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
  }

  get isHeld(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  hold(wanted: boolean): void {
    if (wanted === this.wanted) return;
    this.wanted = wanted;
    void this.update();
  }

  /** Call from a visibilitychange handler. */
  readonly onVisibilityChange = (): void => {
    void this.update();
  };

  private async update(): Promise<void> {
    if (!ScreenWakeLock.isSupported) return;
    if (!this.wanted) {
      const sentinel = this.sentinel;
      this.sentinel = null;
      await sentinel?.release();
      return;
    }
    if (this.isHeld || this.requesting || document.visibilityState !== 'visible') return;
    this.requesting = true;
    try {
      this.sentinel = await navigator.wakeLock.request('screen');
    } catch (error) {
      this.log(`Tela pode apagar: ${String(error)}`);
      return;
    } finally {
      this.requesting = false;
    }
    // Released at once when no longer wanted by the time the browser answered.
    await this.update();
  }
}
