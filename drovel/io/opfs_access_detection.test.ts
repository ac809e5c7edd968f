/*
 * Checks how the OPFS file system picks between its worker and the page's own files, using a fake
 * worker and a root directory that always rejects. Each test sets the fake's probe answer, loads
 * the module afresh and makes calls, then compares the operations the worker saw, in order. Calls
 * that take the page route show themselves by the root's error message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpfsBatch, OpfsReplies } from './opfs_protocol.ts';

// A file worker that answers every request at once; the probe as `probe` says.
class FakeWorker {
  /**
   * Static, because the file systems create their workers themselves: all instances share one
   * answer and one log. beforeEach clears only the log, so each test sets the probe answer first.
   */
  static probe: { ok: true; result: boolean } | { ok: false; name: string; message: string } = { ok: true, result: true };
  static seen: string[] = [];
  onmessage: ((event: { data: OpfsReplies }) => void) | null = null;
  onerror: (() => void) | null = null;
  postMessage(batch: OpfsBatch): void {
    const replies: OpfsReplies = batch.map((message) => {
      FakeWorker.seen.push(message.op);
      if (message.op === 'probe') return { id: message.id, ...FakeWorker.probe };
      // The 1 serves both as the file id for 'open' and as the size for 'length'.
      return { id: message.id, ok: true, result: message.op === 'exists' ? true : 1 };
    });
    queueMicrotask(() => this.onmessage?.({ data: replies }));
  }
}

// The page's own files, here a root that always fails with a recognisable error.
const PAGE_FILES_USED = 'page files used';

// Detection is once per page: each test loads the module afresh, as a new page would.
async function freshFileSystem(): Promise<typeof import('./opfs_file_system.ts').OpfsFileSystem> {
  // Dropping the module cache gives the next import a fresh, unset detection result.
  vi.resetModules();
  return (await import('./opfs_file_system.ts')).OpfsFileSystem;
}

describe('choosing how OPFS files are kept', () => {
  beforeEach(() => {
    FakeWorker.seen = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.reject(new DOMException(PAGE_FILES_USED, 'UnknownError')) } });
  });
  afterEach(() => { vi.unstubAllGlobals(); });

  it('asks the worker once per page, before any file, and keeps every file system of the page on the worker where sync access works', async () => {
    FakeWorker.probe = { ok: true, result: true };
    const OpfsFileSystem = await freshFileSystem();
    const [first, second] = [new OpfsFileSystem(), new OpfsFileSystem()];
    await Promise.all([first.open('scripts.drovel', 'readWrite'), second.exists('settings.drovel')]);
    expect(await first.exists('scripts.drovel')).toBe(true);
    // Both calls wait on the one probe. 'length' is the second half of first.open, sent only after
    // the reply to 'open', hence after the other file system's 'exists'.
    expect(FakeWorker.seen).toEqual(['probe', 'open', 'exists', 'length', 'exists']);
  });

  it('never sends a kept file to a worker without sync access: every file goes through createWritable on the page', async () => {
    FakeWorker.probe = { ok: true, result: false };
    const OpfsFileSystem = await freshFileSystem();
    const files = new OpfsFileSystem();
    await expect(files.open('scripts.drovel', 'readWrite')).rejects.toThrow(PAGE_FILES_USED);
    await expect(new OpfsFileSystem().readFile('settings.drovel')).rejects.toThrow(PAGE_FILES_USED);
    // The second file system reuses the verdict, so there is no second probe.
    expect(FakeWorker.seen).toEqual(['probe']);
  });

  it('fails the call, and asks again on the next, when the probe itself fails', async () => {
    FakeWorker.probe = { ok: false, name: 'UnknownError', message: 'no storage' };
    const OpfsFileSystem = await freshFileSystem();
    const files = new OpfsFileSystem();
    await expect(files.exists('scripts.drovel')).rejects.toThrow('no storage');
    FakeWorker.probe = { ok: true, result: true };
    expect(await files.exists('scripts.drovel')).toBe(true);
    // The first 'exists' is missing because its call failed at the probe, before being sent.
    expect(FakeWorker.seen).toEqual(['probe', 'probe', 'exists']);
  });
});
