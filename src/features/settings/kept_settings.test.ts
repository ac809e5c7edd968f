/*
 * Checks settingsFromEntries, which turns stored name and value pairs into a complete set of
 * settings. The expected result is compared as a whole, so a pair may change its own setting and
 * must leave the others at their defaults. The first test pins those defaults, and the later ones
 * build on DEFAULT_SETTINGS.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, settingsFromEntries, type KeptSettings } from './kept_settings';

describe('kept settings', () => {
  it('starts at the panel defaults when nothing is stored', () => {
    // Written out in full instead of taken from DEFAULT_SETTINGS, so changing a default by
    // accident fails here.
    expect(settingsFromEntries([])).toEqual({
      speed: 60, fontSize: 24, textColor: 'white', topMargin: 80, opacity: 1,
      mirrorHorizontal: false, mirrorVertical: false, countdownSeconds: 0,
      showReadingLine: true, readingLine: 80, cameraFacing: 'front', videoQuality: '720p', voiceFollow: false,
    });
  });

  // Whatever a box holds (old data, a hand-edited file) becomes a value the panel could set.
  it.each<[string, unknown, Partial<KeptSettings>]>([
    ['speed', -20, { speed: 10 }],
    ['speed', 2980, { speed: 500 }],
    ['speed', Number.NaN, { speed: 60 }],
    ['speed', Number.POSITIVE_INFINITY, { speed: 500 }],
    ['speed', '120', { speed: 60 }],
    ['speed', 87.5, { speed: 87.5 }],
    ['fontSize', 4, { fontSize: 12 }],
    ['fontSize', 96, { fontSize: 48 }],
    ['fontSize', null, { fontSize: 24 }],
    ['opacity', 0, { opacity: 0.1 }],
    ['opacity', 3, { opacity: 1 }],
    ['topMargin', -5, { topMargin: 0 }],
    ['readingLine', 9000, { readingLine: 400 }],
    ['textColor', 'RED', { textColor: 'red' }],
    ['textColor', 'black', { textColor: 'white' }],
    ['textColor', 7, { textColor: 'white' }],
    ['mirrorVertical', true, { mirrorVertical: true }],
    ['mirrorHorizontal', 'true', { mirrorHorizontal: false }],
    ['countdownSeconds', 5, { countdownSeconds: 5 }],
    ['countdownSeconds', 4, { countdownSeconds: 0 }],
    ['cameraFacing', 'back', { cameraFacing: 'back' }],
    ['cameraFacing', 'side', { cameraFacing: 'front' }],
    ['videoQuality', '1080p', { videoQuality: '1080p' }],
    ['videoQuality', '4k', { videoQuality: '720p' }],
    ['voiceFollow', true, { voiceFollow: true }],
    ['voiceFollow', 1, { voiceFollow: false }],
  ])('reads stored %s = %s as %o', (name, stored, expected) => {
    // A speed of 2980 is clamped to 500, but the text '120' is not converted, so speed stays at
    // 60. A countdown of 4 is not one of 0, 3, 5 and 10 and falls back to 0.
    expect(settingsFromEntries([[name, stored]])).toEqual({ ...DEFAULT_SETTINGS, ...expected });
  });

  it('ignores names it does not know, and keys that are numbers', () => {
    // 'brilho' has no decoder and 7 is not a string, so both pairs are skipped without an error
    // and the loop still reaches 'speed'.
    expect(settingsFromEntries([['brilho', 3], [7, 'x'], ['speed', 90]])).toEqual({ ...DEFAULT_SETTINGS, speed: 90 });
  });
});
