import { describe, expect, it } from 'vitest';
import { RecordingStateHolder, RecordingState, recordingStateText } from './recording_state';

describe('RecordingStateHolder', () => {
  it.each([
    ['startRecording', RecordingState.recording, '/v/1.mp4'],
    ['pauseRecording', RecordingState.paused, '/v/1.mp4'],
    ['returnToIdle', RecordingState.idle, '/v/1.mp4'],
    ['saveRecordingFromPause', RecordingState.saving, '/v/1.mp4'],
    ['discardRecordingFromPause', RecordingState.idle, undefined],
  ] as const)('%s from paused gives %s with path %s', (operation, state, path) => {
    const controller = new RecordingStateHolder();
    controller.state = RecordingState.paused;
    controller.pausedVideoPath = '/v/1.mp4';
    controller[operation]();
    expect(controller.state).toBe(state);
    expect(controller.pausedVideoPath).toBe(path);
  });

  it('writes the state whatever it was', () => {
    const controller = new RecordingStateHolder();
    controller.state = RecordingState.saved;
    controller.pauseRecording();
    expect(controller.state).toBe(RecordingState.paused);
  });

  it('names states with their type prefix', () => {
    expect(recordingStateText(RecordingState.preview)).toBe('NewRecordingState.preview');
  });
});
