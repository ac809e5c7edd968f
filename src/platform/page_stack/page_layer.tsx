import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PageContext, type PageState, type ShowMessage } from './page_context';
import { MessageBar, type Message } from './message_bar';

/** One full-screen page; covered pages stay mounted but hidden and inert. */
export function PageLayer({ isOnDisplay, interceptBack, children }: {
  isOnDisplay: boolean;
  interceptBack: PageState['interceptBack'];
  children: ReactNode;
}): React.JSX.Element {
  const [message, setMessage] = useState<Message | null>(null);
  // Read by late callers (an operation that ends after its page was covered).
  const onDisplayRef = useRef(isOnDisplay);
  // Before any effect of the page's own: one of them may show a message as the page comes back on display.
  useLayoutEffect(() => { onDisplayRef.current = isOnDisplay; }, [isOnDisplay]);
  const showMessage = useCallback<ShowMessage>((text, options) => {
    if (!onDisplayRef.current) return;
    setMessage((previous) => ({ ...options, text, id: (previous?.id ?? 0) + 1 }));
  }, []);
  // A covered page drops its message rather than showing it later.
  const [wasOnDisplay, setWasOnDisplay] = useState(isOnDisplay);
  if (wasOnDisplay !== isOnDisplay) {
    setWasOnDisplay(isOnDisplay);
    if (!isOnDisplay) setMessage(null);
  }
  const closeMessage = useCallback(() => setMessage(null), []);
  const state = useMemo<PageState>(() => ({ isOnDisplay, showMessage, interceptBack }), [isOnDisplay, showMessage, interceptBack]);
  return (
    <div
      className="page-layer"
      inert={!isOnDisplay}
      aria-hidden={!isOnDisplay}
      style={{ position: 'absolute', inset: 0, visibility: isOnDisplay ? 'visible' : 'hidden', backgroundColor: '#000000' }}
    >
      <PageContext.Provider value={state}>{children}</PageContext.Provider>
      {message !== null && isOnDisplay && <MessageBar key={message.id} message={message} onClose={closeMessage} />}
    </div>
  );
}
