import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { Theme } from '@mui/material/styles';
import { PageContext, type MessageOptions, type PageState, type ShowMessage } from './page_context';

const MESSAGE_MS = 4000;
const BELOW_APP_BAR = 8;

/**
 * Messages sit at the top of the page, just under its app bar, where no
 * control lies; a tap on the message itself goes through to what is beneath,
 * except on the message's own action.
 */
function messagePlacement(theme: Theme) {
  const toolbar = theme.mixins.toolbar as Record<string, unknown>;
  const placement: Record<string, unknown> = {
    position: 'absolute', whiteSpace: 'pre-line', pointerEvents: 'none',
    '& .MuiSnackbarContent-action': { pointerEvents: 'auto' },
  };
  for (const [key, value] of Object.entries(toolbar)) {
    if (key === 'minHeight' && typeof value === 'number') placement.top = value + BELOW_APP_BAR;
    const nested = value as { minHeight?: unknown };
    if (key.startsWith('@media') && typeof nested.minHeight === 'number') placement[key] = { top: nested.minHeight + BELOW_APP_BAR };
  }
  return placement;
}

interface Message extends MessageOptions { text: string; id: number }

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
  const state = useMemo<PageState>(() => ({ isOnDisplay, showMessage, interceptBack }), [isOnDisplay, showMessage, interceptBack]);
  return (
    <div
      className="page-layer"
      inert={!isOnDisplay}
      aria-hidden={!isOnDisplay}
      style={{ position: 'absolute', inset: 0, visibility: isOnDisplay ? 'visible' : 'hidden', backgroundColor: '#000000' }}
    >
      <PageContext.Provider value={state}>{children}</PageContext.Provider>
      <Snackbar
        key={message?.id}
        open={message !== null && isOnDisplay}
        message={message?.text}
        autoHideDuration={message?.durationMs ?? MESSAGE_MS}
        action={message?.action !== undefined && (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              // Cleared first: what the action says (a refusal, say) is the next message.
              setMessage(null);
              message.action?.onAction();
            }}
          >
            {message.action.label}
          </Button>
        )}
        onClose={(event, reason) => { if (reason !== 'clickaway') setMessage(null); }}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        sx={messagePlacement}
      />
    </div>
  );
}
