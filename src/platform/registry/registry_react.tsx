import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Registry } from './registry';
import type { Provider } from './providers';

const RegistryContext = createContext<Registry | null>(null);

/** A new registry for the tree below; it ends when the scope unmounts. */
export function RegistryScope({ children, registry }: { children: ReactNode; registry?: Registry }): React.JSX.Element {
  const [owned] = useState(() => registry ?? new Registry());
  // Once the whole tree below has unmounted: their cleanups, which run after this one, may still read it.
  useEffect(() => () => { queueMicrotask(() => owned.dispose()); }, [owned]);
  return <RegistryContext.Provider value={owned}>{children}</RegistryContext.Provider>;
}

/** The registry, for reads and sets inside handlers. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useRegistry outside RegistryScope');
  return registry;
}

/** Reads a provider and re-renders the caller when it changes. */
export function useWatch<T>(provider: Provider<T>): T {
  const registry = useRegistry();
  useSyncExternalStore(
    (listener) => registry.subscribe(provider, listener),
    () => registry.version(provider),
  );
  return registry.read(provider);
}
