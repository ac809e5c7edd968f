/*
 * Checks the copy on two levels: readCameraChoice on raw text, and keepCameraChoiceCopy with a
 * real registry over a fake storage. A second registry on the same storage plays the part of the
 * next start. The screen's orientation is faked through matchMedia, and the stub is removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../platform/registry';
import { cameraFacingCell, videoFormatCell, videoQualityCell } from './camera_providers';
import { keepCameraChoiceCopy, readCameraChoice } from './camera_choice_copy';

/**
 * Holds a single value and ignores the key, which is enough for code that uses one key. Both
 * methods go through `this`, so they must be called on the object, not detached from it.
 */
function memoryStorage(initial?: string): Pick<Storage, 'getItem' | 'setItem'> & { text: string | null } {
  return {
    text: initial ?? null,
    getItem() { return this.text; },
    setItem(...[, value]: [string, string]) { this.text = value; },
  };
}

function holdScreen(portrait: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(orientation: portrait)' && portrait }));
}

afterEach(() => vi.unstubAllGlobals());

describe('the quick copy of the camera choice', () => {
  // Each field is judged by itself: in the second row "side" and "4k" are dropped while "vertical"
  // stays. An array parses to an object without the three fields, so it gives an empty choice too.
  it.each([
    ['{"facing":"back","quality":"1080p","format":"vertical"}', { facing: 'back', quality: '1080p', format: 'vertical' }],
    ['{"facing":"side","quality":"4k","format":"vertical"}', { format: 'vertical' }],
    ['{"quality":"720p"}', { quality: '720p' }],
    ['[1, 2]', {}],
    ['"front"', {}],
    ['{not json', {}],
    [null, {}],
  ])('reads %s as what it holds of the choice', (text, choice) => {
    expect(readCameraChoice(text)).toEqual(choice);
  });

  it('opens the next start on the copied choice, and copies every change of it', () => {
    // The screen is upright but the copy says horizontal, so the result shows that the copy wins.
    holdScreen(true);
    const storage = memoryStorage('{"facing":"back","quality":"1080p","format":"horizontal"}');
    const registry = new Registry();
    keepCameraChoiceCopy(registry, storage);
    expect([registry.read(cameraFacingCell), registry.read(videoQualityCell), registry.read(videoFormatCell)]).toEqual(['back', '1080p', 'horizontal']);

    registry.set(cameraFacingCell, 'front');
    registry.set(videoFormatCell, 'vertical');
    const next = new Registry();
    keepCameraChoiceCopy(next, storage);
    // The test never set 1080p again; finding it here shows that a write stores the whole choice,
    // not just the changed cell.
    expect([next.read(cameraFacingCell), next.read(videoQualityCell), next.read(videoFormatCell)]).toEqual(['front', '1080p', 'vertical']);
  });

  it('without a copy starts at the defaults, the format as the screen is held', () => {
    for (const [portrait, format] of [[true, 'vertical'], [false, 'horizontal']] as const) {
      holdScreen(portrait);
      const registry = new Registry();
      keepCameraChoiceCopy(registry, memoryStorage());
      expect([registry.read(cameraFacingCell), registry.read(videoQualityCell), registry.read(videoFormatCell)]).toEqual(['front', '720p', format]);
    }
  });

  it('a storage that refuses costs only the copy', () => {
    holdScreen(true);
    // Reading fails as well as writing, so the start must go on as if there were no copy, and the
    // later change must still reach the cell.
    const refusing = { getItem: () => { throw new Error('SecurityError'); }, setItem: () => { throw new Error('QuotaExceededError'); } };
    const registry = new Registry();
    keepCameraChoiceCopy(registry, refusing);
    expect(() => registry.set(cameraFacingCell, 'back')).not.toThrow();
    expect(registry.read(cameraFacingCell)).toBe('back');
  });
});
