/*
 * Pins down when a Registry builds values, tells watchers and releases what it built, for cells,
 * plain, notifier and keyed providers. Mock call counts separate a rebuild from a notification,
 * and small recorded lists show what a watcher could read at the moment it was told.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { keyedProvider, NotifierProvider, PlainProvider, StateCell } from './providers';
import { Registry } from './registry';
/**
 * bump changes the count and announces it, while touch announces with nothing changed, so tests
 * can tell an announcement from a new value.
 */
class Counter extends ChangeNotifier {
  count = 0;
  bump(): void { this.count += 1; this.notifyListeners(); }
  touch(): void { this.notifyListeners(); }
}

describe('state cells', () => {
  it('tell watchers of a different value only', () => {
    const speed = new StateCell('speed', 60.0);
    const registry = new Registry();
    const watcher = vi.fn();
    registry.subscribe(speed, watcher);
    // Equal to the default, so it must stay silent; of the two calls with 70 below, only the first
    // counts.
    registry.set(speed, 60.0);
    expect(watcher).not.toHaveBeenCalled();
    registry.set(speed, 70.0);
    registry.set(speed, 70.0);
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(registry.read(speed)).toBe(70.0);
  });
});

describe('plain providers', () => {
  it('build lazily and rebuild when what they watch changes, telling watchers only of new values', () => {
    const cell = new StateCell('n', 1);
    // The result is the parity of the cell: 1 gives 1, 3 gives 1 again, and 4 gives 0. The step to
    // 3 therefore rebuilds without telling the watcher, and the step to 4 does both.
    const build = vi.fn((handle: { watch: (p: StateCell<number>) => number }) => handle.watch(cell) % 2);
    const parity = new PlainProvider('parity', build);
    const registry = new Registry();
    expect(build).not.toHaveBeenCalled();
    const watcher = vi.fn();
    registry.subscribe(parity, watcher);
    expect(build).toHaveBeenCalledTimes(1);
    registry.set(cell, 3);
    // Checked before any read, so with a watcher subscribed the rebuild has to happen within set.
    expect(build).toHaveBeenCalledTimes(2);
    expect(watcher).not.toHaveBeenCalled();
    registry.set(cell, 4);
    expect(registry.read(parity)).toBe(0);
    expect(watcher).toHaveBeenCalledTimes(1);
  });
});

describe('notifier providers', () => {
  it('tell watchers at every announcement and rebuild derived providers in the same pass', () => {
    const counter = new NotifierProvider('counter', () => new Counter());
    const count = new PlainProvider('count', (handle) => handle.watch(counter).count);
    const registry = new Registry();
    const seen: number[] = [];
    // Reads the derived provider from inside the announcement. If count were rebuilt only after
    // the watchers ran, the bump would record a stale 0 instead of 1.
    registry.subscribe(counter, () => seen.push(registry.read(count)));
    const countWatcher = vi.fn();
    registry.subscribe(count, countWatcher);
    registry.read(counter).touch();
    registry.read(counter).bump();
    expect(seen).toEqual([0, 1]);
    // touch rebuilds count to the same 0, so only the bump to 1 reaches this watcher.
    expect(countWatcher).toHaveBeenCalledTimes(1);
  });

  it('release the object once: by its own hook where it has one, else by the registry', () => {
    const hooked = new Counter();
    const hook = vi.fn();
    // The hook is a mock that does not dispose the counter, so isDisposed staying false shows that
    // the registry left the object to its hook.
    const withHook = new NotifierProvider('withHook', (handle) => { handle.onDispose(hook); return hooked; });
    const plain = new Counter();
    const withoutHook = new NotifierProvider('withoutHook', () => plain);
    const registry = new Registry();
    // Providers build lazily; without these reads there would be nothing to release.
    registry.read(withHook);
    registry.read(withoutHook);
    registry.dispose();
    // The second call must not run the hook again.
    registry.dispose();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hooked.isDisposed).toBe(false);
    expect(plain.isDisposed).toBe(true);
  });
});

describe('keyed providers', () => {
  it('give one instance per key and run each hook once when the registry ends', () => {
    const disposed: string[] = [];
    const family = keyedProvider('family', (handle, key: object) => {
      const instance = { key };
      handle.onDispose(() => disposed.push('hook'));
      return instance;
    });
    // Two empty objects with equal content but separate identities, so they count as different
    // keys.
    const a = {};
    const b = {};
    const registry = new Registry();
    expect(registry.read(family(a))).toBe(registry.read(family(a)));
    expect(registry.read(family(a))).not.toBe(registry.read(family(b)));
    // The same provider in another registry gives another instance. That registry is not disposed,
    // so its hook adds nothing to the list below.
    expect(new Registry().read(family(a))).not.toBe(registry.read(family(a)));
    registry.dispose();
    // One entry for each key, however often its value was read.
    expect(disposed).toEqual(['hook', 'hook']);
  });
});
