import type { BoxEvent } from './box_event.ts';

/** Listener of a box's changes. */
export type BoxListener = (event: BoxEvent) => void;

/**
 * Broadcasts box changes. Events are delivered in a microtask, as a stream
 * would, so a listener never runs in the middle of a key store update.
 */
export class BoxChangeNotifier {
  private readonly listeners = new Set<BoxListener>();
  private closed = false;

  /** Calls `listener` with every later change until the returned function is called or the notifier closes. */
  watch(listener: BoxListener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends `event` to every listener. */
  notify(event: BoxEvent): void {
    for (const listener of this.listeners) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(event);
      });
    }
  }

  /** Ends the stream: no further events are delivered. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
