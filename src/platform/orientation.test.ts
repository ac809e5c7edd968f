/*
 * Runs setPortraitOrientation against stubbed `screen` globals: a missing or refused lock must
 * resolve quietly, while a failure of another kind must reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPortraitOrientation } from './orientation';

describe('setPortraitOrientation', () => {
  afterEach(() => { vi.unstubAllGlobals(); });

  it.each([
    ['has no screen.orientation', {}],
    ['has no lock on it', { orientation: {} }],
    ['refuses the lock outside fullscreen', { orientation: { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) } }],
  ])('goes on where the browser %s', async (...[, screen]) => {
    vi.stubGlobal('screen', screen);
    await expect(setPortraitOrientation()).resolves.toBeUndefined();
  });

  it('asks for portrait, and passes on an unexpected failure', async () => {
    // AbortError is neither NotSupportedError nor SecurityError, the two names the function
    // swallows, so the rejection has to come through.
    const lock = vi.fn(() => Promise.reject(new DOMException('broken', 'AbortError')));
    vi.stubGlobal('screen', { orientation: { lock } });
    await expect(setPortraitOrientation()).rejects.toMatchObject({ name: 'AbortError' });
    expect(lock).toHaveBeenCalledWith('portrait');
  });
});
