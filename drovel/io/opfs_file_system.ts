import { DrovelError } from '../binary/drovel_error.ts';
import type { FileLock, FileSystem, OpenMode, RandomAccessFile } from './file_system.ts';
import { ioError } from './io_error.ts';
import { IN_USE_ERROR, type OpfsBatch, type OpfsReplies, type OpfsRequest, type OpfsResult } from './opfs_protocol.ts';
import { OpfsWritableFiles } from './opfs_writable_files.ts';

/** The worker's error, with the DOMException name that says what went wrong. */
class OpfsFailure extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

interface Pending {
  resolve(result: OpfsResult): void;
  reject(error: OpfsFailure): void;
}

interface OpfsCalls {
  call(request: OpfsRequest, transfer?: Transferable[]): Promise<OpfsResult>;
  letGo?(): void;
}

class OpfsWorkerClient implements OpfsCalls {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  // Requests made in this turn, posted together once it ends: one message, not one each.
  private batch: OpfsBatch = [];
  private transfer: Transferable[] = [];

  call(request: OpfsRequest, transfer: Transferable[] = []): Promise<OpfsResult> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (this.batch.length === 0) queueMicrotask(() => this.post(worker));
      this.batch.push({ id, ...request });
      this.transfer.push(...transfer);
    });
  }

  /** Ends the worker at once, and every handle it holds with it; a later call starts a new one. */
  letGo(): void {
    this.worker?.terminate();
    this.worker = undefined;
    const failure = new OpfsFailure('AbortError', 'The file worker was ended.');
    for (const pending of this.pending.values()) pending.reject(failure);
    this.pending.clear();
    this.batch = [];
    this.transfer = [];
  }

  private post(worker: Worker): void {
    const { batch, transfer } = this;
    this.batch = [];
    this.transfer = [];
    worker.postMessage(batch, transfer);
  }

  private start(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<OpfsReplies>) => {
      for (const reply of event.data) {
        const pending = this.pending.get(reply.id);
        if (pending === undefined) continue;
        this.pending.delete(reply.id);
        if (reply.ok) pending.resolve(reply.result);
        else pending.reject(new OpfsFailure(reply.name, reply.message));
      }
    };
    worker.onerror = (event) => {
      const failure = new OpfsFailure('WorkerError', event.message || 'The file worker failed to start.');
      for (const pending of this.pending.values()) pending.reject(failure);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }
}

// Once per page, before any kept file is opened: trying sync access on a real file
// would leave that file refused to createWritable on an engine without it.
let syncAccess: Promise<boolean> | undefined;

function detectSyncAccess(worker: OpfsWorkerClient): Promise<boolean> {
  syncAccess ??= worker.call({ op: 'probe' }).then((result) => result === true, (error: unknown) => {
    // No verdict (OPFS itself failing, say): this call fails, and the next one asks again.
    syncAccess = undefined;
    throw error;
  });
  return syncAccess;
}

/** The sync-handle worker where the engine's workers have sync access handles; else createWritable on the page. */
class DetectedOpfsCalls implements OpfsCalls {
  private readonly worker = new OpfsWorkerClient();
  private writable: OpfsWritableFiles | undefined;

  async call(request: OpfsRequest, transfer: Transferable[] = []): Promise<OpfsResult> {
    if (await detectSyncAccess(this.worker)) return this.worker.call(request, transfer);
    this.writable ??= new OpfsWritableFiles();
    return this.writable.call(request);
  }

  letGo(): void {
    this.worker.letGo();
  }
}

/** 'detect': sync access handles where the engine has them; 'writable': createWritable always. */
export type OpfsAccess = 'detect' | 'writable';

function inUse(path: string, cause: unknown): DrovelError | undefined {
  if (!(cause instanceof Error) || cause.name !== IN_USE_ERROR) return undefined;
  return new DrovelError(`The box is already open elsewhere: ${path} is in use.`, { cause });
}

async function attempt<T>(action: string, path: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection bypass the catch.
    return await run();
  } catch (error) {
    throw inUse(path, error) ?? ioError(action, path, error);
  }
}

// Transferring detaches the buffer: send a copy so the caller keeps its bytes.
function transferable(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

class OpfsRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly client: OpfsCalls,
    private readonly path: string,
    private readonly file: number,
    private position: number,
  ) {}

  read(position: number, length: number): Promise<Uint8Array> {
    return attempt('read', this.path, async () => {
      const result = await this.client.call({ op: 'read', file: this.file, position, length });
      return new Uint8Array(result as ArrayBuffer);
    });
  }

  append(bytes: Uint8Array): Promise<void> {
    return attempt('write to', this.path, async () => {
      const buffer = transferable(bytes);
      await this.client.call({ op: 'write', file: this.file, bytes: buffer, at: this.position }, [buffer]);
      this.position += bytes.length;
    });
  }

  setPosition(position: number): void {
    this.position = position;
  }

  truncate(length: number): Promise<void> {
    return attempt('truncate', this.path, async () => {
      await this.client.call({ op: 'truncate', file: this.file, length });
      this.position = Math.min(this.position, length);
    });
  }

  length(): Promise<number> {
    return attempt('measure', this.path, async () => (await this.client.call({ op: 'length', file: this.file })) as number);
  }

  flush(): Promise<void> {
    return attempt('flush', this.path, async () => {
      await this.client.call({ op: 'flush', file: this.file });
    });
  }

  close(): Promise<void> {
    return attempt('close', this.path, async () => {
      await this.client.call({ op: 'close', file: this.file });
    });
  }
}

/**
 * Box files in the browser's Origin Private File System. Paths are "/"-separated from
 * the OPFS root. Random access goes through sync access handles in a worker; a file's
 * one handle serves all its openings in this page, and holding it shuts out other tabs.
 * Engines without them get createWritable on the page, and a Web Lock as the lock.
 */
export class OpfsFileSystem implements FileSystem {
  private readonly client: OpfsCalls;

  constructor(access: OpfsAccess = 'detect') {
    this.client = access === 'writable' ? new OpfsWritableFiles() : new DetectedOpfsCalls();
  }

  /**
   * Lets go of every file this page holds open, at once and without waiting:
   * for a page about to be frozen, whose open handles would shut other tabs
   * out. Files opened before are unusable afterwards.
   */
  letGo(): void {
    this.client.letGo?.();
  }

  exists(path: string): Promise<boolean> {
    return attempt('inspect', path, async () => (await this.client.call({ op: 'exists', path })) as boolean);
  }

  delete(path: string): Promise<void> {
    return attempt('delete', path, async () => {
      await this.client.call({ op: 'delete', path });
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return attempt('read', path, async () => new Uint8Array((await this.client.call({ op: 'readFile', path })) as ArrayBuffer));
  }

  open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    return attempt('open', path, async () => {
      const file = (await this.client.call({ op: 'open', path, create: mode === 'create' })) as number;
      const length = (await this.client.call({ op: 'length', file })) as number;
      return new OpfsRandomAccessFile(this.client, path, file, length);
    });
  }

  rename(from: string, to: string): Promise<void> {
    return attempt('rename', from, async () => {
      await this.client.call({ op: 'rename', from, to });
    });
  }

  createDirectory(path: string): Promise<void> {
    return attempt('create the directory', path, async () => {
      await this.client.call({ op: 'createDirectory', path });
    });
  }

  lock(path: string): Promise<FileLock> {
    return attempt('lock', path, async () => {
      const lock = (await this.client.call({ op: 'lock', path })) as number;
      return {
        release: () =>
          attempt('unlock', path, async () => {
            await this.client.call({ op: 'unlock', lock });
          }),
      };
    });
  }
}
