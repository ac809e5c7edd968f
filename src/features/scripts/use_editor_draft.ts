import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useRegistry } from '../../platform/registry';
import { draftStoreProvider } from './draft_store';

/** How long typing must rest before the draft is written. */
export const DRAFT_DELAY_MS = 1000;

export interface EditorDraft {
  /** The kept draft from an earlier session, or null. */
  read: () => Promise<string | null>;
  /** The text changed: it is written once typing rests. */
  changed: () => void;
  /** The text is stored elsewhere (saved as a script) or given up: no draft is kept. */
  clear: () => void;
}

/**
 * Keeps the editor's text as a draft in the store while the speaker types.
 * A pending draft is written at once when the page is hidden (a phone may
 * then kill the tab without warning) and when the editor closes.
 */
export function useEditorDraft(readText: () => string, onWriteFailed: (error: unknown) => void): EditorDraft {
  const drafts = useRegistry().read(draftStoreProvider);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef(false);
  const latest = useRef({ readText, onWriteFailed });
  useEffect(() => {
    latest.current = { readText, onWriteFailed };
  });

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    if (!pending.current) return;
    pending.current = false;
    drafts.write(latest.current.readText()).catch((error: unknown) => latest.current.onWriteFailed(error));
  }, [drafts]);

  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', flush);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', flush);
      flush();
    };
  }, [flush]);

  return useMemo<EditorDraft>(() => ({
    read: () => drafts.read(),
    changed: () => {
      pending.current = true;
      clearTimeout(timer.current);
      timer.current = setTimeout(flush, DRAFT_DELAY_MS);
    },
    clear: () => {
      clearTimeout(timer.current);
      pending.current = false;
      drafts.clear().catch((error: unknown) => latest.current.onWriteFailed(error));
    },
  }), [drafts, flush]);
}
