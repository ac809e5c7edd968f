/**
 * A file opened for random access: reads at any position, writes at its append position.
 * Calls take effect in the order they are made, a call made before an earlier one has
 * completed included.
 */
export interface RandomAccessFile {
  /** Reads up to `length` bytes at `position`; fewer only where the file ends. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at the append position and moves it past them. */
  append(bytes: Uint8Array): Promise<void>;
  /** Moves the append position. */
  setPosition(position: number): void;
  /** Cuts the file to `length` bytes; the append position moves there. */
  truncate(length: number): Promise<void>;
  length(): Promise<number>;
  /** Resolves once every byte written so far is on durable storage. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock on a lock file, held until released. */
export interface FileLock {
  /** Lets go of the lock and deletes the lock file. */
  release(): Promise<void>;
}

export type OpenMode =
  /** An existing file; the append position starts at its end. */
  | 'readWrite'
  /** Created or emptied. */
  | 'create';

export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  open(path: string, mode: OpenMode): Promise<RandomAccessFile>;
  /** Renames `from` to `to`, replacing `to` if it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Creates the directory and any missing parents. */
  createDirectory(path: string): Promise<void>;
  /**
   * Opens the lock file for writing (created or emptied) and takes an exclusive lock
   * on it without waiting: fails at once when another holder has it.
   */
  lock(path: string): Promise<FileLock>;
}
