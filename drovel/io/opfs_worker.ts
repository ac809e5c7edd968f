// Runs in a dedicated worker: sync access handles exist only there.
import { PROBE_FILE_PREFIX, type OpfsBatch, type OpfsMessage, type OpfsReplies, type OpfsReply, type OpfsRequest, type OpfsResult } from './opfs_protocol.ts';
import { directory, exists, fileHandle as pathFileHandle, isNotFound, parentAndName, segments } from './opfs_paths.ts';

/**
 * The part of the browser's sync access handle used here. Calls block the worker, and read and
 * write return the number of bytes moved, which may be less than asked.
 */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsBatch>) => void) | null;
  postMessage(message: OpfsReplies, transfer: Transferable[]): void;
}

/** An OPFS file allows one sync handle, so every opening of a path shares it. */
interface SharedHandle {
  handle: SyncAccessHandle;
  /**
   * How many open files use the handle; it is closed when this falls to zero.
   */
  users: number;
}

interface OpenFile {
  /**
   * Kept so that release can rebuild the key into sharedHandles.
   */
  path: string;
  shared: SharedHandle;
}

const scope = self as unknown as WorkerScope;
const sharedHandles = new Map<string, SharedHandle>();
const files = new Map<number, OpenFile>();
const locks = new Map<number, { path: string; handle: SyncAccessHandle }>();
/**
 * Files and locks draw from the same counter, so a file id is never also a lock id.
 */
let nextId = 1;

/** The file's handle, with the sync access that only a worker has. */
async function fileHandle(path: string, create: boolean): Promise<SyncFileHandle> {
  return (await pathFileHandle(path, create)) as SyncFileHandle;
}

/**
 * Shares or opens the handle for a path and counts one more user; each call needs one matching
 * release. The key is the normalised path, so 'a//b' and 'a/b' meet in one entry. Between the
 * lookup and the set there are awaits, so two overlapping calls for one path would both try to
 * create a handle: drain's one-at-a-time order prevents that.
 */
async function acquire(path: string): Promise<SharedHandle> {
  const key = segments(path).join('/');
  let shared = sharedHandles.get(key);
  if (shared === undefined) {
    const handle = await (await fileHandle(path, true)).createSyncAccessHandle();
    shared = { handle, users: 0 };
    sharedHandles.set(key, shared);
  }
  shared.users += 1;
  return shared;
}

function release(file: OpenFile): void {
  file.shared.users -= 1;
  if (file.shared.users > 0) return;
  file.shared.handle.close();
  sharedHandles.delete(segments(file.path).join('/'));
}

/**
 * Throws for an unknown or closed id, which becomes a failure reply for that request alone.
 */
function openFile(id: number): OpenFile {
  const file = files.get(id);
  if (file === undefined) throw new DOMException('The file is closed.', 'InvalidStateError');
  return file;
}

async function readFile(path: string): Promise<ArrayBuffer> {
  const shared = sharedHandles.get(segments(path).join('/'));
  // With no open handle the file is read as a plain File, and a missing one rejects instead of
  // being created. Otherwise the shared handle is used, so writes made through it are seen even
  // before a flush.
  if (shared === undefined) return (await (await fileHandle(path, false)).getFile()).arrayBuffer();
  const bytes = new Uint8Array(shared.handle.getSize());
  shared.handle.read(bytes, { at: 0 });
  return bytes.buffer;
}

function handleWrite(request: Extract<OpfsRequest, { op: 'write' }>): OpfsResult {
  const file = openFile(request.file);
  const bytes = new Uint8Array(request.bytes);
  let written = 0;
  // One write may take only part of the bytes. If 6 of 10 go in at offset 100, the next round
  // writes the last 4 at 106.
  while (written < bytes.length) {
    written += file.shared.handle.write(bytes.subarray(written), { at: request.at + written });
  }
  return undefined;
}

/**
 * Answers false only when the engine lacks the method or refuses it as not supported. Any other
 * error is thrown, since it says nothing about the engine, and the page may then ask again.
 */
