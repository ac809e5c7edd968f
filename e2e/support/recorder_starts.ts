declare global {
  interface Window {
    /** When each recording began (its recorder's "start" event), page clock in ms. */
    recorderStarts?: number[];
  }
}

/**
 * Run in the page (`addInitScript`, `evaluate`): from now on, notes when
 * each MediaRecorder begins in `window.recorderStarts`.
 */
export function noteRecorderStarts(): void {
  const starts: number[] = [];
  window.recorderStarts = starts;
  const start: (this: MediaRecorder, timeslice?: number) => void = Reflect.get(MediaRecorder.prototype, 'start');
  MediaRecorder.prototype.start = function startWatched(this: MediaRecorder, timeslice?: number) {
    this.addEventListener('start', () => starts.push(performance.now()), { once: true });
    start.call(this, timeslice);
  };
}
