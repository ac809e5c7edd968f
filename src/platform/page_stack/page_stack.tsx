import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackLineContext, PageStackContext, type BackLine, type PageStackApi } from './page_context';
import { PageLayer } from './page_layer';
import { HistoryLine, type BackEntry } from './history_line';

interface PushedPage extends BackEntry {
  id: number;
  node: ReactNode;
  interceptor: (() => void) | null;
  setInterceptor: (handler: (() => void) | null) => void;
  /** Closes the page without asking it, resolving its push with `result`. */
  finish: (result: unknown) => void;
}

interface HistoryState { brevantoDepth: number }

/**
 * An entry without a depth counts as 0, which means home alone.
 */
function depthOf(state: unknown): number {
  return typeof state === 'object' && state !== null && 'brevantoDepth' in state
    ? (state as HistoryState).brevantoDepth : 0;
}

/**
 * The folder the app is served from (the build's base is relative), so named
 * routes stay inside it: "/editor" is https://host/any/path/editor.
 */
function appFolder(): string {
  return new URL(import.meta.env.BASE_URL, location.href).pathname;
}

function browserHistory(): HistoryLine {
  return new HistoryLine({
    push: (depth, path) => history.pushState({ brevantoDepth: depth } satisfies HistoryState, '', path ?? location.href),
    go: (delta) => history.go(delta),
  });
}

/**
 * The app's pages: `home` at the bottom, pushed pages above it. Pages and the
 * layers they open (dialogs, panels, previews) each hold a browser history
 * entry, so the system back action, and Escape, close only the top one.
 */
export function PageStack({ home, routes }: { home: ReactNode; routes: Record<string, () => ReactNode> }): React.JSX.Element {
  const [pages, setPages] = useState<PushedPage[]>([]);
  // The list as last set; history events read it between renders.
  const pagesRef = useRef(pages);
  const nextId = useRef(1);
  const [line] = useState(browserHistory);

  const removePage = useCallback((page: PushedPage) => {
    if (!pagesRef.current.includes(page)) return;
    pagesRef.current = pagesRef.current.filter((shown) => shown !== page);
    setPages(pagesRef.current);
  }, []);

  const push = useCallback(<T,>(node: ReactNode, path?: string): Promise<T | undefined> => new Promise((resolve) => {
    const page: PushedPage = {
      id: nextId.current++,
      node,
      path,
      interceptor: null,
      setInterceptor: (handler) => { page.interceptor = handler; },
      onBack: () => {
        if (page.interceptor !== null) {
          page.interceptor();
          return false;
        }
        removePage(page);
        resolve(undefined);
        return true;
      },
      finish: (result) => {
        removePage(page);
        line.close(page);
        resolve(result as T | undefined);
      },
    };
    pagesRef.current = [...pagesRef.current, page];
    setPages(pagesRef.current);
    line.open(page);
  }), [line, removePage]);

  const api = useMemo<PageStackApi>(() => ({
    push: (node) => push(node),
    pushNamed: (route) => {
      const build = routes[route];
      if (build === undefined) return Promise.reject(new Error(`Unknown route ${route}`));
      return push(build(), appFolder() + route.slice(1));
    },
    pop: (result) => pagesRef.current.at(-1)?.finish(result),
    back: () => line.back(),
  }), [push, routes, line]);

  const backLine = useMemo<BackLine>(() => ({ open: (entry) => line.open(entry), close: (entry) => line.close(entry) }), [line]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => line.popState(depthOf(event.state));
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || line.size === 0) return;
      event.preventDefault();
      line.back();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [line]);

  useEffect(() => {
    // A named route opened directly sits on top of home, so back returns there.
    const folder = appFolder();
    const initial = `/${location.pathname.slice(folder.length)}`;
    const isRoute = location.pathname.startsWith(folder) && initial in routes;
    history.replaceState({ brevantoDepth: 0 } satisfies HistoryState, '', isRoute ? folder : location.href);
    if (isRoute) void api.pushNamed(initial);
  }, [api, routes]);

  return (
    <PageStackContext.Provider value={api}>
      <BackLineContext.Provider value={backLine}>
        <PageLayer isOnDisplay={pages.length === 0} interceptBack={ignoreInterceptor}>{home}</PageLayer>
        {pages.map((page, index) => (
          <PageLayer
            key={page.id}
            isOnDisplay={index === pages.length - 1}
            interceptBack={page.setInterceptor}
          >
            {page.node}
          </PageLayer>
        ))}
      </BackLineContext.Provider>
    </PageStackContext.Provider>
  );
}

// The home page has no history entry of its own: back from it leaves the app.
const ignoreInterceptor = (): void => undefined;
