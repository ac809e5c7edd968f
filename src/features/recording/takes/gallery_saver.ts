import type { FileSystem } from '../../../../drovel';
import { appFileSystem } from '../../../platform/app_file_system';
import { errorMessage, errorStack, errorText } from '../../../platform/errors';
import { offerVideo } from '../../../platform/offer_video';
import { askToKeepStorage } from '../../../platform/persistent_storage';

export const GALLERY_FOLDER = 'Movies/Brevanto';

/** "teleprompter_" + milliseconds; a WebM recording keeps its extension, since galleries trust it. */
export function galleryDisplayName(videoPath: string, now: number): string {
  const extension = videoPath.toLowerCase().endsWith('.webm') ? '.webm' : '.mp4';
  return `teleprompter_${now}${extension}`;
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
    askToKeepStorage();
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
      console.log(`STACKTRACE: ${errorStack(error)}`);
      return undefined;
    }
  }
}

/** Hands a saved video to the device under its gallery name. */
export type DeliverVideo = (path: string, displayName: string) => Promise<void>;

export interface GallerySaveRequest {
  videoPath: string;
  displayName: string;
  relativePath: string;
}

/** The item's URI: the gallery folder and name, each part escaped. */
function galleryItemUri(itemPath: string): string {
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

/** Why the gallery did not take a video: a code for the failure and a message for the log. */
export class GallerySaveError extends Error {
  constructor(readonly code: string, message: string) {
    super(message);
    this.name = 'GallerySaveError';
  }
}

const CHUNK_BYTES = 1 << 20;

// A name from the caller becomes part of a storage path: it must stay one plain name.
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\p{Cc}]/u.test(name);
}

/** The gallery item's path for a folder and name; refuses anything that would leave the folder. */
function galleryItemPath(relativePath: string, displayName: string): string {
  const folders = relativePath.split('/');
  if (!isPlainName(displayName) || !folders.every(isPlainName)) {
    throw new GallerySaveError('INVALID_ARGUMENT', `Nome ou pasta inválidos para a galeria: ${relativePath}/${displayName}`);
  }
  return [...folders, displayName].join('/');
}

function causeName(error: unknown): string {
  const named = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  return named instanceof Error ? named.name : '';
}

/**
 * Copies `source` to `target` a chunk at a time. The copy is written beside the
 * target and renamed into place, so a failed copy leaves no partial item.
 */
async function copyIntoGallery(files: FileSystem, source: string, target: string): Promise<void> {
  if (!(await files.exists(source))) {
    throw new GallerySaveError('FILE_NOT_FOUND', `Arquivo de vídeo não encontrado: ${source}`);
  }
  const folder = target.slice(0, target.lastIndexOf('/'));
  const partial = `${target}.part`;
  try {
    await files.createDirectory(folder);
    const input = await reading(() => files.open(source, 'readWrite'));
    try {
      const output = await files.open(partial, 'create');
      try {
        const size = await reading(() => input.length());
        for (let position = 0; position < size; position += CHUNK_BYTES) {
          const bytes = await reading(() => input.read(position, Math.min(CHUNK_BYTES, size - position)));
          await output.append(bytes);
        }
        await output.flush();
      } finally {
        await output.close();
      }
    } finally {
      await input.close();
    }
    await files.rename(partial, target);
  } catch (error) {
    await files.delete(partial).catch(() => undefined);
    throw writeFailure(error);
  }
}

class ReadFailure extends Error {}

async function reading<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new ReadFailure(errorMessage(error), { cause: error });
  }
}

function writeFailure(error: unknown): GallerySaveError {
  if (error instanceof GallerySaveError) return error;
  if (error instanceof ReadFailure) {
    return new GallerySaveError('READ_FAILED', `Não foi possível ler o arquivo de vídeo: ${error.message}`);
  }
  if (causeName(error) === 'QuotaExceededError') {
    return new GallerySaveError('NO_SPACE', `Sem espaço no dispositivo para salvar o vídeo: ${errorMessage(error)}`);
  }
  return new GallerySaveError('WRITE_FAILED', `Não foi possível gravar o vídeo na galeria: ${errorMessage(error)}`);
}
