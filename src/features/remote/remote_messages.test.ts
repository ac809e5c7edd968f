/*
 * Checks the two parsers that stand between the data channel and the rest of the app. Well-formed
 * messages come back equal to what was sent, while anything else comes back as null instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseCameraMessage, parseRemoteMessage } from './remote_messages';

/**
 * A valid report that the bad camera cases below copy with one field changed, so the rejection can
 * only come from that field.
 */
const state = { type: 'state', take: 'recording', elapsedMs: 1200, speed: 40, canRedo: false, reading: 3, around: [{ line: 3, text: 'Olá' }] };

describe('messages over the link', () => {
  it('take the remote\'s presses and edits as they are', () => {
    expect(parseRemoteMessage('{"type":"press","press":"faster"}')).toEqual({ type: 'press', press: 'faster' });
    expect(parseRemoteMessage('{"type":"edit","line":2,"from":"a","text":"b"}')).toEqual({ type: 'edit', line: 2, from: 'a', text: 'b' });
    expect(parseCameraMessage(JSON.stringify(state))).toEqual(state);
  });

  // The overlong text is one character past the limit of 100,000, yet its JSON stays under the raw
  // length check, so the schema itself refuses it.
  it.each([
    ['not JSON', '{"type":'],
    ['not text', new ArrayBuffer(4)],
    ['an unknown press', '{"type":"press","press":"format"}'],
    ['a request for takes', '{"type":"takes"}'],
    ['an extra field', '{"type":"press","press":"record","path":"/recordings/a.mp4"}'],
    ['a negative line', '{"type":"edit","line":-1,"from":"","text":"x"}'],
    ['a fractional line', '{"type":"edit","line":1.5,"from":"","text":"x"}'],
    ['a text too long', JSON.stringify({ type: 'edit', line: 0, from: '', text: 'a'.repeat(100_001) })],
    ['a camera message', JSON.stringify(state)],
  ])('drop %s from the remote', (...[, data]) => {
    expect(parseRemoteMessage(data)).toBeNull();
  });

  // Thirteen lines are one more than the twelve allowed; their indexes 0 to 12 are valid in
  // themselves.
  it.each([
    ['an unknown take state', { ...state, take: 'deleting' }],
    ['a speed that is not a number', { ...state, speed: 'fast' }],
    ['too many lines around', { ...state, around: Array.from({ length: 13 }, (_, line) => ({ line, text: '' })) }],
  ])('drop %s from the camera', (...[, message]) => {
    expect(parseCameraMessage(JSON.stringify(message))).toBeNull();
  });
});
