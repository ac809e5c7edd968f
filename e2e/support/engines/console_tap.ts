// Put into every page of a WebKit run, first thing in <head>: classic WebDriver
// has no console events, so the page keeps its own console lines (and uncaught
// errors, as "PAGEERROR: message") in sessionStorage, which outlives a reload.
export const CONSOLE_TAP_SCRIPT = `(() => {
  const key = 'e2e-console-lines';
  const lines = JSON.parse(sessionStorage.getItem(key) || '[]');
  const keep = (line) => {
    lines.push(line);
    try { sessionStorage.setItem(key, JSON.stringify(lines)); } catch (error) { /* full: keep in memory */ }
  };
  const text = (value) => typeof value === 'string' ? value : (() => { try { return JSON.stringify(value); } catch (error) { return String(value); } })();
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[level].bind(console);
    console[level] = (...args) => { keep(args.map(text).join(' ')); original(...args); };
  }
  addEventListener('error', (event) => keep('PAGEERROR: ' + (event.error && event.error.message || event.message)));
  addEventListener('unhandledrejection', (event) => keep('PAGEERROR: ' + (event.reason && event.reason.message || String(event.reason))));
  window.e2eConsoleLines = () => lines.slice();
})();`;

export const CONSOLE_TAP_PATH = '/__e2e/console_tap.js';
