/*
 * Keeps the latest reading outside React: `set` stores it and tells the subscribers, and the meter
 * reads it back through `get`.
 */
import type { VoiceReading } from './voice_status';

/** What the level meter shows; null while nothing is listening. */
export class VoiceLevel {
  private value: VoiceReading | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): VoiceReading | null => this.value;

  set(value: VoiceReading | null): void {
    if (value === this.value) return;
    this.value = value;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being told.
    for (const listener of [...this.listeners]) listener();
  }
}
