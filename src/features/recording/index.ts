export { NewRecordingState, NewRecordingController, recordingStateText } from './takes/recording_state';
export { PauseMenuOverlay } from './ui/pause_menu_overlay';
export type { PauseMenuOverlayProps } from './ui/pause_menu_overlay';
export { RecordingTimerOverlay, RecordingTimerText } from './ui/recording_timer_overlay';
export type { RecordingTimerOverlayProps, RecordingTimerTextProps } from './ui/recording_timer_overlay';
export { VideoPreviewPOC } from './ui/video_preview';
export type { VideoPreviewPOCProps } from './ui/video_preview';
export { RecordingManager } from './takes/recording_manager';
export type { GallerySaver, RecordingFiles } from './takes/recording_manager';
