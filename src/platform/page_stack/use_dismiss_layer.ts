import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { BackLineContext, PageContext } from './page_context';

/**
 * Registers a dialog, panel or preview with the back action while `open`:
 * the system back (a phone's back gesture) and Escape then close it, and only
 * it, by calling `onClose`. Closing it any other way drops its history entry.
 */
export function useDismissLayer(open: boolean, onClose: () => void): void {
  const line = useContext(BackLineContext);
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  // Before the layer is painted: a back gesture that comes as it shows must reach it.
  useLayoutEffect(() => {
    if (!open || line === null) return;
    const entry = { onBack: () => { latest.current(); return true; } };
    line.open(entry);
    return () => line.close(entry);
  }, [open, line]);
}

/**
 * While `handler` is set, the back action that reaches the calling page runs
 * it instead of closing the page (to ask before unsaved changes are lost).
 */
export function useBackInterceptor(handler: (() => void) | null): void {
  const { interceptBack } = useContext(PageContext);
  useEffect(() => {
    interceptBack(handler);
    return () => interceptBack(null);
  }, [interceptBack, handler]);
}
