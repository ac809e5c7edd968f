export { NewRecordingState, NewRecordingController, recordingStateText } from './new_recording_state';
export { PauseMenuOverlay } from './pause_menu_overlay';
export type { PauseMenuOverlayProps } from './pause_menu_overlay';
export { RecordingTimerOverlay, RecordingTimerText } from './recording_timer_overlay';
export type { RecordingTimerOverlayProps, RecordingTimerTextProps } from './recording_timer_overlay';
export { VideoPreviewPOC } from './video_preview_poc';
export type { VideoPreviewPOCProps } from './video_preview_poc';
export { RecordingManager } from './recording_manager';
export type { GallerySaver, RecordingFiles } from './recording_manager';
