import { useEffect, useState } from 'react';
import { ScreenWakeLock } from './wake_lock';

/** Holds the screen on while `held`, for as long as the calling screen is shown. */
export function useWakeLock(held: boolean): void {
  const [lock] = useState(() => new ScreenWakeLock());
  useEffect(() => {
    document.addEventListener('visibilitychange', lock.onVisibilityChange);
    return () => {
      document.removeEventListener('visibilitychange', lock.onVisibilityChange);
      lock.hold(false);
    };
  }, [lock]);
  useEffect(() => {
    lock.hold(held);
  }, [lock, held]);
}
