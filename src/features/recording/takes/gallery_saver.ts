import type { FileSystem } from '../../../../drovel';
import { appFileSystem } from '../../../platform/app_file_system';
import { GALLERY_CHANNEL, installWebGallerySaver } from './gallery_folder';
import { MethodChannel, PlatformException } from '../../../platform/method_channel';
import { AppException } from '../../../platform/errors';

export const GALLERY_FOLDER = 'Movies/Brevanto';

/** "teleprompter_" + milliseconds; a WebM recording keeps its extension, since galleries trust it. */
export function galleryDisplayName(videoPath: string, now: number): string {
  const extension = videoPath.toLowerCase().endsWith('.webm') ? '.webm' : '.mp4';
  return `teleprompter_${now}${extension}`;
}

function textForm(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Hands recorded videos to the device's gallery over the gallery channel. */
export class MediaStoreManager {
  private static _shared: MediaStoreManager | undefined;

  constructor(
    private readonly _files: Pick<FileSystem, 'exists'>,
    private readonly _channel: MethodChannel,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The gallery item's content URI, or undefined; never fails. */
  static saveVideoToGallery(videoPath: string): Promise<string | undefined> {
    return MediaStoreManager._default().saveVideoToGallery(videoPath);
  }

  private static _default(): MediaStoreManager {
    if (MediaStoreManager._shared === undefined) {
      const files = appFileSystem();
      installWebGallerySaver(files);
      MediaStoreManager._shared = new MediaStoreManager(files, new MethodChannel(GALLERY_CHANNEL));
    }
    return MediaStoreManager._shared;
  }

  async saveVideoToGallery(videoPath: string): Promise<string | undefined> {
    try {
      if (!(await this._files.exists(videoPath))) {
        console.log(`ERROR: Arquivo não encontrado: ${videoPath}`);
        return undefined;
      }
      const args = {
        videoPath,
        displayName: galleryDisplayName(videoPath, this._now()),
        relativePath: GALLERY_FOLDER,
      };
      const text = Object.entries(args).map(([key, value]) => `${key}: ${value}`).join(', ');
      console.log(`DEBUG: Enviando para canal nativo com parâmetros: {${text}}`);
      const reply = await this._channel.invokeMethod('saveVideoToGallery', args);
      const uri = typeof reply === 'string' ? reply : null;
      console.log(`DEBUG: Resposta do canal: ${uri ?? 'null'}`);
      if (uri === null) throw new AppException('Canal nativo retornou URI nulo.');
      return uri;
    } catch (error) {
      if (error instanceof PlatformException) {
        console.log(`ERROR (PlatformException): Falha ao salvar vídeo na galeria: ${String(error.replyMessage)}`);
      } else {
        console.log(`ERROR (Exception): Falha ao salvar vídeo na galeria: ${textForm(error)}`);
      }
      console.log(`STACKTRACE: ${stackOf(error)}`);
      return undefined;
    }
  }
}
