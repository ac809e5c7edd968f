import { PlainProvider, StateCell } from '../platform/registry';
import { DeviceCameraService, type CameraFacing, type CameraService, type VideoFormat, type VideoQuality } from '../features/recording';

export const cameraInitializedProvider = new StateCell<boolean>('cameraInitializedProvider', false);

/** The app's one camera service; the camera screen releases the camera itself. */
export const cameraServiceProvider = new PlainProvider<CameraService>('cameraServiceProvider', () => new DeviceCameraService());

/** The lens the camera screen opens; kept across starts. */
export const cameraFacingProvider = new StateCell<CameraFacing>('cameraFacingProvider', 'front');
export const videoQualityProvider = new StateCell<VideoQuality>('videoQualityProvider', '720p');

/** The picture's shape; at the first start it follows the screen (see the settings loader). */
export const videoFormatProvider = new StateCell<VideoFormat>('videoFormatProvider', 'horizontal');
