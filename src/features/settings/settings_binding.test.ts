/*
 * Runs keepSettings on a real box on disk to check that settings survive from one start of the app
 * to the next. A call of run() stands for one start: it closes an open box, opens the store again
 * and binds fresh cells in a new registry, so values pass between runs through the store alone.
 * Tests that change a cell await settled() before the next run, because the change starts its
 * write without waiting for it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Drovel } from '../../../drovel';
import { initApp } from '../../../drovel/node';
import { Registry, StateCell } from '../../platform/registry';
import type { KeptSettingName, KeptSettings } from './setting_values';
import { keepSettings, type KeptSettingCells } from './settings_binding';
import { SettingsStore } from './settings_store';

const DEFAULTS: KeptSettings = {
  speed: 60, fontSize: 24, textColor: 'white', topMargin: 80, opacity: 1,
  mirrorHorizontal: false, mirrorVertical: false, countdownSeconds: 0,
  showReadingLine: true, readingLine: 80, cameraFacing: 'front', videoQuality: '720p', videoFormat: 'horizontal', voiceFollow: false,
  scriptEnd: 'restart', paceByWords: false, wordsPerMinute: 140,
};

/**
 * keepSettings takes its names from the keys of this object, so a setting missing from `defaults`
 * would be neither loaded nor kept. The cast is needed because Object.fromEntries loses the link
 * between a name and its value type.
 */
function cellsAt(defaults: KeptSettings): KeptSettingCells {
  const entries = Object.entries(defaults).map(([name, value]) => [name, new StateCell(name, value)]);
  return Object.fromEntries(entries) as KeptSettingCells;
}

let directory: string;
beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'keep-settings-'));
  await initApp(directory);
});
afterEach(async () => {
  // The box is closed before its directory is removed, and the next test can then open 'settings'
  // in a directory of its own.
  if (Drovel.isBoxOpen('settings')) await Drovel.box('settings').close();
  await rm(directory, { recursive: true, force: true });
});

/** One app run: a fresh registry on the box file as the last run left it. */
async function run(firstStart: Partial<KeptSettings> = {}) {
  // The open box may come from an earlier run or from a test that filled it by hand.
  if (Drovel.isBoxOpen('settings')) await Drovel.box('settings').close();
  const store = await SettingsStore.open(Drovel);
  const registry = new Registry();
  const cells = cellsAt(DEFAULTS);
  const onError = vi.fn();
  const stop = keepSettings(registry, cells, store, onError, firstStart);
  const set = <K extends KeptSettingName>(name: K, value: KeptSettings[K]) => registry.set(cells[name], value);
  const read = (name: KeptSettingName): unknown => registry.read<unknown>(cells[name]);
  return { store, registry, cells, onError, stop, set, read };
}

describe('keepSettings', () => {
  it('brings back on the next run what was set on this one', async () => {
    const first = await run();
    first.set('speed', 95);
    first.set('mirrorHorizontal', true);
    first.set('countdownSeconds', 10);
    first.set('videoQuality', '1080p');
    await first.store.settled();
    const next = await run();
    // fontSize was not set in the first run, so it shows its cell's default of 24.
    expect((['speed', 'mirrorHorizontal', 'countdownSeconds', 'videoQuality', 'fontSize'] as const).map(next.read))
      .toEqual([95, true, 10, '1080p', 24]);
    expect(next.onError).not.toHaveBeenCalled();
  });

  it('shows stored values clamped to what the panel offers, and the default for an unusable one', async () => {
    const box = await Drovel.openBox('settings');
    await box.putAll(new Map<string, unknown>([['speed', 1e9], ['fontSize', -3], ['opacity', 'x']]));
    const { read } = await run();
    // 1e9 is clamped to 500 and -3 to 12, while 'x' is not a number and is dropped, so opacity
    // keeps its cell's 1.
    expect([read('speed'), read('fontSize'), read('opacity')]).toEqual([500, 12, 1]);
  });

  it('takes a first-start value for a setting never stored, and keeps it on later starts', async () => {
    const first = await run({ videoFormat: 'vertical' });
    expect(first.read('videoFormat')).toBe('vertical');
    await first.store.settled();
    // A stored value wins over firstStart, so 'vertical' from the first run stays. The last run
    // shows the same for a value set through its cell.
    const next = await run({ videoFormat: 'horizontal' });
    expect(next.read('videoFormat')).toBe('vertical');
    next.set('videoFormat', 'horizontal');
    await next.store.settled();
    expect((await run({ videoFormat: 'vertical' })).read('videoFormat')).toBe('horizontal');
  });

  it('writes nothing once stopped', async () => {
    const first = await run();
    first.stop();
    // The cell still takes 200, but its subscription is gone, so nothing reaches the store and the
    // next run shows the default of 60.
    first.set('speed', 200);
    await first.store.settled();
    expect((await run()).read('speed')).toBe(60);
  });
});
