// The OPFS back end's requests, served on the page itself through createWritable,
// for engines whose workers have no sync access handles.
import { IN_USE_ERROR, type OpfsRequest, type OpfsResult } from './opfs_protocol.ts';
import { directory, exists, fileHandle, isNotFound, parentAndName, segments } from './opfs_paths.ts';
import { WritableFile } from './writable_file.ts';

interface HeldLock {
  path: string;
  release(): void;
}

const key = (path: string): string => segments(path).join('/');

/**
 * Answers the same requests as the sync-handle worker. Every opening of a path
 * shares one WritableFile, so that all of them see the same bytes; a flush or a
 * close commits. The lock is a Web Lock named after the lock file, which the
 * browser lets go of with the tab.
 */
export class OpfsWritableFiles {
  private readonly shared = new Map<string, WritableFile>();
  private readonly files = new Map<number, { path: string; file: WritableFile }>();
  private readonly locks = new Map<number, HeldLock>();
  private nextId = 1;
  // One request at a time, as in the worker: an opening must not race another.
  private queue: Promise<unknown> = Promise.resolve();

  call(request: OpfsRequest): Promise<OpfsResult> {
    const next = this.queue.then(() => this.handle(request));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private openFile(id: number): WritableFile {
    const open = this.files.get(id);
    if (open === undefined) throw new DOMException('The file is closed.', 'InvalidStateError');
    return open.file;
  }

  private async handle(request: OpfsRequest): Promise<OpfsResult> {
    switch (request.op) {
      case 'exists':
        return exists(request.path);
      case 'delete':
        await remove(request.path);
        return undefined;
      case 'readFile': {
        const open = this.shared.get(key(request.path));
        if (open !== undefined) return open.read(0, open.length);
        return (await (await fileHandle(request.path, false)).getFile()).arrayBuffer();
      }
      case 'open': {
        const handle = await fileHandle(request.path, request.create);
        let file = this.shared.get(key(request.path));
        if (file === undefined) {
          file = await WritableFile.open(handle);
          this.shared.set(key(request.path), file);
        }
        file.users += 1;
        if (request.create) file.truncate(0);
        const id = this.nextId++;
        this.files.set(id, { path: request.path, file });
        return id;
      }
      case 'read':
        return this.openFile(request.file).read(request.position, request.length);
      case 'write':
        await this.openFile(request.file).write(request.at, new Uint8Array(request.bytes));
        return undefined;
      case 'truncate':
        this.openFile(request.file).truncate(request.length);
        return undefined;
      case 'length':
        return this.openFile(request.file).length;
      case 'flush':
        await this.openFile(request.file).commit();
        return undefined;
      case 'close': {
        const open = this.files.get(request.file);
        if (open === undefined) return undefined;
        this.files.delete(request.file);
        open.file.users -= 1;
        if (open.file.users === 0) this.shared.delete(key(open.path));
        await open.file.commit();
        return undefined;
      }
      case 'rename': {
        const [dir, name] = await parentAndName(request.to);
        const handle = (await fileHandle(request.from, false)) as FileSystemFileHandle & {
          move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
        };
        await handle.move(dir, name);
        return undefined;
      }
      case 'createDirectory':
        await directory(segments(request.path), true);
        return undefined;
      case 'lock':
        return this.lock(request.path);
      case 'unlock': {
        const lock = this.locks.get(request.lock);
        if (lock === undefined) return undefined;
        this.locks.delete(request.lock);
        lock.release();
        await remove(lock.path);
        return undefined;
      }
    }
  }

  private async lock(path: string): Promise<number> {
    const release = await new Promise<() => void>((resolve, reject) => {
      navigator.locks.request(`drovel:${key(path)}`, { ifAvailable: true }, (held) => {
        if (held === null) {
          reject(new DOMException(`${path} is locked by another tab.`, IN_USE_ERROR));
          return undefined;
        }
        // Held until this promise settles.
        return new Promise<void>((done) => resolve(done));
      }).catch(reject);
    });
    try {
      // The lock file is created or emptied, as with a sync handle.
      const writable = await (await fileHandle(path, true)).createWritable();
      await writable.close();
    } catch (error) {
      release();
      throw error;
    }
    const id = this.nextId++;
    this.locks.set(id, { path, release });
    return id;
  }
}

async function remove(path: string): Promise<void> {
  try {
    const [dir, name] = await parentAndName(path);
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}
