// Web Locks as the app holds them: a lock is held until released here, or
// until another tab steals it; a tab that goes away lets go of all it held.

/** A lock this tab holds. */
export interface HeldLock {
  release(): void;
  /** Settles once the lock is gone: released here, or taken by another tab. */
  readonly gone: Promise<'released' | 'stolen'>;
}

export interface LockWish {
  /** Gives null at once rather than waiting for another holder. */
  readonly ifAvailable?: boolean;
  /** Takes the lock from whoever holds it. */
  readonly steal?: boolean;
  /** Gives up waiting (rejects with its reason). */
  readonly signal?: AbortSignal;
}

/** The browser's lock manager; none where there are no Web Locks (or no navigator, as in Node). */
export function locks(): LockManager | undefined {
  return (globalThis as { navigator?: Partial<Navigator> }).navigator?.locks;
}

/** Holds `name` once granted; null when `ifAvailable` and another holds it, or where the browser has no Web Locks. */
export function holdLock(name: string, wish: LockWish = {}): Promise<HeldLock | null> {
  const manager = locks();
  if (manager === undefined) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    let release = (): void => undefined;
    const kept = new Promise<void>((done) => { release = done; });
    let granted = false;
    const request = manager.request(name, wish as LockOptions, (lock) => {
      if (lock === null) {
        resolve(null);
        return undefined;
      }
      granted = true;
      resolve({ release, gone });
      return kept;
    });
    const gone = request.then(() => 'released' as const, (error: unknown) => {
      if (!granted) reject(error instanceof Error ? error : new Error(String(error)));
      return 'stolen' as const;
    });
  });
}

/** The names held now, by any tab of the app, that begin with `prefix`. */
export async function heldLockNames(prefix: string): Promise<Set<string>> {
  const manager = locks();
  if (manager === undefined) return new Set();
  const { held = [] } = await manager.query();
  return new Set(held.map((lock) => lock.name ?? '').filter((name) => name.startsWith(prefix)));
}

/** Runs `step` while holding `name`, shared by nobody; the lock goes when it settles. */
export async function whileHolding<T>(name: string, step: () => Promise<T>): Promise<T> {
  const lock = await holdLock(name);
  try {
    return await step();
  } finally {
    lock?.release();
  }
}