async function probeSyncAccess(): Promise<boolean> {
  const path = `${PROBE_FILE_PREFIX}${crypto.randomUUID()}`;
  const file = await fileHandle(path, true);
  try {
    const open = (file as Partial<SyncFileHandle>).createSyncAccessHandle;
    if (open === undefined) return false;
    // Called on `file` because a method taken off its object loses its `this`. Closing at once
    // lets the file be removed below.
    (await open.call(file)).close();
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotSupportedError') return false;
    throw error;
  } finally {
    const [dir, name] = await parentAndName(path);
    // A failed removal is ignored, so it does not replace the verdict.
    await dir.removeEntry(name).catch(() => undefined);
  }
}

/**
 * Carries out one request and returns the result for its reply; errors are thrown to drain. Writes
 * and flushes normally go through runWrites instead.
 */
async function handle(request: OpfsRequest): Promise<OpfsResult> {
  switch (request.op) {
    case 'probe':
      return probeSyncAccess();
    case 'exists':
      return exists(request.path);
    case 'delete': {
      try {
        const [dir, name] = await parentAndName(request.path);
        await dir.removeEntry(name);
      } catch (error) {
        // Deleting what is not there succeeds.
        if (!isNotFound(error)) throw error;
      }
      return undefined;
    }
    case 'readFile':
      return readFile(request.path);
    case 'open': {
      // acquire creates a missing file, so without `create` this lookup must fail first.
      if (!request.create) await fileHandle(request.path, false);
      const shared = await acquire(request.path);
      // The handle is shared, so this empties the file for its other openings in this worker too.
      if (request.create) shared.handle.truncate(0);
      const id = nextId++;
      files.set(id, { path: request.path, shared });
      return id;
    }
    case 'read': {
      const file = openFile(request.file);
      const size = file.shared.handle.getSize();
      // Cuts the read at the end of the file: with size 100, 20 bytes from 90 become 10, and a
      // read from 120 becomes 0 rather than negative.
      const length = Math.max(0, Math.min(request.length, size - request.position));
      const bytes = new Uint8Array(length);
      const read = length === 0 ? 0 : file.shared.handle.read(bytes, { at: request.position });
      // The page wraps the whole buffer, so after a short read it is cut to the bytes really read.
      return read === length ? bytes.buffer : bytes.slice(0, read).buffer;
    }
    case 'write':
      return handleWrite(request);
    case 'truncate':
      openFile(request.file).shared.handle.truncate(request.length);
      return undefined;
    case 'length':
      return openFile(request.file).shared.handle.getSize();
    case 'flush':
      openFile(request.file).shared.handle.flush();
      return undefined;
    case 'close': {
      const file = files.get(request.file);
      // Closing an id twice does nothing the second time, so the user count drops once per
      // opening.
      if (file !== undefined) {
        files.delete(request.file);
        release(file);
      }
      return undefined;
    }
    case 'rename': {
      const [dir, name] = await parentAndName(request.to);
      await (await fileHandle(request.from, false)).move(dir, name);
      return undefined;
    }
    case 'createDirectory':
      await directory(segments(request.path), true);
      return undefined;
    case 'lock': {
      const file = await fileHandle(request.path, true);
      // The open handle is itself the lock. It is created directly, not through acquire, so a
      // second lock on the path fails even in this same worker.
      const lockHandle = await file.createSyncAccessHandle();
      lockHandle.truncate(0);
      const id = nextId++;
      locks.set(id, { path: request.path, handle: lockHandle });
      return id;
    }
    case 'unlock': {
      const lock = locks.get(request.lock);
      if (lock === undefined) return undefined;
      locks.delete(request.lock);
      // Closed before the removal, because an open sync handle keeps its file from being removed.
      lock.handle.close();
      try {
        const [dir, name] = await parentAndName(lock.path);
        await dir.removeEntry(name);
      } catch (error) {
        // Another tab may already hold the file again; its lock file stays.
        if (!(isNotFound(error) || (error instanceof DOMException && error.name === 'NoModificationAllowedError'))) {
          throw error;
        }
      }
      return undefined;
    }
  }
}

/**
 * Errors cross to the page as name and message. The name must survive, as the page recognises a
 * file in use by it.
 */
function failure(id: number, error: unknown): OpfsReply {
  const name = error instanceof DOMException || error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  return { id, ok: false, name, message };
}

