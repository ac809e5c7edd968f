import { holdTakeLock, type HeldLock } from '../platform/app_tabs';
import type { TakeSession } from '../features/recording';

/**
 * Holds the open take's lock from its record press to its end, so that no
 * tab shows it as interrupted or offers to delete it; returns the letting go.
 */
export function holdLockOfOpenTake(session: TakeSession): () => void {
  let held: { opened: number; lock: Promise<HeldLock | null> } | undefined;
  const letGo = (): void => {
    void held?.lock.then((lock) => lock?.release(), () => undefined);
    held = undefined;
  };
  const follow = (): void => {
    const opened = session.openedAt;
    if (held?.opened === opened) return;
    letGo();
    if (opened !== undefined) held = { opened, lock: holdTakeLock(opened) };
  };
  session.addListener(follow);
  follow();
  return () => {
    session.removeListener(follow);
    letGo();
  };
}
