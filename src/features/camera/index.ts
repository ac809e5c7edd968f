export { CameraScreen } from './camera_screen';
export { cameraInitializedProvider, cameraServiceProvider } from './camera_providers';
