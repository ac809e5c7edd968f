import { PlainProvider, StateCell } from '../platform/registry';
import { CameraService, type ICameraService } from '../features/recording/camera/camera_service';

export const cameraInitializedProvider = new StateCell<boolean>('cameraInitializedProvider', false);

/** The app's one camera service; the camera screen releases the camera itself. */
export const cameraServiceProvider = new PlainProvider<ICameraService>('cameraServiceProvider', () => new CameraService());
