import { lazyPart } from '../../ui/lazy/lazy_part';

export { CameraRemote, SAME_NETWORK, CONNECT_TIMEOUT_MS } from './camera_remote';
export type { RemoteTarget, CodeScanner, RemoteLinkStatus } from './camera_remote';
export { CameraRemoteView } from './camera_remote_view';
export type { CameraRemoteViewProps } from './camera_remote_view';
export { offerLink } from './peer_link';
export { scanQrCodes } from './qr_scanner';
export { offerInFragment } from './remote_address';
export type { CameraState, RemotePress, RemoteTakeState } from './remote_messages';
/** The remote phone's app, loaded only on a phone opened from the camera phone's code. */
export const RemotePage = lazyPart(() => import('./remote_page').then((module) => module.RemotePage));
