/*
 * Keeps whole files as byte arrays in a map keyed by path. Open handles hold only the path and
 * fetch the bytes again when they need them, so a rename, delete or re-creation shows through
 * handles already open. Operations covered by the fault rule ask it before they change anything,
 * and appends are also measured against the capacity. The work is done before a method returns;
 * failures still arrive as rejected promises.
 */
import { DrovelError } from '../binary/drovel_error.ts';
import type { FileLock, FileSystem, OpenMode, RandomAccessFile } from './file_system.ts';
import { ioError } from './io_error.ts';

/** The failure a stand-in disk gives for an operation, or undefined to let it run. */
export type FaultRule = (operation: 'append' | 'truncate' | 'flush' | 'rename' | 'open', path: string) => Error | undefined;

/**
 * A file system in memory, for tests: it can refuse operations and run out of space
 * part way through a write, as a full disk does.
 */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  /**
   * The root exists from the start under both spellings. createDirectory adds just the path it is
   * given, without its parents.
   */
  private readonly _directories = new Set<string>(['', '/']);
  private readonly _locks = new Set<string>();
  fault: FaultRule = () => undefined;
  /** Total bytes the disk holds; a write past it stores what fits and fails. */
  capacity = Number.POSITIVE_INFINITY;

  get usedBytes(): number {
    let total = 0;
    for (const bytes of this.files.values()) total += bytes.length;
    return total;
  }

  /**
   * Throws when the fault rule returns an error, so callers run it before touching any state and
   * turn the throw into a rejection.
   */
  check(operation: Parameters<FaultRule>[0], path: string): void {
    const error = this.fault(operation, path);
    if (error !== undefined) throw ioError(operation === 'append' ? 'write to' : operation, path, error);
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path) || this._directories.has(path));
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) return Promise.reject(ioError('read', path, new Error('no such file')));
    // A copy, so that the caller's changes do not reach the stored file.
    return Promise.resolve(bytes.slice());
  }

  open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    try {
      this.check('open', path);
      if (mode === 'create') this.files.set(path, new Uint8Array(0));
      else if (!this.files.has(path)) throw ioError('open', path, new Error('no such file'));
      return Promise.resolve(new MemoryRandomAccessFile(this, path));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  rename(from: string, to: string): Promise<void> {
    try {
      this.check('rename', from);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const bytes = this.files.get(from);
    if (bytes === undefined) return Promise.reject(ioError('rename', from, new Error('no such file')));
    this.files.delete(from);
    // An existing target is replaced. The bytes were fetched before the delete, so renaming a file
    // to its own path keeps it.
    this.files.set(to, bytes);
    return Promise.resolve();
  }

  createDirectory(path: string): Promise<void> {
    this._directories.add(path);
    return Promise.resolve();
  }

  lock(path: string): Promise<FileLock> {
    if (this._locks.has(path)) {
      return Promise.reject(new DrovelError(`The box is already open elsewhere: ${path} is locked.`));
    }
    // No await stands between the test above and this line, so two calls for one path cannot both
    // get the lock.
    this._locks.add(path);
    this.files.set(path, new Uint8Array(0));
    return Promise.resolve({
      release: () => {
        this._locks.delete(path);
        this.files.delete(path);
        return Promise.resolve();
      },
    });
  }
}

class MemoryRandomAccessFile implements RandomAccessFile {
  private _position: number;

  constructor(
    private readonly _fs: MemoryFileSystem,
    private readonly _path: string,
  ) {
    // Starts at the end, so appends extend an opened file; after a create that is 0.
    this._position = this._bytes().length;
  }

  private _bytes(): Uint8Array {
    return this._fs.files.get(this._path) ?? new Uint8Array(0);
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return Promise.resolve(this._bytes().slice(position, position + length));
  }

  append(bytes: Uint8Array): Promise<void> {
    try {
      this._fs.check('append', this._path);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const old = this._bytes();
    // Space for bytes from the position on; overwriting this file's own bytes costs nothing new.
    // With capacity 10, 8 bytes used, 5 of them in this file, and position 3, room is 10 - 8 + 5 -
    // 3 = 4: the file grows to 7 and the disk is exactly full.
    const room = Math.max(0, this._fs.capacity - this._fs.usedBytes + old.length - this._position);
    const stored = bytes.subarray(0, Math.min(bytes.length, room));
    const next = new Uint8Array(Math.max(old.length, this._position + stored.length));
    next.set(old);
    next.set(stored, this._position);
    this._fs.files.set(this._path, next);
    // Only the stored part counts: after a write cut short, the position is just past the partial
    // bytes, which stay in the file.
    this._position += stored.length;
    if (stored.length < bytes.length) {
      return Promise.reject(ioError('write to', this._path, new Error('ENOSPC: no space left on device')));
    }
    return Promise.resolve();
  }

  setPosition(position: number): void {
    this._position = position;
  }

  truncate(length: number): Promise<void> {
    try {
      this._fs.check('truncate', this._path);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this._fs.files.set(this._path, this._bytes().slice(0, length));
    // Pulled back so that the next append leaves no gap: position 8 with length 5 becomes 5.
    this._position = Math.min(this._position, length);
    return Promise.resolve();
  }

  length(): Promise<number> {
    return Promise.resolve(this._bytes().length);
  }

  flush(): Promise<void> {
    try {
      this._fs.check('flush', this._path);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return Promise.resolve();
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
