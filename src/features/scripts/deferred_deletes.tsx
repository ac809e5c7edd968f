import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTransientMessage } from '../../platform/page_stack';
import { errorText } from '../../platform/errors';
import { scriptRepositoryProvider } from './script_repository';
import { useRegistry } from '../../platform/registry';
import type { TeleprompterScript } from './teleprompter_script';
import { DELETE_FAILED_PREFIX, DELETED_MESSAGE, UNDO_LABEL } from './editor_texts';
import { storageProblemText } from './storage_problem';

/** How long a deleted script can be brought back before it leaves the store. */
export const UNDO_MS = 5000;

export interface DeferredDeletes {
  /** Scripts deleted by the speaker: not shown, whether or not the store has let go of them yet. */
  hidden: ReadonlySet<string>;
  remove: (script: TeleprompterScript) => void;
}

const DeferredDeletesContext = createContext<DeferredDeletes | null>(null);

/**
 * Deletes that wait UNDO_MS under a message with "Desfazer" before they reach
 * the store; leaving the page (or the page going away) carries them out at once.
 */
export function DeferredDeletesScope({ children }: { children: ReactNode }): React.JSX.Element {
  const showMessage = useTransientMessage();
  const repository = useRegistry().read(scriptRepositoryProvider);
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  const show = useCallback((id: string) => {
    setHidden((shown) => new Set([...shown].filter((other) => other !== id)));
  }, []);

  const commit = useCallback((id: string) => {
    clearTimeout(timers.current.get(id));
    timers.current.delete(id);
    repository.deleteScript(id).catch((error: unknown) => {
      console.warn(`Could not delete the script ${id}: ${errorText(error)}`);
      show(id);
      showMessage(DELETE_FAILED_PREFIX + storageProblemText(error));
    });
  }, [repository, show, showMessage]);

  useEffect(() => {
    const commitAll = () => { for (const id of [...timers.current.keys()]) commit(id); };
    window.addEventListener('pagehide', commitAll);
    return () => {
      window.removeEventListener('pagehide', commitAll);
      commitAll();
    };
  }, [commit]);

  const remove = useCallback((script: TeleprompterScript) => {
    const { id } = script;
    if (timers.current.has(id)) return;
    setHidden((shown) => new Set(shown).add(id));
    timers.current.set(id, setTimeout(() => commit(id), UNDO_MS));
    const undo = () => {
      // Too late once the store has been asked.
      if (!timers.current.has(id)) return;
      clearTimeout(timers.current.get(id));
      timers.current.delete(id);
      show(id);
    };
    showMessage(DELETED_MESSAGE, { action: { label: UNDO_LABEL, onAction: undo }, durationMs: UNDO_MS });
  }, [commit, show, showMessage]);

  const deletes = useMemo<DeferredDeletes>(() => ({ hidden, remove }), [hidden, remove]);
  return <DeferredDeletesContext.Provider value={deletes}>{children}</DeferredDeletesContext.Provider>;
}

export function useDeferredDeletes(): DeferredDeletes {
  const deletes = useContext(DeferredDeletesContext);
  if (deletes === null) throw new Error('useDeferredDeletes outside DeferredDeletesScope');
  return deletes;
}
