import { useEffect, useState } from 'react';
import { RafTickerOwner } from '../raf_ticker_owner';
import type { TickerOwner } from '../frame_ticker';
import { useIsOnDisplay } from './page_context';

/** A ticker owner for the calling screen, held back while its page is covered. */
export function useTickerOwner(): TickerOwner {
  const [owner] = useState(() => new RafTickerOwner());
  const isOnDisplay = useIsOnDisplay();
  useEffect(() => owner.setHeld(!isOnDisplay), [owner, isOnDisplay]);
  return owner;
}
