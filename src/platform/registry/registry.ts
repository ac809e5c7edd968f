import type { BuildHandle, Notifier, NotifierProvider, PlainProvider, Provider, StateCell } from './providers';

/** Any provider, as a key of the overrides. */
type AnyProvider = StateCell<unknown> | PlainProvider<unknown> | NotifierProvider<Notifier>;

interface Entry {
  value: unknown;
  /** Bumped on every change its watchers must see; React snapshots read it. */
  version: number;
  listeners: Set<() => void>;
  dependents: Set<Entry>;
  dependencies: Set<Entry>;
  hooks: (() => void)[];
  /** Builds the value again; true when it differs from the one before. */
  rebuild: (() => boolean) | null;
}

/** Holds every shared value of one app run; ends with `dispose`. */
export class Registry {
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly overrides: Map<AnyProvider, unknown>;
  private disposed = false;

  /** `overrides` replace what a provider would build (tests give fakes this way). */
  constructor(overrides: Iterable<readonly [AnyProvider, unknown]> = []) {
    this.overrides = new Map(overrides);
  }

  read<T>(provider: Provider<T>): T {
    return this.entry(provider).value as T;
  }

  set<T>(cell: StateCell<T>, value: T): void {
    const entry = this.entry(cell);
    const kept = cell.normalise(value);
    if (Object.is(entry.value, kept)) return;
    entry.value = kept;
    this.changed(entry);
  }

  subscribe<T>(provider: Provider<T>, listener: () => void): () => void {
    const entry = this.entry(provider);
    entry.listeners.add(listener);
    return () => entry.listeners.delete(listener);
  }

  /** Counts the changes of a provider; equal counts mean nothing changed. */
  version<T>(provider: Provider<T>): number {
    return this.entry(provider).version;
  }

  /** Runs every disposal hook once, newest value first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const all = [...this.entries.values()].reverse();
    this.entries.clear();
    for (const entry of all) runHooks(entry);
  }

  private entry<T>(provider: Provider<T>): Entry {
    const key = provider as Provider<unknown>;
    const existing = this.entries.get(key);
    if (existing !== undefined) return existing;
    if (this.disposed) throw new Error(`Registry ended; cannot build ${provider.name}`);
    const entry: Entry = {
      value: undefined, version: 0, listeners: new Set(), dependents: new Set(),
      dependencies: new Set(), hooks: [], rebuild: null,
    };
    this.entries.set(key, entry);
    if (this.overrides.has(key)) {
      entry.value = this.overrides.get(key);
      // A stand-in announces its changes as the object it stands for would; the test that gave it releases it.
      if (provider.kind === 'notifier') this.listen(entry, entry.value as Notifier);
      return entry;
    }
    switch (provider.kind) {
      case 'cell':
        entry.value = provider.defaultValue;
        break;
      case 'plain':
        entry.value = this.build(entry, provider.build);
        entry.rebuild = () => {
          runHooks(entry);
          const next = this.build(entry, provider.build);
          if (Object.is(next, entry.value)) return false;
          entry.value = next;
          return true;
        };
        break;
      case 'notifier': {
        const notifier: Notifier = this.build(entry, provider.build);
        entry.value = notifier;
        if (entry.hooks.length === 0) entry.hooks.push(() => notifier.dispose());
        this.listen(entry, notifier);
        break;
      }
    }
    return entry;
  }

  private listen(entry: Entry, notifier: Notifier): void {
    const announce = () => this.changed(entry);
    notifier.addListener(announce);
    entry.hooks.unshift(() => notifier.removeListener(announce));
  }

  private build<T>(entry: Entry, build: (handle: BuildHandle) => T): T {
    for (const dependency of entry.dependencies) dependency.dependents.delete(entry);
    entry.dependencies.clear();
    const handle: BuildHandle = {
      watch: <U>(provider: Provider<U>): U => {
        const dependency = this.entry(provider);
        dependency.dependents.add(entry);
        entry.dependencies.add(dependency);
        return dependency.value as U;
      },
      onDispose: (hook) => entry.hooks.push(hook),
    };
    return build(handle);
  }

  /**
   * Rebuilds everything that depends on `entry` before telling any watcher,
   * so a watcher sees all derived values of one change together.
   */
  private changed(entry: Entry): void {
    const changed: Entry[] = [];
    const queue = [entry];
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      next.version += 1;
      changed.push(next);
      for (const dependent of [...next.dependents]) {
        if (dependent.rebuild?.() === true) queue.push(dependent);
      }
    }
    for (const each of changed) {
      for (const listener of [...each.listeners]) listener();
    }
  }
}

function runHooks(entry: Entry): void {
  const hooks = entry.hooks.splice(0);
  for (const hook of hooks) hook();
}
