/** The recording life cycle; values compare by identity only. */
export enum RecordingState {
  idle = 'idle',
  recording = 'recording',
  paused = 'paused',
  saving = 'saving',
  saved = 'saved',
  preview = 'preview',
}

/** "RecordingState." followed by the value's name. */
export function recordingStateText(state: RecordingState): string {
  return `NewRecordingState.${state}`;
}

/** The app's one holder of the recording state and the kept file's path. */
export class RecordingStateHolder {
  state: RecordingState = RecordingState.idle;
  pausedVideoPath: string | undefined = undefined;

  startRecording(): void {
    this.state = RecordingState.recording;
  }

  pauseRecording(): void {
    this.state = RecordingState.paused;
  }

  returnToIdle(): void {
    this.state = RecordingState.idle;
  }

  discardRecordingFromPause(): void {
    this.pausedVideoPath = undefined;
    this.state = RecordingState.idle;
  }

  saveRecordingFromPause(): void {
    this.state = RecordingState.saving;
  }
}
