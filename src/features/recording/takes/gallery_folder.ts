import type { FileSystem } from '../../../../drovel';
import { copyIntoGallery, galleryItemPath } from './gallery_copy';
import { MethodChannel, PlatformException, type MethodCall, type MethodCallHandler } from '../../../platform/method_channel';
import { videoFile } from '../../../platform/video_files';

export const GALLERY_CHANNEL = 'com.brevanto/gallery_saver';

/** Hands a saved video to the device under its gallery name. */
export type DeliverVideo = (path: string, displayName: string) => Promise<void>;

interface SaveArguments {
  videoPath: string;
  displayName: string;
  relativePath: string;
}

function saveArguments(call: MethodCall): SaveArguments {
  const args = call.arguments as Partial<Record<keyof SaveArguments, unknown>> | null;
  const { videoPath, displayName, relativePath } = args ?? {};
  if (typeof videoPath !== 'string' || typeof displayName !== 'string' || typeof relativePath !== 'string') {
    throw new PlatformException('INVALID_ARGUMENT', 'Esperados videoPath, displayName e relativePath como texto.');
  }
  return { videoPath, displayName, relativePath };
}

/** The item's URI: the gallery folder and name, each part escaped. */
export function galleryItemUri(itemPath: string): string {
  return `opfs:///${itemPath.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The web side of the gallery channel: copies the video into the app's gallery
 * folder under its display name, offers it to the device, and replies with the item's URI.
 */
export function createGallerySaverHandler(files: FileSystem, deliver: DeliverVideo): MethodCallHandler {
  return async (call) => {
    if (call.method !== 'saveVideoToGallery') {
      throw new PlatformException('UNIMPLEMENTED', `Método desconhecido: ${call.method}`);
    }
    const { videoPath, displayName, relativePath } = saveArguments(call);
    const itemPath = galleryItemPath(relativePath, displayName);
    await copyIntoGallery(files, videoPath, itemPath);
    try {
      await deliver(itemPath, displayName);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new PlatformException('DELIVERY_FAILED', `Vídeo copiado, mas não foi possível entregá-lo ao dispositivo: ${reason}`);
    }
    return galleryItemUri(itemPath);
  };
}

function mimeTypeOf(name: string): string {
  return name.endsWith('.webm') ? 'video/webm' : 'video/mp4';
}

/** The share sheet where the browser can share files, else a download (which a phone's gallery picks up). */
export async function offerVideo(path: string, displayName: string): Promise<void> {
  const stored = await videoFile(path);
  const file = new File([stored], displayName, { type: mimeTypeOf(displayName) });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return;
    } catch (error) {
      // Dismissing the sheet is the user's choice; anything else falls back to a download.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  download(file);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the file after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Installs the browser's gallery handler on the gallery channel, once. */
export function installWebGallerySaver(files: FileSystem): void {
  const channel = new MethodChannel(GALLERY_CHANNEL);
  if (!channel.hasHandler) channel.setMethodCallHandler(createGallerySaverHandler(files, offerVideo));
}
