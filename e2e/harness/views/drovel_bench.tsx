/*
 * Times the same script maps in a box store on OPFS and in an IndexedDB database, for a benchmark
 * that calls window.drovelBench. The kind picks the engine: names beginning with 'drovel' go
 * through openBox, the others through openDb. readAll reads what fill stored under the same kind,
 * so fill has to run first. Both count the opening in their time, while the put timings start once
 * the box or database is open, and use one kept apart from the entries that readAll counts.
 */
import { DrovelStore } from '../../../drovel/box/drovel_store.ts';
import type { RandomAccessFile } from '../../../drovel/io/file_system.ts';
import { OpfsFileSystem } from '../../../drovel/io/opfs_file_system.ts';
import { scriptEntries } from '../../../bench/store/script_data.ts';

/**
 * The part after the engine name sets how long a write waits: 'drovel-noflush' skips the file
 * flush, and the two 'idb' kinds differ only in transaction durability.
 */
type Kind = 'drovel' | 'drovel-noflush' | 'idb-strict' | 'idb-relaxed';

declare global {
  interface Window {
    /** Box store on OPFS against IndexedDB with the same script maps; times in ms. */
    drovelBench?: {
      fill(kind: Kind): Promise<number>;
      readAll(kind: Kind): Promise<{ ms: number; count: number }>;
      singlePuts(kind: Kind, count: number, round: number): Promise<number>;
      /** Puts per second: `bursts` times `size` puts started together, each burst awaited. */
      bursts(kind: Kind, bursts: number, size: number, round: number): Promise<number>;
    };
  }
}

/** OPFS files whose flush does nothing: what a put costs without waiting for the disk. */
class NoFlushOpfs extends OpfsFileSystem {
  /**
   * Only flush is replaced, on the one file object just opened, so reads and writes still run the
   * real OPFS code.
   */
  override async open(path: string, mode: 'readWrite' | 'create'): Promise<RandomAccessFile> {
    const file = await super.open(path, mode);
    file.flush = () => Promise.resolve();
    return file;
  }
}

const directory = (kind: Kind): string => `/bench-${kind}`;

// Puts go to a store of their own, so that the 10,000 read back stay 10,000.
type Purpose = 'read' | 'puts';

/**
 * Every call builds a new DrovelStore, so readAll does not reuse the store object that fill wrote
 * through. The caller closes the box.
 */
async function openBox(kind: Kind, purpose: Purpose = 'read') {
  const store = new DrovelStore();
  store.init(directory(kind), kind === 'drovel' ? new OpfsFileSystem() : new NoFlushOpfs());
  return store.openBox(purpose === 'read' ? 'scripts' : 'puts');
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The upgrade handler runs only when the database does not exist yet, and fires before success, so
 * the object store is there once this resolves. Reads and puts are split by database name:
 * 'bench-idb-strict' and 'bench-idb-strict-puts'.
 */
function openDb(kind: Kind, purpose: Purpose = 'read'): Promise<IDBDatabase> {
  const req = indexedDB.open(purpose === 'read' ? `bench-${kind}` : `bench-${kind}-puts`, 1);
  req.onupgradeneeded = () => req.result.createObjectStore('scripts');
  return request(req);
}

/**
 * Waits for the commit, not for a put's own success event, because durability takes effect at the
 * commit.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

const durability = (kind: Kind): IDBTransactionDurability => (kind === 'idb-strict' ? 'strict' : 'relaxed');

// New keys in every round, so that no round rewrites an earlier one's.
const firstId = (round: number): number => 1_800_000_000_000 + round * 1_000_000_000;

/**
 * One transaction for each put, so that every put pays for its own commit.
 */
async function idbPut(db: IDBDatabase, kind: Kind, key: string, value: unknown): Promise<void> {
  const tx = db.transaction('scripts', 'readwrite', { durability: durability(kind) });
  tx.objectStore('scripts').put(value, key);
  await done(tx);
}

window.drovelBench = {
  async fill(kind) {
    const entries = scriptEntries();
    const start = performance.now();
    if (kind.startsWith('drovel')) {
      const box = await openBox(kind);
      await box.putAll(new Map(entries));
      await box.close();
    } else {
      const db = await openDb(kind);
      const tx = db.transaction('scripts', 'readwrite', { durability: durability(kind) });
      // The puts are not awaited one by one; the transaction's completion covers them all.
      for (const [key, value] of entries) tx.objectStore('scripts').put(value, key);
      await done(tx);
      db.close();
    }
    return performance.now() - start;
  },
  async readAll(kind) {
    const start = performance.now();
    let count: number;
    if (kind.startsWith('drovel')) {
      const box = await openBox(kind);
      count = box.values.length;
      const ms = performance.now() - start;
      await box.close();
      return { ms, count };
    }
    const db = await openDb(kind);
    const values = await request(db.transaction('scripts', 'readonly').objectStore('scripts').getAll());
    count = values.length;
    const ms = performance.now() - start;
    db.close();
    return { ms, count };
  },
  async singlePuts(kind, count, round) {
    const entries = scriptEntries(count, 11, firstId(round));
    if (kind.startsWith('drovel')) {
      const box = await openBox(kind, 'puts');
      const start = performance.now();
      for (const [key, value] of entries) await box.put(key, value);
      const ms = performance.now() - start;
      await box.close();
      return ms / count;
    }
    const db = await openDb(kind, 'puts');
    const start = performance.now();
    for (const [key, value] of entries) await idbPut(db, kind, key, value);
    const ms = performance.now() - start;
    db.close();
    return ms / count;
  },
  async bursts(kind, bursts, size, round) {
    // The offset starts burst keys halfway to the next round: round 1 has single puts from
    // 1,801,000,000,000 and bursts from 1,801,500,000,000.
    const entries = scriptEntries(bursts * size, 13, firstId(round) + 500_000_000);
    const box = kind.startsWith('drovel') ? await openBox(kind, 'puts') : undefined;
    const db = box === undefined ? await openDb(kind, 'puts') : undefined;
    const start = performance.now();
    for (let burst = 0; burst < bursts; burst++) {
      // Exactly one of box and db is set, so the cast holds. With size 50, burst 2 takes entries
      // 100 to 149.
      await Promise.all(entries.slice(burst * size, (burst + 1) * size).map(([key, value]) => (box !== undefined ? box.put(key, value) : idbPut(db as IDBDatabase, kind, key, value))));
    }
    const ms = performance.now() - start;
    await box?.close();
    db?.close();
    // For example, 10 bursts of 50 puts in 250 ms give 500 / 0.25 = 2000 puts per second.
    return (bursts * size) / (ms / 1000);
  },
};

// Code-only view: the benchmark drives it through window.drovelBench.
export default function DrovelBenchView(): React.JSX.Element {
  return <></>;
}
