import type { BoxEvent } from './box_event.ts';

/** Listener of a box's changes. */
export type BoxListener = (event: BoxEvent) => void;

/**
 * Broadcasts box changes. Events are delivered in a microtask, as a stream
 * would, so a listener never runs in the middle of a key store update.
 */
export class BoxChangeNotifier {
  private readonly _listeners = new Set<BoxListener>();
  private _closed = false;

  /** Calls `listener` with every later change until the returned function is called or the notifier closes. */
  watch(listener: BoxListener): () => void {
    if (this._closed) return () => undefined;
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Sends `event` to every listener. */
  notify(event: BoxEvent): void {
    for (const listener of this._listeners) {
      queueMicrotask(() => {
        if (this._listeners.has(listener)) listener(event);
      });
    }
  }

  /** Ends the stream: no further events are delivered. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
