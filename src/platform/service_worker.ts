import { registerSW } from 'virtual:pwa-register';

/** Lets the waiting new version take over; the page then reloads once, all on new files. */
export type ApplyUpdate = () => Promise<void>;

/**
 * Registers the offline cache; the app works without it where it is refused.
 * A new version is installed beside the running one and waits: `onNewVersion`
 * hears of it, and nothing changes until its `ApplyUpdate` is called, so one
 * page never runs on a mix of old and new files.
 */
export function registerServiceWorker(onNewVersion: (apply: ApplyUpdate) => void): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const update = registerSW({
    onNeedRefresh: () => onNewVersion(() => update()),
    onRegisterError: (error: unknown) => console.warn('Service worker not registered:', error),
  });
}
