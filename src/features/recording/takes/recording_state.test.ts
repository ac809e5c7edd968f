import { describe, expect, it } from 'vitest';
import { NewRecordingController, NewRecordingState, recordingStateText } from './recording_state';

describe('NewRecordingController', () => {
  it.each([
    ['startRecording', NewRecordingState.recording, '/v/1.mp4'],
    ['pauseRecording', NewRecordingState.paused, '/v/1.mp4'],
    ['returnToRecording', NewRecordingState.idle, '/v/1.mp4'],
    ['saveRecordingFromPause', NewRecordingState.saving, '/v/1.mp4'],
    ['discardRecordingFromPause', NewRecordingState.idle, undefined],
  ] as const)('%s from paused gives %s with path %s', (operation, state, path) => {
    const controller = new NewRecordingController();
    controller.state = NewRecordingState.paused;
    controller.pausedVideoPath = '/v/1.mp4';
    controller[operation]();
    expect(controller.state).toBe(state);
    expect(controller.pausedVideoPath).toBe(path);
  });

  it('writes the state whatever it was', () => {
    const controller = new NewRecordingController();
    controller.state = NewRecordingState.saved;
    controller.pauseRecording();
    expect(controller.state).toBe(NewRecordingState.paused);
  });

  it('names states with their type prefix', () => {
    expect(recordingStateText(NewRecordingState.preview)).toBe('NewRecordingState.preview');
  });
});
