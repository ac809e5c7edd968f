import type { FileSystem } from '../../../../drovel';
import { appFileSystem } from '../../../platform/app_file_system';
import { errorText } from '../../../platform/errors';
import { GallerySaveError } from './gallery_save_error';
import { saveVideoToGallery, type GallerySaveRequest } from './save_video_to_gallery';

export const GALLERY_FOLDER = 'Movies/Brevanto';

/** "teleprompter_" + milliseconds; a WebM recording keeps its extension, since galleries trust it. */
export function galleryDisplayName(videoPath: string, now: number): string {
  const extension = videoPath.toLowerCase().endsWith('.webm') ? '.webm' : '.mp4';
  return `teleprompter_${now}${extension}`;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Hands recorded videos to the device's gallery, logging each step. */
export class GallerySaver {
  private static shared: GallerySaver | undefined;

  constructor(
    private readonly files: Pick<FileSystem, 'exists'>,
    private readonly save: (request: GallerySaveRequest) => Promise<string> = (request) => saveVideoToGallery(request),
    private readonly now: () => number = Date.now,
  ) {}

  /** The gallery item's content URI, or undefined; never fails. */
  static saveVideoToGallery(videoPath: string): Promise<string | undefined> {
    GallerySaver.shared ??= new GallerySaver(appFileSystem());
    return GallerySaver.shared.saveVideoToGallery(videoPath);
  }

  async saveVideoToGallery(videoPath: string): Promise<string | undefined> {
    try {
      if (!(await this.files.exists(videoPath))) {
        console.log(`ERROR: Arquivo não encontrado: ${videoPath}`);
        return undefined;
      }
      const request: GallerySaveRequest = {
        videoPath,
        displayName: galleryDisplayName(videoPath, this.now()),
        relativePath: GALLERY_FOLDER,
      };
      const text = Object.entries(request).map(([key, value]) => `${key}: ${value}`).join(', ');
      console.log(`DEBUG: Enviando para canal nativo com parâmetros: {${text}}`);
      const uri = await this.save(request);
      console.log(`DEBUG: Resposta do canal: ${uri}`);
      return uri;
    } catch (error) {
      if (error instanceof GallerySaveError) {
        console.log(`ERROR (PlatformException): Falha ao salvar vídeo na galeria: ${error.message}`);
      } else {
        console.log(`ERROR (Exception): Falha ao salvar vídeo na galeria: ${errorText(error)}`);
      }
      console.log(`STACKTRACE: ${stackOf(error)}`);
      return undefined;
    }
  }
}
