import { createContext, useContext } from 'react';
import type { BackEntry } from './history_line';

export interface PageStackApi {
  /** Shows `page` full-screen above the current one; resolves with what `pop` gave. */
  push: <T>(page: React.ReactNode) => Promise<T | undefined>;
  /** Opens a named route of the app as a new page. */
  pushNamed: (route: string) => Promise<unknown>;
  /** Closes the top page at once, without asking it (its changes were applied or discarded). */
  pop: (result?: unknown) => void;
  /** The system back action: closes the top layer or page, or lets the page ask first. */
  back: () => void;
}

/** Where layers of the calling page register with the back action. */
export interface BackLine {
  open: (entry: BackEntry) => void;
  close: (entry: BackEntry) => void;
}

export interface MessageOptions {
  /** One button on the message, such as "Desfazer"; pressing it also closes the message. */
  action?: { label: string; onAction: () => void };
  /** How long the message stays, 4 seconds unless given. */
  durationMs?: number;
}

export type ShowMessage = (text: string, options?: MessageOptions) => void;

export interface PageState {
  /** The page is the top one, so it is what the user sees. */
  isOnDisplay: boolean;
  showMessage: ShowMessage;
  /** Set by the page: the back action reaching it runs this instead of closing it. */
  interceptBack: (handler: (() => void) | null) => void;
}

export const PageStackContext = createContext<PageStackApi | null>(null);
export const BackLineContext = createContext<BackLine | null>(null);
export const PageContext = createContext<PageState>({
  isOnDisplay: true, showMessage: () => undefined, interceptBack: () => undefined,
});

export function usePageStack(): PageStackApi {
  const api = useContext(PageStackContext);
  if (api === null) throw new Error('usePageStack outside PageStack');
  return api;
}

export function useIsOnDisplay(): boolean {
  return useContext(PageContext).isOnDisplay;
}

/** Shows a message (4 seconds unless told) at the top of the calling page, under its app bar, while it is on display. */
export function useTransientMessage(): ShowMessage {
  return useContext(PageContext).showMessage;
}
