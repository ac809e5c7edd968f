import { NotifierProvider, StateCell } from '../platform/registry';
import { fileSystemProvider, RECORDINGS_FOLDER } from '../platform/app_file_system';
import {
  DeviceCameraService, WebCameraCapture, type CameraFacing, type CameraService, type VideoFormat, type VideoQuality,
} from '../features/recording';

/** The app's one camera service, recording into the app's storage; the camera screen releases the camera itself. */
export const cameraServiceProvider = new NotifierProvider<CameraService>(
  'cameraServiceProvider',
  (handle) => new DeviceCameraService(new WebCameraCapture(handle.watch(fileSystemProvider), RECORDINGS_FOLDER)),
);

/** The lens the camera screen opens; kept across starts. */
export const cameraFacingCell = new StateCell<CameraFacing>('cameraFacingCell', 'front');
export const videoQualityCell = new StateCell<VideoQuality>('videoQualityCell', '720p');

/** The picture's shape; at the first start it follows the screen (see the settings loader). */
export const videoFormatCell = new StateCell<VideoFormat>('videoFormatCell', 'horizontal');
