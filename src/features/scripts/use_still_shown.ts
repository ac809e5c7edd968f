import { useCallback, useEffect, useRef } from 'react';
import { useIsOnDisplay } from '../../platform/page_stack';

/**
 * Whether the calling page is still mounted and on display, asked when an
 * operation finishes: messages of a closed or covered page are dropped.
 */
export function useStillShown(): () => boolean {
  const isOnDisplay = useIsOnDisplay();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = isOnDisplay;
    return () => {
      shown.current = false;
    };
  }, [isOnDisplay]);
  return useCallback(() => shown.current, []);
}
