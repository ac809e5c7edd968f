import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A part of the app whose code is loaded when it is first drawn, not with the
 * first screen; nothing is drawn in its place while its code arrives. It is
 * drawn in the toolkit's theme, which comes with it.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Part = lazy(async () => {
    const [Component, { MaterialTheme }] = await Promise.all([load(), import('../theme/material_theme')]);
    return { default: (props: P) => <MaterialTheme><Component {...props} /></MaterialTheme> };
  });
  return function LazyPart(props: P): ReactNode {
    return <Suspense fallback={null}><Part {...props} /></Suspense>;
  };
}

/** A dialog whose code is loaded when it first opens; it then stays drawn, so that it closes with its own transition. */
export function lazyDialog<P extends { open: boolean }>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Part = lazyPart(load);
  return function LazyDialog(props: P): ReactNode {
    const [opened, setOpened] = useState(props.open);
    if (props.open && !opened) setOpened(true);
    return opened ? <Part {...props} /> : null;
  };
}
