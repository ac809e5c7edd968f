import * as nodeFs from 'node:fs';
import { promises as fs, constants } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { isUtf8 } from 'node:buffer';
import { crc32 } from 'node:zlib';
import fsExt from 'fs-ext';
import type { FileLock, FileSystem, OpenMode, RandomAccessFile } from './file_system.ts';
import { DrovelError } from '../binary/drovel_error.ts';
import { installNativeUtf8Check } from '../binary/utf8.ts';
import { installNativeCrc32 } from '../crypto/crc32.ts';
import { ioError } from './io_error.ts';

// zlib's checksum is the box file's; natively it checks a file at opening several times faster.
installNativeCrc32(crc32);
// Opening checks every text of the file as UTF-8 without decoding it; natively that is a few ms.
installNativeUtf8Check(isUtf8);

// Callback calls on a raw descriptor cost one trip to the thread pool each, about half
// of what the promise-based FileHandle takes. Appends, syncs and cuts run synchronously:
// they are small, and a write followed by its sync on the same thread measured 2.5 times
// faster than the two as pool jobs (0.2 against 0.5 ms per durable put).
const call = <T>(run: (done: (error: NodeJS.ErrnoException | null, result: T) => void) => void): Promise<T> =>
  new Promise((resolve, reject) => {
    run((error, result) => (error === null ? resolve(result) : reject(error)));
  });

/**
 * Runs the work before returning, so the promise is already settled; a throw becomes a rejection
 * that names the action and path.
 */
function now(action: string, path: string, run: () => void): Promise<void> {
  try {
    run();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(ioError(action, path, error));
  }
}

class NodeRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly path: string,
    private readonly fd: number,
    private position: number,
  ) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let filled = 0;
    try {
      while (filled < length) {
        const bytesRead = await call<number>((done) => nodeFs.read(this.fd, buffer, filled, length - filled, position + filled, done));
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
    } catch (error) {
      throw ioError('read', this.path, error);
    }
    return filled === length ? buffer : buffer.subarray(0, filled);
  }

  append(bytes: Uint8Array): Promise<void> {
    return now('write to', this.path, () => {
      while (bytes.length > 0) {
        const written = nodeFs.writeSync(this.fd, bytes, 0, bytes.length, this.position);
        this.position += written;
        bytes = bytes.subarray(written);
      }
    });
  }

  setPosition(position: number): void {
    this.position = position;
  }

  truncate(length: number): Promise<void> {
    return now('truncate', this.path, () => {
      nodeFs.ftruncateSync(this.fd, length);
      this.position = Math.min(this.position, length);
    });
  }

  async length(): Promise<number> {
    try {
      return (await call<nodeFs.Stats>((done) => nodeFs.fstat(this.fd, done))).size;
    } catch (error) {
      throw ioError('measure', this.path, error);
    }
  }

  flush(): Promise<void> {
    return now('flush', this.path, () => nodeFs.fdatasyncSync(this.fd));
  }

  async close(): Promise<void> {
    try {
      await call<undefined>((done) => nodeFs.close(this.fd, (error) => done(error, undefined)));
    } catch (error) {
      throw ioError('close', this.path, error);
    }
  }
}

class NodeFileLock implements FileLock {
  constructor(
    private readonly path: string,
    private readonly handle: FileHandle,
  ) {}

  // Unlinking while still holding the lock: a process that opened the old file fails
  // to lock it, and one that comes later locks a new file, never both at once.
  async release(): Promise<void> {
    try {
      await fs.rm(this.path, { force: true });
    } finally {
      await this.handle.close();
    }
  }
}

/** Box files on the local disk, through node:fs. */
export class NodeFileSystem implements FileSystem {
  async exists(path: string): Promise<boolean> {
    try {
      await fs.access(path, constants.F_OK);
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await fs.rm(path, { force: true });
    } catch (error) {
      throw ioError('delete', path, error);
    }
  }

  // One read of the whole file into one buffer: fs.readFile reads in pieces of 512 KB.
  async readFile(path: string): Promise<Uint8Array> {
    let fd: number;
    let size: number;
    try {
      fd = await call<number>((done) => nodeFs.open(path, 'r', done));
    } catch (error) {
      throw ioError('read', path, error);
    }
    const file = new NodeRandomAccessFile(path, fd, 0);
    try {
      try {
        size = (await call<nodeFs.Stats>((done) => nodeFs.fstat(fd, done))).size;
      } catch (error) {
        throw ioError('read', path, error);
      }
      return await file.read(0, size);
    } finally {
      await file.close();
    }
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    let fd: number;
    try {
      // 'w+' creates or empties the file, while 'r+' fails if it is missing. An append flag would
      // not do: on Linux it sends positional writes to the end whatever the position.
      fd = await call<number>((done) => nodeFs.open(path, mode === 'create' ? 'w+' : 'r+', done));
    } catch (error) {
      throw ioError('open', path, error);
    }
    const file = new NodeRandomAccessFile(path, fd, 0);
    try {
      // Appends go on from the current end. If the size cannot be read, the descriptor is closed
      // below, since no caller has it yet.
      file.setPosition(await file.length());
      return file;
    } catch (error) {
      await file.close();
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await fs.rename(from, to);
    } catch (error) {
      throw ioError('rename', from, error);
    }
  }

  async createDirectory(path: string): Promise<void> {
    try {
      await fs.mkdir(path, { recursive: true });
    } catch (error) {
      throw ioError('create the directory', path, error);
    }
  }

  async lock(path: string): Promise<FileLock> {
    let handle: FileHandle;
    try {
      handle = await fs.open(path, 'w');
    } catch (error) {
      throw ioError('open', path, error);
    }
    try {
      // Opening the file locked nothing; this call decides who owns it. It is exclusive and
      // non-blocking, so with another holder it throws at once instead of stalling the thread.
      fsExt.flockSync(handle.fd, 'exnb');
    } catch (error) {
      await handle.close();
      // Both codes mean that the lock is held elsewhere; anything else is reported as a failure to
      // lock.
      if (isErrno(error, 'EWOULDBLOCK') || isErrno(error, 'EAGAIN')) {
        throw new DrovelError(`The box is already open elsewhere: ${path} is locked.`, { cause: error });
      }
      throw ioError('lock', path, error);
    }
    return new NodeFileLock(path, handle);
  }
}

function isErrno(error: unknown, code: string): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === code;
}
