/*
 * Checks that askToKeepStorage asks the browser once per loaded module, and that a missing,
 * throwing or rejecting `persist` never disturbs its caller. Each case stubs `navigator` first and
 * then takes its own copy of the module from `freshAsk`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

async function freshAsk(): Promise<() => void> {
  // Clears the module cache so the import evaluates the module again; a request made in one case
  // must not count in the next.
  vi.resetModules();
  return (await import('./persistent_storage')).askToKeepStorage;
}

describe('askToKeepStorage', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());

  it('asks once per page and returns at once, even while the answer never comes', async () => {
    const persist = vi.fn(() => new Promise<boolean>(() => undefined));
    vi.stubGlobal('navigator', { storage: { persist } });
    const ask = await freshAsk();
    ask();
    ask();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', { storage: { persist: () => Promise.reject(new DOMException('no', 'NotAllowedError')) } }],
    ['a throw', { storage: { persist: () => { throw new TypeError('not here'); } } }],
    ['no persist at all', { storage: {} }],
    ['no storage at all', {}],
  ])('goes on after %s', async (...[, navigator]) => {
    vi.stubGlobal('navigator', navigator);
    const ask = await freshAsk();
    expect(() => ask()).not.toThrow();
    // A refusal must not surface as an unhandled rejection.
    await new Promise((done) => setTimeout(done, 0));
  });
});
