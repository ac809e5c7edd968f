/**
 * Asks for portrait only. A browser that cannot lock (a normal tab, desktop)
 * counts as having accepted: an installed app gets portrait from its manifest.
 */
export async function setPortraitOrientation(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (typeof orientation.lock !== 'function') return;
  try {
    await orientation.lock('portrait');
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotSupportedError' || error.name === 'SecurityError')) return;
    throw error;
  }
}
