export { NewRecordingState, NewRecordingController, recordingStateText } from './new_recording_state';
