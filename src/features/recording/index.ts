export { RecordingState, recordingStateText } from './takes/recording_state';
export { PauseMenuOverlay } from './ui/pause_menu_overlay';
export type { PauseMenuOverlayProps } from './ui/pause_menu_overlay';
export type { KeepClear } from './ui/pause_menu_layout';
export { RecordingTimerOverlay, RecordingTimerText, formatDuration } from './ui/recording_timer_overlay';
export type { RecordingTimerOverlayProps, RecordingTimerTextProps } from './ui/recording_timer_overlay';
export { VideoPreview } from './ui/video_preview';
export type { VideoPreviewProps } from './ui/video_preview';
export { TakeSession, INTERRUPTION_MESSAGES, UNDO_MS, writeRefusedMessage } from './takes/take_session';
export type {
  SavedTake, UndoOffer, TakeEvent, TakeEventKind, TakeGallery, TakeOrigin, TakePiece, TakeScript, TakeSessionParts, ScriptPosition, RecordingFiles,
  TakeRecorder, WatchedPage,
} from './takes/take_session';
export { DeviceCameraService, CameraServiceState } from './camera/camera_service';
export { VIDEO_FORMATS, VIDEO_QUALITIES, type CameraFacing, type VideoFormat, type RecordingSources, type VideoQuality, type WatchedTrack } from '../../platform/camera/camera_capture';
export type { CameraService } from './camera/camera_service';
export { FakeCameraCapture } from '../../platform/camera/fake_camera_capture';
export { WebCameraCapture } from '../../platform/camera/web_camera_capture';
export { StreamingRecorder } from '../../platform/camera/streaming_recorder';
export { CountdownOverlay } from './ui/countdown_overlay';
export type { OfferOutcome } from '../../platform/offer_video';
export { takeLogProvider, TakeLog } from './takes/take_log';
export type { PieceEntry, TakeEntry, TakeLogEntries, TakeScriptEntry, TimelineEntry, VideoScriptEntry } from './takes/take_log';
export { keepScriptTimeline, type ReadingSample } from './takes/script_timeline_keeper';
export { joinTimelines, textHash, timelineOfFiles, type PieceTimeline, type TimelineMark } from './takes/script_timeline';
export { freeSpaceWarning } from './takes/free_space';
export { cameraFailureLine } from './camera/camera_failure_reason';
export { CameraUnavailable } from './ui/camera_unavailable';
