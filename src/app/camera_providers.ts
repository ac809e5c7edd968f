import { PlainProvider, StateCell } from '../platform/registry';
import { DeviceCameraService, type CameraService } from '../features/recording';

export const cameraInitializedProvider = new StateCell<boolean>('cameraInitializedProvider', false);

/** The app's one camera service; the camera screen releases the camera itself. */
export const cameraServiceProvider = new PlainProvider<CameraService>('cameraServiceProvider', () => new DeviceCameraService());
