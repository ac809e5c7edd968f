/*
 * Pins the text form of a recording state: a fixed prefix before the value's name.
 */
import { describe, expect, it } from 'vitest';
import { RecordingState, recordingStateText } from './recording_state';

describe('recordingStateText', () => {
  it('names states with their type prefix', () => {
    expect(recordingStateText(RecordingState.preview)).toBe('NewRecordingState.preview');
  });
});
