/*
 * Checks which container and codecs are chosen for a browser, described only by the list of types
 * it accepts. The order of preference decides, not the order of that list.
 */
import { describe, expect, it } from 'vitest';
import { chooseRecordingType } from './recording_types';

describe('chooseRecordingType', () => {
  it.each([
    ['AAC where the browser records it', ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4;codecs=avc1,opus'], 'video/mp4;codecs=avc1,mp4a.40.2', 'mp4'],
    ['H.264 with Opus in Chromium', ['video/mp4', 'video/mp4;codecs=avc1,opus', 'video/webm'], 'video/mp4;codecs=avc1,opus', 'mp4'],
    ['WebM, never plain video/mp4, without H.264', ['video/mp4', 'video/webm;codecs=vp8,opus'], 'video/webm;codecs=vp8,opus', 'webm'],
    ['a named H.264 profile with AAC', ['video/mp4', 'video/mp4;codecs=avc1.42E01E,mp4a.40.2'], 'video/mp4;codecs=avc1.42E01E,mp4a.40.2', 'mp4'],
    ['plain video/mp4 where no WebM records', ['video/mp4'], 'video/mp4', 'mp4'],
  ])('chooses %s', (...[, supported, mimeType, extension]) => {
    // Support is an exact string match, so accepting plain "video/mp4" does not imply its codec
    // variants. The skipped first element is the case's title.
    expect(chooseRecordingType((type) => supported.includes(type))).toEqual({ mimeType, extension });
  });

  it('finds nothing in a browser that records nothing', () => {
    expect(chooseRecordingType(() => false)).toBeUndefined();
  });
});
