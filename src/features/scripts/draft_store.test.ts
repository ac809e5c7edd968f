/*
 * Runs DraftStore against a real box file in a temporary directory made anew for each test. A
 * second DraftStore, opened after the box is closed, shows what reached the file.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Drovel } from '../../../drovel';
import { initApp } from '../../../drovel/node';
import { DraftStore } from './draft_store';

let directory: string;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'drafts-'));
  await initApp(directory);
});

afterEach(async () => {
  // Closed first, so the directory is not removed under an open box.
  if (Drovel.isBoxOpen('drafts')) await Drovel.box('drafts').close();
  await rm(directory, { recursive: true, force: true });
});

describe('DraftStore', () => {
  it('keeps the last of a burst of writes, from the file, and the file stays near one draft', async () => {
    const drafts = new DraftStore(Drovel);
    const long = 'x'.repeat(100_000);
    // Thirty writes are started without waiting for one another; the next thirty go one at a time,
    // so draft 59 must remain.
    await Promise.all(Array.from({ length: 30 }, (_, i) => drafts.write(`${long}${i}`)));
    for (let i = 30; i < 60; i += 1) await drafts.write(`${long}${i}`);
    await Drovel.box('drafts').close();
    expect(await new DraftStore(Drovel).read()).toBe(`${long}59`);
    // Sixty drafts kept whole would take about 6,000,000 bytes; the bound is 1,000,000.
    expect((await stat(join(directory, 'drafts.drovel'))).size).toBeLessThan(10 * long.length);
  });

  it('reads nothing after a clear, and nothing from a value that is not a text', async () => {
    const drafts = new DraftStore(Drovel);
    await drafts.write('rascunho');
    await drafts.clear();
    expect(await drafts.read()).toBeNull();
    // Goes round `write`, which takes only a string.
    await (await Drovel.openBox('drafts')).put('editor', 42);
    expect(await drafts.read()).toBeNull();
  });
});