/** Replies gathered to go to the page in one message. */
class Outbox {
  private replies: OpfsReply[] = [];
  private transfer: Transferable[] = [];

  ok(id: number, result: OpfsResult): void {
    this.replies.push({ id, ok: true, result });
    // Buffers are moved to the page instead of copied.
    if (result instanceof ArrayBuffer) this.transfer.push(result);
  }

  fail(id: number, error: unknown): void {
    this.replies.push(failure(id, error));
  }

  send(): void {
    // Makes send harmless when nothing has gathered, so drain can call it before each slower
    // request.
    if (this.replies.length === 0) return;
    scope.postMessage(this.replies, this.transfer);
    this.replies = [];
    this.transfer = [];
  }
}

const isWriteOrFlush = (message: OpfsMessage | undefined): boolean => message?.op === 'write' || message?.op === 'flush';

/**
 * Runs the writes and flushes from `start` on, up to the first other request, and
 * returns where they end. Each file is flushed once, after all of the run's writes:
 * a flush asked for in the run completes with that one (group commit).
 */
function runWrites(batch: OpfsBatch, start: number, outbox: Outbox): number {
  // Keyed by shared handle, not file id: two openings of one path wait for the same flush.
  const flushes = new Map<SharedHandle, number[]>();
  let i = start;
  // For write A, flush A, write A, flush A, close A, both writes run first, one flush then answers
  // both flush requests, and the index of the close is returned.
  for (let message = batch[i]; message !== undefined && isWriteOrFlush(message); message = batch[++i]) {
    try {
      if (message.op === 'flush') {
        const shared = openFile(message.file).shared;
        const waiting = flushes.get(shared);
        if (waiting === undefined) flushes.set(shared, [message.id]);
        else waiting.push(message.id);
      } else if (message.op === 'write') {
        outbox.ok(message.id, handleWrite(message));
      }
    } catch (error) {
      // A failed request gets its own reply, and the rest of the run goes on.
      outbox.fail(message.id, error);
    }
  }
  for (const [shared, ids] of flushes) {
    // Wrapped in an object so that even a thrown undefined counts as a failure.
    let error: { cause: unknown } | undefined;
    try {
      shared.handle.flush();
    } catch (cause) {
      error = { cause };
    }
    // Every request waiting on this handle shares the outcome, good or bad.
    for (const id of ids) {
      if (error === undefined) outbox.ok(id, undefined);
      else outbox.fail(id, error.cause);
    }
  }
  return i;
}

// One request at a time, in order: an opening must not race another opening of the same
// file. The requests that arrive while a flush blocks the worker are taken together, so
// that their flushes share the next one.
const inbox: OpfsMessage[] = [];
let draining = false;
const wake = new MessageChannel();

/**
 * Works through the inbox until it is empty, with one drain running at a time. A failing request
 * is answered and does not stop those after it.
 */
async function drain(): Promise<void> {
  const outbox = new Outbox();
  while (inbox.length > 0) {
    // Takes everything and empties the same array, so later messages gather for the next round.
    const batch = inbox.splice(0);
    let i = 0;
    while (i < batch.length) {
      if (isWriteOrFlush(batch[i])) {
        // Always moves on by at least one, since the request at `i` is known to be a write or
        // flush.
        i = runWrites(batch, i, outbox);
        continue;
      }
      const { id, ...request } = batch[i++] as OpfsMessage;
      // Nothing ready waits behind a request that may take a while.
      outbox.send();
      try {
        outbox.ok(id, await handle(request));
      } catch (error) {
        outbox.fail(id, error);
      }
    }
    outbox.send();
    // Let the messages that came in meanwhile arrive before the next round.
    await new Promise<void>((next) => {
      // A posted message arrives as a new task, whereas awaiting a settled promise would resume
      // before waiting messages could be delivered.
      wake.port1.onmessage = () => next();
      wake.port2.postMessage(null);
    });
  }
  // No await lies between the last empty check and this line, so no request can arrive unseen in
  // between.
  draining = false;
}

scope.onmessage = (event) => {
  inbox.push(...event.data);
  // The running drain will find the new requests in the inbox; a second one would break the
  // one-at-a-time order.
  if (draining) return;
  draining = true;
  void drain();
};
