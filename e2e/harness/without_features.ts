// Test-only: the whole app, started in a browser that lacks every optional
// feature it can use: screen orientation, wake lock, sharing, the recorder.
const owners: [object, string][] = [
  [Screen.prototype, 'orientation'],
  [Navigator.prototype, 'wakeLock'],
  [Navigator.prototype, 'share'],
  [Navigator.prototype, 'canShare'],
  [window, 'MediaRecorder'],
];
for (const [owner, name] of owners) Reflect.deleteProperty(owner, name);

export {};

await import('../../main.tsx');
