export { CameraScreen } from './camera_screen';
export { cameraInitializedProvider } from './camera_providers';
