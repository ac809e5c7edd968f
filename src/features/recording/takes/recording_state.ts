/** The recording life cycle; values compare by identity only. */
export enum RecordingState {
  idle = 'idle',
  recording = 'recording',
  paused = 'paused',
  saving = 'saving',
  saved = 'saved',
  preview = 'preview',
}

/** "NewRecordingState." followed by the value's name. */
export function recordingStateText(state: RecordingState): string {
  return `NewRecordingState.${state}`;
}
