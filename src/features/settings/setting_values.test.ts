/*
 * Checks settingsFromEntries where it returns only the usable stored settings, as a partial
 * object. The table feeds it one pair at a time, and the last test a mixed list. An empty object
 * stands for an unusable value and leaves the default to the caller.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEntries, type KeptSettings } from './setting_values';

describe('setting values', () => {
  // Whatever a box holds (old data, a hand-edited file) becomes a value the panel could set, or nothing (the default).
  it.each<[string, unknown, Partial<KeptSettings>]>([
    ['speed', -20, { speed: 10 }],
    ['speed', 2980, { speed: 500 }],
    ['speed', Number.NaN, {}],
    ['speed', Number.POSITIVE_INFINITY, { speed: 500 }],
    ['speed', '120', {}],
    ['speed', 87.5, { speed: 87.5 }],
    ['fontSize', 4, { fontSize: 12 }],
    ['fontSize', 96, { fontSize: 48 }],
    ['fontSize', null, {}],
    ['opacity', 0, { opacity: 0.1 }],
    ['opacity', 3, { opacity: 1 }],
    ['topMargin', -5, { topMargin: 0 }],
    ['readingLine', 9000, { readingLine: 400 }],
    ['textColor', 'RED', { textColor: 'red' }],
    ['textColor', 'black', {}],
    ['textColor', 7, {}],
    ['mirrorVertical', true, { mirrorVertical: true }],
    ['mirrorHorizontal', 'true', {}],
    ['countdownSeconds', 5, { countdownSeconds: 5 }],
    ['countdownSeconds', 4, {}],
    ['cameraFacing', 'back', { cameraFacing: 'back' }],
    ['cameraFacing', 'side', {}],
    ['videoQuality', '1080p', { videoQuality: '1080p' }],
    ['videoQuality', '4k', {}],
    ['voiceFollow', true, { voiceFollow: true }],
    ['voiceFollow', 1, {}],
    ['scriptEnd', 'stop', { scriptEnd: 'stop' }],
    ['scriptEnd', 'loop', {}],
    ['paceByWords', true, { paceByWords: true }],
    ['wordsPerMinute', 1000, { wordsPerMinute: 300 }],
    ['wordsPerMinute', '150', {}],
  ])('reads stored %s = %s as %o', (name, stored, expected) => {
    // NaN is dropped before clamping, while positive infinity is still a number and is clamped to
    // 500. The text '150' is not converted, and 'loop' is dropped because it is not among the
    // choices.
    expect(settingsFromEntries([[name, stored]])).toEqual(expected);
  });

  it('ignores names it does not know, and keys that are numbers', () => {
    // No defaults are filled in, so speed is the one key left once the other two pairs are
    // skipped.
    expect(settingsFromEntries([['brilho', 3], [7, 'x'], ['speed', 90]])).toEqual({ speed: 90 });
  });
});
