/*
 * Runs SettingsStore against a Drovel box kept in a temporary directory and checks what survives a
 * close and reopen. Drovel is shared by all the cases, so each one initialises it again over a
 * fresh directory and file system and closes the box when done. That file system counts appends
 * and can refuse them, which shows how writes are grouped and what becomes of a value whose append
 * failed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Drovel, type FileSystem, type RandomAccessFile } from '../../../drovel';
import { NodeFileSystem } from '../../../drovel/node';
import { SettingsStore } from './settings_store';

/** Node files whose appends can be made to fail, as on a full disk. */
class FillableFileSystem extends NodeFileSystem implements FileSystem {
  full = false;
  appends = 0;

  /**
   * Puts a wrapper over append on the opened file itself. The original is bound first, so the
   * wrapper can still call it; a refused append is counted too but writes nothing.
   */
  override async open(path: string, mode: 'readWrite' | 'create'): Promise<RandomAccessFile> {
    const file = await super.open(path, mode);
    const append = file.append.bind(file);
    file.append = (bytes) => {
      this.appends += 1;
      return this.full ? Promise.reject(new Error('ENOSPC: no space left on device')) : append(bytes);
    };
    return file;
  }
}

let directory: string;
let files: FillableFileSystem;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'settings-'));
  files = new FillableFileSystem();
  Drovel.init(directory, files);
});

// The box is closed before its directory is deleted. A case that failed before opening it has
// nothing to close, hence the check.
afterEach(async () => {
  if (Drovel.isBoxOpen('settings')) await Drovel.box('settings').close();
  await rm(directory, { recursive: true, force: true });
});

// Reads the box back from its file, as the next start of the app does.
async function reopen(): Promise<SettingsStore> {
  await Drovel.box('settings').close();
  return SettingsStore.open(Drovel);
}

describe('SettingsStore', () => {
  it('gives no stored setting from an empty box', async () => {
    expect((await SettingsStore.open(Drovel)).read()).toEqual({});
  });

  it('keeps each written setting across a reopen', async () => {
    const store = await SettingsStore.open(Drovel);
    await Promise.all([
      store.write('speed', 85),
      store.write('mirrorVertical', true),
      store.write('countdownSeconds', 5),
      store.write('cameraFacing', 'back'),
      store.write('textColor', 'yellow'),
    ]);
    expect((await reopen()).read()).toEqual({
      speed: 85, mirrorVertical: true, countdownSeconds: 5, cameraFacing: 'back', textColor: 'yellow',
    });
  });

  it('ends a burst of writes (a slider drag) with the last value on file, in few appends', async () => {
    const store = await SettingsStore.open(Drovel);
    const before = files.appends;
    // The writes are started without waiting, so they queue up, and settled() is what waits for
    // them. The values run from 0.01 to 1, so the last one is 1.
    for (let i = 1; i <= 100; i++) void store.write('opacity', i / 100);
    await store.settled();
    expect(files.appends - before).toBeLessThanOrEqual(2);
    expect([...Drovel.box('settings').entries()]).toEqual([['opacity', 1]]);
    expect((await reopen()).read().opacity).toBe(1);
  });

  it('clamps what an older or damaged store left in the box', async () => {
    const box = await Drovel.openBox('settings');
    // Goes straight to the box, past the store's typed write. On reading, -20 is raised to 10 and
    // 7 lowered to 1, while NaN has no nearest bound and is left out.
    await box.putAll(new Map<string, unknown>([['speed', -20], ['fontSize', Number.NaN], ['opacity', 7]]));
    const settings = (await reopen()).read();
    expect([settings.speed, settings.fontSize, settings.opacity]).toEqual([10, undefined, 1]);
  });

  it('fails a write on a full disk, keeps the value in memory and stores it with the next write', async () => {
    const store = await SettingsStore.open(Drovel);
    files.full = true;
    await expect(store.write('speed', 120)).rejects.toThrow(/ENOSPC/);
    files.full = false;
    // Only fontSize is written here. Speed is not written again, so finding 120 after the reopen
    // means it was stored once there was space.
    await store.write('fontSize', 30);
    const settings = (await reopen()).read();
    expect([settings.speed, settings.fontSize]).toEqual([120, 30]);
  });
});
