import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

interface ShownDialog { id: number; open: boolean; node: ReactNode }

export interface DialogRoute {
  /** False from `close` until the closing transition ends and the dialog leaves. */
  open: boolean;
  close: () => void;
  /** Hand to the dialog's transition: the dialog is removed when it ends. */
  onExited: () => void;
}

const ShowDialogContext = createContext<((node: ReactNode) => void) | null>(null);
const DialogRouteContext = createContext<DialogRoute | null>(null);

/**
 * Dialogs shown over the children. A closing dialog stays mounted until its
 * closing transition ends, so work it started can still tell it is there.
 */
export function DialogHost({ children }: { children: ReactNode }): React.JSX.Element {
  const [dialogs, setDialogs] = useState<ShownDialog[]>([]);
  const nextId = useRef(1);
  const showDialog = useCallback((node: ReactNode) => {
    const id = nextId.current++;
    setDialogs((shown) => [...shown, { id, open: true, node }]);
  }, []);
  return (
    <ShowDialogContext.Provider value={showDialog}>
      {children}
      {dialogs.map((dialog) => (
        <DialogRouteProvider key={dialog.id} dialog={dialog} setDialogs={setDialogs} />
      ))}
    </ShowDialogContext.Provider>
  );
}

function DialogRouteProvider({ dialog, setDialogs }: {
  dialog: ShownDialog;
  setDialogs: React.Dispatch<React.SetStateAction<ShownDialog[]>>;
}): React.JSX.Element {
  const { id, open } = dialog;
  const route = useMemo<DialogRoute>(() => ({
    open,
    close: () => setDialogs((shown) => shown.map((d) => (d.id === id ? { ...d, open: false } : d))),
    onExited: () => setDialogs((shown) => shown.filter((d) => d.id !== id)),
  }), [id, open, setDialogs]);
  return <DialogRouteContext.Provider value={route}>{dialog.node}</DialogRouteContext.Provider>;
}

/** Shows a dialog over the nearest DialogHost. */
export function useShowDialog(): (node: ReactNode) => void {
  const show = useContext(ShowDialogContext);
  if (show === null) throw new Error('useShowDialog outside DialogHost');
  return show;
}

/** The shown dialog's own open state and closing. */
export function useDialogRoute(): DialogRoute {
  const route = useContext(DialogRouteContext);
  if (route === null) throw new Error('useDialogRoute outside a shown dialog');
  return route;
}
