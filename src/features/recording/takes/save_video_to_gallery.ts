import type { FileSystem } from '../../../../drovel';
import { appFileSystem } from '../../../platform/app_file_system';
import { offerVideo } from '../../../platform/offer_video';
import { errorMessage } from '../../../platform/errors';
import { copyIntoGallery, galleryItemPath } from './gallery_copy';
import { GallerySaveError } from './gallery_save_error';

/** Hands a saved video to the device under its gallery name. */
export type DeliverVideo = (path: string, displayName: string) => Promise<void>;

export interface GallerySaveRequest {
  videoPath: string;
  displayName: string;
  relativePath: string;
}

/** The item's URI: the gallery folder and name, each part escaped. */
export function galleryItemUri(itemPath: string): string {
  return `opfs:///${itemPath.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Copies the video into the app's gallery folder under its display name,
 * offers it to the device, and gives the item's URI.
 */
export async function saveVideoToGallery(
  { videoPath, displayName, relativePath }: GallerySaveRequest,
  files: FileSystem = appFileSystem(),
  deliver: DeliverVideo = offerVideo,
): Promise<string> {
  const itemPath = galleryItemPath(relativePath, displayName);
  await copyIntoGallery(files, videoPath, itemPath);
  try {
    await deliver(itemPath, displayName);
  } catch (error) {
    throw new GallerySaveError('DELIVERY_FAILED', `Vídeo copiado, mas não foi possível entregá-lo ao dispositivo: ${errorMessage(error)}`);
  }
  return galleryItemUri(itemPath);
}
