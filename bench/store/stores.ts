// The stores under test in Node, each behind the same few operations.
import Database from 'better-sqlite3';
import { ClassicLevel } from 'classic-level';
import { open as openLmdbEnv } from 'lmdb';
import { DrovelStore } from '../../drovel/box/drovel_store.ts';
import type { FileSystem, RandomAccessFile } from '../../drovel/io/file_system.ts';
import { NodeFileSystem } from '../../drovel/io/node_file_system.ts';
import { toJsonText } from './script_data.ts';

/**
 * What a resolved write promises depends on the kind opened: some kinds have waited for the disk
 * by then and others have not, so write times compare fairly only between kinds with the same
 * guarantee.
 */
export interface BenchStore {
  /** Every value, decoded. */
  readAll(): Promise<unknown[]>;
  put(key: string, value: Map<string, unknown>): Promise<void>;
  putBatch(entries: readonly [string, Map<string, unknown>][]): Promise<void>;
  compact(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The three drovel kinds are one store over different file systems. The SQLite and Level pairs
 * differ only in how their writes are synced.
 */
export type StoreKind = 'drovel' | 'drovel-noindex' | 'drovel-noflush' | 'sqlite-full' | 'sqlite-normal' | 'level-sync' | 'level-nosync' | 'lmdb';

/** Node files whose flush does nothing: what a put costs without waiting for the disk. */
class NoFlushFileSystem extends NodeFileSystem {
  override async open(path: string, mode: 'readWrite' | 'create'): Promise<RandomAccessFile> {
    const file = await super.open(path, mode);
    // Replaces the method on this one opened file, so reads, appends and closing still go through
    // the real implementation.
    file.flush = () => Promise.resolve();
    return file;
  }
}

/** Node files on which no key index is found: the box file is read frame by frame, as before there was one. */
class NoIndexFileSystem extends NodeFileSystem {
  override readFile(path: string): Promise<Uint8Array> {
    // Rejects, as a read of a missing file would, instead of returning empty bytes. Only reads of
    // the index through this method are affected; writing it is left alone.
    return path.endsWith('.drovelx') ? Promise.reject(new Error(`ENOENT: ${path}`)) : super.readFile(path);
  }
}

async function openDrovel(dir: string, fileSystem: FileSystem): Promise<BenchStore> {
  const store = new DrovelStore();
  // The folder and file system are given here, so this must come before the box is opened.
  store.init(dir, fileSystem);
  const box = await store.openBox('scripts');
  return {
    // Hands over the box's values with no parsing at this point, whereas the other stores parse
    // JSON text on each call.
    readAll: () => Promise.resolve(box.values),
    put: (key, value) => box.put(key, value),
    // If a batch names a key twice, the Map keeps the last value, so the box receives the key
    // once.
    putBatch: (entries) => box.putAll(new Map(entries)),
    compact: () => box.compact(),
    close: () => box.close(),
  };
}

/**
 * The driver is synchronous: the work is done, and the event loop blocked, before the resolved
 * promise is returned.
 */
function openSqlite(dir: string, synchronous: 'FULL' | 'NORMAL'): BenchStore {
  const db = new Database(`${dir}/scripts.sqlite`);
  db.pragma('journal_mode = WAL');
  // In WAL mode FULL syncs the log at each commit, while NORMAL leaves syncing to checkpoints, so
  // a power cut may lose the latest commits.
  db.pragma(`synchronous = ${synchronous}`);
  db.exec('CREATE TABLE IF NOT EXISTS scripts (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const upsert = db.prepare('INSERT OR REPLACE INTO scripts (key, value) VALUES (?, ?)');
  const all = db.prepare('SELECT value FROM scripts ORDER BY key').pluck();
  // The whole batch shares one commit, and thus one sync at most under FULL, instead of one for
  // each row. An error thrown inside rolls all of it back.
  const batch = db.transaction((entries: readonly [string, Map<string, unknown>][]) => {
    for (const [key, value] of entries) upsert.run(key, toJsonText(value));
  });
  return {
    readAll: () => Promise.resolve((all.all() as string[]).map((text) => JSON.parse(text) as unknown)),
    put: (key, value) => {
      upsert.run(key, toJsonText(value));
      return Promise.resolve();
    },
    putBatch: (entries) => {
      batch(entries);
      return Promise.resolve();
    },
    compact: () => {
      // Moves the log's content into the database file and cuts the log to zero length before
      // VACUUM rebuilds the file without its free pages.
      db.pragma('wal_checkpoint(TRUNCATE)');
      db.exec('VACUUM');
      return Promise.resolve();
    },
    close: () => {
      db.close();
      return Promise.resolve();
    },
  };
}

async function openLevel(dir: string, sync: boolean): Promise<BenchStore> {
  const db = new ClassicLevel<string, string>(`${dir}/scripts.level`);
  await db.open();
  return {
    readAll: async () => {
      const values: unknown[] = [];
      for await (const value of db.values()) values.push(JSON.parse(value));
      return values;
    },
    // With `sync` true the promise waits for the log to reach the disk; with false the write may
    // still be in the operating system's buffers.
    put: (key, value) => db.put(key, toJsonText(value), { sync }),
    putBatch: (entries) => db.batch(entries.map(([key, value]) => ({ type: 'put' as const, key, value: toJsonText(value) })), { sync }),
    compact: () => db.compactRange('', '\uffff'),
    close: () => db.close(),
  };
}

// Commits are flushed to disk before their promise resolves (no overlapping sync).
function openLmdb(dir: string): BenchStore {
  const db = openLmdbEnv<string, string>({ path: `${dir}/scripts.lmdb`, encoding: 'string', overlappingSync: false });
  return {
    readAll: () => {
      const values: unknown[] = [];
      for (const { value } of db.getRange()) values.push(JSON.parse(value));
      return Promise.resolve(values);
    },
    put: async (key, value) => {
      await db.put(key, toJsonText(value));
    },
    putBatch: async (entries) => {
      // Puts made inside the callback belong to this transaction, so their own promises are
      // dropped and the one awaited here covers them all.
      await db.transaction(() => {
        for (const [key, value] of entries) void db.put(key, toJsonText(value));
      });
    },
    // Does nothing, so a size taken after this call is the same as before it.
    compact: () => Promise.resolve(),
    close: () => db.close(),
  };
}

/**
 * Openers that finish synchronously are wrapped so that callers can await any kind. There is no
 * default case: a new kind needs its own branch here.
 */
export function openStore(kind: StoreKind, dir: string): Promise<BenchStore> {
  switch (kind) {
    case 'drovel':
      return openDrovel(dir, new NodeFileSystem());
    case 'drovel-noindex':
      return openDrovel(dir, new NoIndexFileSystem());
    case 'drovel-noflush':
      return openDrovel(dir, new NoFlushFileSystem());
    case 'sqlite-full':
      return Promise.resolve(openSqlite(dir, 'FULL'));
    case 'sqlite-normal':
      return Promise.resolve(openSqlite(dir, 'NORMAL'));
    case 'level-sync':
      return openLevel(dir, true);
    case 'level-nosync':
      return openLevel(dir, false);
    case 'lmdb':
      return Promise.resolve(openLmdb(dir));
  }
}
