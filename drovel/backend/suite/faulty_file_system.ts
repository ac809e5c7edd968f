import type { FileLock, FileSystem, OpenMode, RandomAccessFile } from '../../io/file_system.ts';
import { ioError } from '../../io/io_error.ts';

/** How an append goes wrong: refused outright, or cut short as on a full disk. */
export type AppendFault = 'refuse' | 'diskFull';

/** A file system that passes everything to a real one, except the faults it is told to give. */
export class FaultyFileSystem implements FileSystem {
  /**
   * Called once per append, so a callback may count its calls. It can be replaced while files are
   * open and takes effect from the next append; undefined lets the write through.
   */
  appendFault: ((path: string) => AppendFault | undefined) = () => undefined;
  renameFault: ((from: string) => boolean) = () => false;
  /**
   * Counts calls, not successes: it goes up before the inner read starts.
   */
  readFiles = 0;

  constructor(private readonly inner: FileSystem) {}

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  delete(path: string): Promise<void> {
    return this.inner.delete(path);
  }

  /** Readings of box files, key indexes left out. */
  readFile(path: string): Promise<Uint8Array> {
    if (path.endsWith('.drovel')) this.readFiles += 1;
    return this.inner.readFile(path);
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    return new FaultyFile(this, path, await this.inner.open(path, mode));
  }

  rename(from: string, to: string): Promise<void> {
    if (this.renameFault(from)) return Promise.reject(ioError('rename', from, new Error('EACCES: permission denied')));
    return this.inner.rename(from, to);
  }

  createDirectory(path: string): Promise<void> {
    return this.inner.createDirectory(path);
  }

  lock(path: string): Promise<FileLock> {
    return this.inner.lock(path);
  }
}

class FaultyFile implements RandomAccessFile {
  constructor(
    private readonly fs: FaultyFileSystem,
    private readonly path: string,
    private readonly inner: RandomAccessFile,
  ) {}

  read(position: number, length: number): Promise<Uint8Array> {
    return this.inner.read(position, length);
  }

  async append(bytes: Uint8Array): Promise<void> {
    const fault = this.fs.appendFault(this.path);
    if (fault === 'refuse') throw ioError('write to', this.path, new Error('EROFS: read-only file system'));
    if (fault === 'diskFull') {
      // A full disk takes part of the write before it refuses the rest.
      await this.inner.append(bytes.subarray(0, Math.ceil(bytes.length / 2)));
      throw ioError('write to', this.path, new Error('ENOSPC: no space left on device'));
    }
    await this.inner.append(bytes);
  }

  setPosition(position: number): void {
    this.inner.setPosition(position);
  }

  truncate(length: number): Promise<void> {
    return this.inner.truncate(length);
  }

  length(): Promise<number> {
    return this.inner.length();
  }

  flush(): Promise<void> {
    return this.inner.flush();
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
