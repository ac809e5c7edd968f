import type { FileSystem } from '../../../drovel';
import { AppException, errorMessage, errorStack, errorText } from '../../platform/errors';
import type { OfferOutcome } from '../../platform/offer_video';
import { askToKeepStorage } from '../../platform/persistent_storage';
import { channelReplyLine, channelRequestLine } from '../../platform/log_lines';

export const GALLERY_FOLDER = 'Movies/Brevanto';

/** "teleprompter_" + milliseconds; a WebM recording keeps its extension, since galleries trust it. */
export function galleryDisplayName(videoPath: string, now: number): string {
  const extension = videoPath.toLowerCase().endsWith('.webm') ? '.webm' : '.mp4';
  return `teleprompter_${now}${extension}`;
}

/**
 * Hands closed video files to the device's gallery, logging each step. A file
 * the gallery cannot take fails the save with "Falha ao salvar na galeria",
 * the reason riding along as the cause, so the screen can say what went wrong.
 */
export class GallerySaver {
  constructor(
    private readonly files: Pick<FileSystem, 'exists'>,
    private readonly deliver: (request: GallerySaveRequest) => Promise<GalleryReply>,
    private readonly now: () => number,
  ) {}

  /** Saves under "teleprompter_<ms>" with the file's extension; gives the item and how the device was offered it. */
  async saveToGallery(videoPath: string): Promise<GalleryReply> {
    askToKeepStorage();
    const present = await this.files.exists(videoPath).catch((error: unknown) => {
      throw failed(error);
    });
    if (!present) {
      console.log(`ERROR: Arquivo não encontrado: ${videoPath}`);
      throw new AppException(SAVE_FAILED, { cause: new GallerySaveError('FILE_NOT_FOUND', `Arquivo de vídeo não encontrado: ${videoPath}`) });
    }
    const request: GallerySaveRequest = {
      videoPath,
      displayName: galleryDisplayName(videoPath, this.now()),
      relativePath: GALLERY_FOLDER,
    };
    const text = Object.entries(request).map(([key, value]) => `${key}: ${value}`).join(', ');
    console.log(channelRequestLine(text));
    const reply = await this.deliver(request).catch((error: unknown) => {
      throw failed(error);
    });
    console.log(channelReplyLine(reply.uri));
    return reply;
  }
}

const SAVE_FAILED = 'Falha ao salvar na galeria';

/** Logs why the gallery did not take a video, and gives the save's failure. */
function failed(error: unknown): AppException {
  if (error instanceof GallerySaveError) {
    console.log(`ERROR (PlatformException): Falha ao salvar vídeo na galeria: ${error.message}`);
  } else {
    console.log(`ERROR (Exception): Falha ao salvar vídeo na galeria: ${errorText(error)}`);
  }
  console.log(`STACKTRACE: ${errorStack(error)}`);
  return new AppException(SAVE_FAILED, { cause: error });
}

/** Hands a saved video to the device under its gallery name, and says how it went. */
export type DeliverVideo = (path: string, displayName: string) => Promise<OfferOutcome>;

export interface GallerySaveRequest {
  videoPath: string;
  displayName: string;
  relativePath: string;
}

/** The gallery's answer: the item's URI, and how the device was offered it. */
export interface GalleryReply {
  uri: string;
  offered: OfferOutcome;
}

/** The item's URI: the gallery folder and name, each part escaped. */
function galleryItemUri(itemPath: string): string {
  return `opfs:///${itemPath.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Moves the video into the app's gallery folder under its display name (one
 * copy on disk, never two), offers it to the device, and gives the item's URI.
 * The item is saved once it is in the folder: an offer the device did not
 * take is no failure of the save.
 */
export async function keepInGalleryFolder(
  { videoPath, displayName, relativePath }: GallerySaveRequest,
  files: FileSystem,
  deliver: DeliverVideo,
): Promise<GalleryReply> {
  const itemPath = galleryItemPath(relativePath, displayName);
  await moveIntoGallery(files, videoPath, itemPath);
  const offered = await deliver(itemPath, displayName).catch((error: unknown): OfferOutcome => {
    console.log(`ERROR: Vídeo salvo, mas não foi possível oferecê-lo ao dispositivo: ${errorMessage(error)}`);
    return 'notOffered';
  });
  return { uri: galleryItemUri(itemPath), offered };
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
 * Moves `source` to `target`. Where the file system cannot move it, the file is
 * copied beside the target a chunk at a time, its size checked, renamed into
 * place, and only then the original deleted: a failed copy leaves no partial
 * item and keeps the original.
 */
async function moveIntoGallery(files: FileSystem, source: string, target: string): Promise<void> {
  if (!(await files.exists(source))) {
    throw new GallerySaveError('FILE_NOT_FOUND', `Arquivo de vídeo não encontrado: ${source}`);
  }
  const folder = target.slice(0, target.lastIndexOf('/'));
  try {
    await files.createDirectory(folder);
  } catch (error) {
    throw writeFailure(error);
  }
  try {
    await files.rename(source, target);
    return;
  } catch {
    // Another reader may hold the file; the copy below does not need it free.
  }
  const partial = `${target}.part`;
  try {
    const size = await copyFile(files, source, partial);
    await files.rename(partial, target);
    if (size !== (await fileSize(files, target))) throw new Error(`Cópia incompleta de ${source}`);
  } catch (error) {
    await files.delete(partial).catch(() => undefined);
    throw writeFailure(error);
  }
  await files.delete(source);
}

/** Copies `source` to `target` (created or emptied) a chunk at a time; gives the bytes copied. */
async function copyFile(files: FileSystem, source: string, target: string): Promise<number> {
  const input = await reading(() => files.open(source, 'readWrite'));
  try {
    const output = await files.open(target, 'create');
    try {
      const size = await reading(() => input.length());
      for (let position = 0; position < size; position += CHUNK_BYTES) {
        const bytes = await reading(() => input.read(position, Math.min(CHUNK_BYTES, size - position)));
        await output.append(bytes);
      }
      await output.flush();
      return size;
    } finally {
      await output.close();
    }
  } finally {
    await input.close();
  }
}

async function fileSize(files: FileSystem, path: string): Promise<number> {
  const file = await files.open(path, 'readWrite');
  try {
    return await file.length();
  } finally {
    await file.close();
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
