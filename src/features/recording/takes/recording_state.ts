/** The recording life cycle; values compare by identity only. */
export enum NewRecordingState {
  idle = 'idle',
  recording = 'recording',
  paused = 'paused',
  saving = 'saving',
  saved = 'saved',
  preview = 'preview',
}

/** "NewRecordingState." followed by the value's name. */
export function recordingStateText(state: NewRecordingState): string {
  return `NewRecordingState.${state}`;
}

/** The app's one holder of the recording state and the kept file's path. */
export class NewRecordingController {
  state: NewRecordingState = NewRecordingState.idle;
  pausedVideoPath: string | undefined = undefined;

  startRecording(): void {
    this.state = NewRecordingState.recording;
  }

  pauseRecording(): void {
    this.state = NewRecordingState.paused;
  }

  returnToRecording(): void {
    this.state = NewRecordingState.idle;
  }

  discardRecordingFromPause(): void {
    this.pausedVideoPath = undefined;
    this.state = NewRecordingState.idle;
  }

  saveRecordingFromPause(): void {
    this.state = NewRecordingState.saving;
  }
}
