/*
 * Puts off deletions so they can be undone. remove hides the key, shows the offer and starts a
 * timer; commit does the work, and undo drops it before it starts. The pending map is the shared
 * truth: whoever takes an entry out of it decides its fate.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** How long "Desfazer" is offered before a deletion happens. */
export const UNDO_MS = 5000;

interface Pending {
  readonly key: string;
  readonly message: string;
  /**
   * Called by commit alone, so an undone deletion never starts it.
   */
  readonly run: () => Promise<void>;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Deletions that wait a few seconds for "Desfazer": the item is hidden at once
 * and deleted only when the time is up, another deletion replaces the offer, or
 * the page closes.
 */
export function useUndoableDelete(onDeleted: (error?: unknown) => void): {
  hidden: ReadonlySet<string>;
  offer: Pick<Pending, 'key' | 'message'> | undefined;
  remove: (key: string, message: string, run: () => Promise<void>) => void;
  undo: () => void;
} {
  const pending = useRef(new Map<string, Pending>());
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const [offer, setOffer] = useState<Pick<Pending, 'key' | 'message'> | undefined>(undefined);
  // Holds the newest callback without making commit depend on it. Otherwise a new onDeleted would
  // change commit, and the cleanup at the end would carry out waiting deletions early.
  const deleted = useRef(onDeleted);
  useEffect(() => { deleted.current = onDeleted; }, [onDeleted]);

  const commit = useCallback((key: string) => {
    const item = pending.current.get(key);
    // Already committed or undone: nothing is run twice.
    if (item === undefined) return;
    clearTimeout(item.timer);
    pending.current.delete(key);
    setOffer((shown) => (shown?.key === key ? undefined : shown));
    // The key stays hidden until run settles; after a failure the item shows again.
    item.run().then(() => deleted.current(), (error: unknown) => deleted.current(error)).finally(() => {
      setHidden((keys) => new Set([...keys].filter((hiddenKey) => hiddenKey !== key)));
    });
  }, []);

  const remove = useCallback((key: string, message: string, run: () => Promise<void>) => {
    // Earlier deletions go through first, leaving one pending entry to match the one offer.
    for (const other of [...pending.current.keys()]) commit(other);
    const timer = setTimeout(() => commit(key), UNDO_MS);
    pending.current.set(key, { key, message, run, timer });
    setHidden((keys) => new Set([...keys, key]));
    setOffer({ key, message });
  }, [commit]);

  const undo = useCallback(() => {
    setOffer((shown) => {
      const item = shown === undefined ? undefined : pending.current.get(shown.key);
      if (item !== undefined) {
        clearTimeout(item.timer);
        pending.current.delete(item.key);
        setHidden((keys) => new Set([...keys].filter((key) => key !== item.key)));
      }
      return undefined;
    });
  }, []);

  useEffect(() => () => {
    for (const key of [...pending.current.keys()]) commit(key);
  }, [commit]);

  return { hidden, offer, remove, undo };
}
