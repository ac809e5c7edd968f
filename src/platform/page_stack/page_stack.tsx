/*
 * Keeps the list of pushed pages in step with the browser history, where each entry carries the
 * stack depth it stands for. Pushing adds the entry and the page together. Closing runs the other
 * way: pop only stores the result and steps back, and the popstate listener then trims the list
 * and settles the promises. The system back action and pop thus share one path.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PageStackContext, type PageStackApi } from './page_context';
import { PageLayer } from './page_layer';

interface PushedPage {
  id: number;
  node: ReactNode;
  resolve: (result: unknown) => void;
  /**
   * Stays undefined when the page is closed without pop, for instance by the system back action.
   */
  result: unknown;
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
 * The app's pages: `home` at the bottom, pushed pages above it. Each push adds
 * a browser history entry, so the system back action pops the top page.
 */
export function PageStack({ home, routes }: { home: ReactNode; routes: Record<string, () => ReactNode> }): React.JSX.Element {
  const [pages, setPages] = useState<PushedPage[]>([]);
  // The list as last set; history events read it between renders.
  const pagesRef = useRef(pages);
  const nextId = useRef(1);

  const push = useCallback(<T,>(node: ReactNode, path?: string): Promise<T | undefined> => new Promise((resolve) => {
    const page: PushedPage = { id: nextId.current++, node, resolve: resolve as (result: unknown) => void, result: undefined };
    // The depth comes from the ref, which is updated at once, so two pushes before the next render
    // get depths 1 and 2.
    const state: HistoryState = { brevantoDepth: pagesRef.current.length + 1 };
    history.pushState(state, '', path ?? location.pathname);
    pagesRef.current = [...pagesRef.current, page];
    setPages(pagesRef.current);
  }), []);

  const api = useMemo<PageStackApi>(() => ({
    push: (node) => push(node),
    pushNamed: (route) => {
      const build = routes[route];
      if (build === undefined) return Promise.reject(new Error(`Unknown route ${route}`));
      return push(build(), route);
    },
    pop: (result) => {
      const top = pagesRef.current.at(-1);
      if (top === undefined) return;
      // history.back() completes later, so the result waits on the page until popstate arrives.
      top.result = result;
      history.back();
    },
  }), [push, routes]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      const kept = pagesRef.current.slice(0, depth);
      // With three pages and an arrival at depth 1, the first is kept and the third closes before
      // the second. Going forward gives a depth beyond the list, so nothing closes and nothing
      // reopens.
      const closed = pagesRef.current.slice(depth).reverse();
      if (closed.length === 0) return;
      pagesRef.current = kept;
      setPages(kept);
      // The list is trimmed before the promises settle, so a caller that then pushes again gets
      // the right depth.
      for (const page of closed) page.resolve(page.result);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  // `routes` should keep its identity between renders: a new object reruns this effect, which
  // resets the current entry to depth 0.
  useEffect(() => {
    // A named route opened directly sits on top of home, so back returns there.
    const initial = location.pathname;
    const isRoute = initial in routes;
    history.replaceState({ brevantoDepth: 0 } satisfies HistoryState, '', isRoute ? '/' : location.href);
    if (isRoute) void api.pushNamed(initial);
  }, [api, routes]);

  return (
    <PageStackContext.Provider value={api}>
      <PageLayer isOnDisplay={pages.length === 0}>{home}</PageLayer>
      {pages.map((page, index) => (
        <PageLayer key={page.id} isOnDisplay={index === pages.length - 1}>{page.node}</PageLayer>
      ))}
    </PageStackContext.Provider>
  );
}
