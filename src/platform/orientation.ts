/**
 * Asks for portrait only. A browser that cannot lock (a normal tab, desktop)
 * counts as having accepted: an installed app gets portrait from its manifest.
 */
export async function setPortraitOrientation(): Promise<void> {
  // Some engines have no screen.orientation at all, others no lock on it.
  const orientation = (globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } } | undefined)?.orientation;
  if (orientation === undefined || typeof orientation.lock !== 'function') return;
  try {
    await orientation.lock('portrait');
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotSupportedError' || error.name === 'SecurityError')) return;
    throw error;
  }
}

/** The screen is taller than it is wide, as the page sees it now. */
export function screenIsPortrait(): boolean {
  return typeof matchMedia === 'function' ? matchMedia('(orientation: portrait)').matches : innerHeight >= innerWidth;
}
