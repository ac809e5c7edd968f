let asked = false;

/**
 * Asks the browser, once per page, to keep the app's storage through storage
 * pressure. Never awaited: a browser may hold the answer until the user
 * answers a prompt, or forever; whatever it answers, saving goes on.
 */
export function askToKeepStorage(): void {
  if (asked) return;
  asked = true;
  const storage = (globalThis.navigator as Partial<Navigator> | undefined)?.storage;
  if (typeof storage?.persist !== 'function') return;
  try {
    storage.persist().catch(() => undefined);
  } catch {
    // A browser that throws instead of answering keeps best-effort storage.
  }
}
