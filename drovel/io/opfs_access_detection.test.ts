import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpfsFileSystem } from './opfs_file_system.ts';
import type { OpfsBatch, OpfsReplies } from './opfs_protocol.ts';

// A file worker that answers every request at once: openings fail as `refusal` says.
class FakeWorker {
  static refusal: { name: string; message: string } = { name: 'TypeError', message: '' };
  static seen: string[] = [];
  onmessage: ((event: { data: OpfsReplies }) => void) | null = null;
  onerror: (() => void) | null = null;
  postMessage(batch: OpfsBatch): void {
    const replies: OpfsReplies = batch.map((message) => {
      FakeWorker.seen.push(message.op);
      const opening = message.op === 'open' || message.op === 'lock';
      return opening ? { id: message.id, ok: false, ...FakeWorker.refusal } : { id: message.id, ok: true, result: true };
    });
    queueMicrotask(() => this.onmessage?.({ data: replies }));
  }
}

// The page's own files, here a root that always fails with a recognisable error.
const PAGE_FILES_USED = 'page files used';

describe('choosing how OPFS files are kept', () => {
  beforeEach(() => {
    FakeWorker.seen = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.reject(new DOMException(PAGE_FILES_USED, 'UnknownError')) } });
  });
  afterEach(() => { vi.unstubAllGlobals(); });

  it.each([
    ['has no createSyncAccessHandle', { name: 'TypeError', message: 'handle.createSyncAccessHandle is not a function' }],
    ['has one that refuses', { name: 'NotSupportedError', message: 'Backend does not support this operation' }],
  ])('moves to createWritable on the page for good where the worker %s', async (_case, refusal) => {
    FakeWorker.refusal = refusal;
    const files = new OpfsFileSystem();
    expect(await files.exists('scripts.drovel')).toBe(true);
    await expect(files.open('scripts.drovel', 'readWrite')).rejects.toThrow(PAGE_FILES_USED);
    await expect(files.exists('scripts.drovel')).rejects.toThrow(PAGE_FILES_USED);
    expect(FakeWorker.seen).toEqual(['exists', 'open']);
  });

  it('keeps the worker when an opening fails for a reason of its own', async () => {
    FakeWorker.refusal = { name: 'TypeError', message: 'Name is not allowed.' };
    const files = new OpfsFileSystem();
    await expect(files.open('bad:name', 'readWrite')).rejects.toThrow('Name is not allowed.');
    expect(await files.exists('scripts.drovel')).toBe(true);
    expect(FakeWorker.seen).toEqual(['open', 'exists']);
  });
});
