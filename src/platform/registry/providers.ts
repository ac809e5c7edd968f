// The four kinds of provider. Each is defined once for the whole program; a
// registry builds its value lazily, on first watch or read.

export interface BuildHandle {
  /** Reads a provider and rebuilds the caller whenever that provider changes. */
  watch<T>(provider: Provider<T>): T;
  /** Runs `hook` when the value being built is thrown away. */
  onDispose(hook: () => void): void;
}

/** An object that announces its own changes. */
export interface Notifier {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

export class StateCell<T> {
  readonly kind = 'cell';
  /**
   * `keep` turns every value set into one the cell may hold (a speed kept
   * inside its range, whoever sets it); without it values are kept as given.
   */
  // Method-typed, so a cell of numbers still counts as a cell of unknown values.
  private readonly rule: { keep(value: T): T } | undefined;

  constructor(readonly name: string, readonly defaultValue: T, keep?: (value: T) => T) {
    this.rule = keep === undefined ? undefined : { keep };
  }

  /** The value the cell holds when `value` is set. */
  normalise(value: T): T {
    return this.rule === undefined ? value : this.rule.keep(value);
  }
}

export class PlainProvider<T> {
  readonly kind = 'plain';
  constructor(readonly name: string, readonly build: (handle: BuildHandle) => T) {}
}

export class NotifierProvider<T extends Notifier> {
  readonly kind = 'notifier';
  constructor(readonly name: string, readonly build: (handle: BuildHandle) => T) {}
}

export type Provider<T> = StateCell<T> | PlainProvider<T> | (T extends Notifier ? NotifierProvider<T> : never);

/** One provider per key, made by `make` at first use of the key. */
function perKey<K, P>(make: (key: K) => P): (key: K) => P {
  const byKey = new Map<K, P>();
  return (key: K) => {
    let provider = byKey.get(key);
    if (provider === undefined) {
      provider = make(key);
      byKey.set(key, provider);
    }
    return provider;
  };
}

/**
 * One plain provider per key; an equal key (by identity for objects) gives the
 * same provider and so, within one registry, the same instance.
 */
export function keyedProvider<K, T>(
  name: string,
  build: (handle: BuildHandle, key: K) => T,
): (key: K) => PlainProvider<T> {
  return perKey((key: K) => new PlainProvider(name, (handle) => build(handle, key)));
}

/** As `keyedProvider`, for objects that announce their own changes. */
export function keyedNotifierProvider<K, T extends Notifier>(
  name: string,
  build: (handle: BuildHandle, key: K) => T,
): (key: K) => NotifierProvider<T> {
  return perKey((key: K) => new NotifierProvider(name, (handle) => build(handle, key)));
}
