/*
 * Keeps a set of callbacks and calls them at each announcement until disposal empties the set and
 * silences it.
 */
import type { Notifier } from './providers';

/** Base for service objects that announce their own changes. */
export class ChangeNotifier implements Notifier {
  private listeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    // Iterates over a copy, so listeners added or removed during a round take effect from the next
    // one.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
