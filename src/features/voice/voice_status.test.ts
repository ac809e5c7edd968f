/*
 * Feeds hand-timed events to a fresh `VoiceStatus` in each test and checks the hints; quiet is
 * measured between event times, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import type { HearingEvent } from './hearing_events';
import { NOT_HEARING, SEARCHING, VoiceStatus } from './voice_status';

const time = (t: number): HearingEvent => ({ kind: 'time', t, level: 0.2 });

describe('VoiceStatus', () => {
  it('says it hears nothing after 3 s of the script running without speech, and stops saying so at the first syllable', () => {
    const status = new VoiceStatus();
    expect(status.heard(time(5), false, false)).toEqual({ level: 0.2, hint: null });
    // The stopped script left the mark at 5, so this is 2.95 s of quiet; at 8 it is exactly 3,
    // which already counts.
    expect(status.heard(time(7.95), true, false)?.hint).toBeNull();
    expect(status.heard(time(8), true, false)?.hint).toBe(NOT_HEARING);
    expect(status.heard({ kind: 'nucleus', t: 8.02 }, true, false)).toBeNull();
    expect(status.heard(time(8.05), true, false)?.hint).toBeNull();
  });

  it('says nothing of the quiet while the script stands still, and says it is searching when the follower is lost', () => {
    const status = new VoiceStatus();
    expect(status.heard(time(10), false, true)?.hint).toBeNull();
    expect(status.heard({ kind: 'voice', t: 10.5 }, true, true)).toBeNull();
    // Only 0.5 s after the voice, so the quiet hint, which would win, stays out.
    expect(status.heard(time(11), true, true)?.hint).toBe(SEARCHING);
  });
});
