/*
 * Runs a second Node process against the same directory as a store in the test process, to check
 * that a box is held by one process at a time and that completed puts outlive a killed writer. The
 * child reports progress as lines on its output, and the tests act only once the awaited lines
 * have arrived. They then wait for the child's exit before opening the box themselves.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../io/node_file_system.ts';
import { DrovelStore } from './drovel_store.ts';

const CHILD = join(import.meta.dirname, 'process_child.ts');

function startChild(mode: 'hold' | 'puts', directory: string): ChildProcessWithoutNullStreams {
  return spawn(process.execPath, ['--import', 'tsx', CHILD, mode, directory], { stdio: 'pipe' });
}

/** Resolves with the child's output lines once `until` accepts them. */
function readLines(child: ChildProcessWithoutNullStreams, until: (lines: string[]) => boolean): Promise<string[]> {
  return new Promise((resolve, reject) => {
    let text = '';
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The piece after the last newline is dropped, as a chunk may end inside a line: `0\n1\n2`
      // gives `0` and `1`.
      const lines = text.split('\n').slice(0, -1);
      if (until(lines)) resolve(lines);
    });
    // An exit after the promise has resolved changes nothing, so ending or killing the child later
    // is harmless here.
    child.on('exit', (code) => reject(new Error(`child exited (${String(code)}): ${errors}`)));
  });
}

function exited(child: ChildProcessWithoutNullStreams): Promise<void> {
  return new Promise((resolve) => {
    // The exit event fires only once, so a child already gone must be recognised by its state; one
    // ended by a signal has a null `exitCode`.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.on('exit', () => resolve());
  });
}

describe('a box shared with another process', () => {
  let directory: string;
  let store: DrovelStore;

  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), 'drovel-process-'));
    store = new DrovelStore();
    store.init(directory, new NodeFileSystem());
  });

  afterEach(() => rm(directory, { recursive: true, force: true }));

  it('does not open while the other process holds it, and opens once it lets go', async () => {
    const child = startChild('hold', directory);
    await readLines(child, (lines) => lines.includes('open'));
    await expect(store.openBox('scripts')).rejects.toThrow(/The box is already open elsewhere: .*scripts\.lock is locked\./);
    expect(store.isBoxOpen('scripts')).toBe(false);
    child.stdin.end();
    await exited(child);
    const box = await store.openBox('scripts');
    expect(box.values).toEqual([]);
    await box.close();
  }, 20_000);

  it.each([
    ['', false],
    [', a key index of the box as it was before lying beside it', true],
  ])('keeps every completed put, in order, when the writer is killed mid-stream%s', async (...[, indexFirst]) => {
    if (indexFirst) {
      // Opening and closing the empty box leaves an index that the child's puts then make
      // outdated.
      await (await store.openBox('scripts')).close();
      expect(await new NodeFileSystem().exists(join(directory, 'scripts.drovelx'))).toBe(true);
    }
    const child = startChild('puts', directory);
    const lines = await readLines(child, (seen) => seen.length >= 300);
    // SIGKILL cannot be handled, so the child never reaches a close of its box.
    child.kill('SIGKILL');
    await exited(child);
    const completed = Number(lines.at(-1));
    const box = await store.openBox('scripts');
    expect(box.backend.openedFromIndex).toBe(false);
    const indexes = box.values.map((value) => (value as Map<string, unknown>).get('index'));
    // Puts that completed after the last line we read may be there too.
    expect(indexes.length).toBeGreaterThan(completed);
    // Zero-padded keys sort in put order, so any lost or misplaced put breaks the match between
    // value and position.
    expect(indexes).toEqual(Array.from({ length: indexes.length }, (_, index) => index));
    await box.put('after', 1);
    await box.close();
    const reopened = await store.openBox('scripts');
    expect(reopened.values.length).toBe(indexes.length + 1);
    await reopened.close();
  }, 30_000);
});
