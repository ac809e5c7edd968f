import { createContext, useContext } from 'react';

export interface PageStackApi {
  /** Shows `page` full-screen above the current one; resolves with what `pop` gave. */
  push: <T>(page: React.ReactNode) => Promise<T | undefined>;
  /** Opens a named route of the app as a new page. */
  pushNamed: (route: string) => Promise<unknown>;
  /** Closes the top page, as the system back action does. */
  pop: (result?: unknown) => void;
}

export interface PageState {
  /** The page is the top one, so it is what the user sees. */
  isOnDisplay: boolean;
  showMessage: (text: string) => void;
}

export const PageStackContext = createContext<PageStackApi | null>(null);
export const PageContext = createContext<PageState>({ isOnDisplay: true, showMessage: () => undefined });

export function usePageStack(): PageStackApi {
  const api = useContext(PageStackContext);
  if (api === null) throw new Error('usePageStack outside PageStack');
  return api;
}

export function useIsOnDisplay(): boolean {
  return useContext(PageContext).isOnDisplay;
}

/** Shows a 4-second message at the bottom of the calling page while it is on display. */
export function useTransientMessage(): (text: string) => void {
  return useContext(PageContext).showMessage;
}
