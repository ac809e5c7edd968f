import type { FileSystem } from '../../../../drovel';
import { appFileSystem } from '../../../platform/app_file_system';
import { errorMessage, errorStack, errorText } from '../../../platform/errors';
import { offerVideo, type OfferOutcome } from '../../../platform/offer_video';
import { askToKeepStorage } from '../../../platform/persistent_storage';

export const GALLERY_FOLDER = 'Movies/Brevanto';

/** "teleprompter_" + milliseconds; a WebM recording keeps its extension, since galleries trust it. */
export function galleryDisplayName(videoPath: string, now: number): string {
  const extension = videoPath.toLowerCase().endsWith('.webm') ? '.webm' : '.mp4';
  return `teleprompter_${now}${extension}`;
}

/** A save's outcome: the item and how it was offered, or why there is none. */
export type GallerySaveResult =
  | { saved: true; uri: string; offered: OfferOutcome }
  | { saved: false; reason: unknown };

/** Hands recorded videos to the device's gallery, logging each step. */
export class GallerySaver {
  private static shared: GallerySaver | undefined;

  constructor(
    private readonly files: Pick<FileSystem, 'exists'>,
    private readonly deliver: (request: GallerySaveRequest) => Promise<GalleryReply> = (request) => saveVideoToGallery(request),
    private readonly now: () => number = Date.now,
  ) {}

  /** The app's saver, on the app's own files. */
  static get instance(): GallerySaver {
    GallerySaver.shared ??= new GallerySaver(appFileSystem());
    return GallerySaver.shared;
  }

  /** The gallery item's content URI, or undefined; never fails. */
  static saveVideoToGallery(videoPath: string): Promise<string | undefined> {
    return GallerySaver.instance.saveVideoToGallery(videoPath);
  }

  async saveVideoToGallery(videoPath: string): Promise<string | undefined> {
    const result = await this.save(videoPath);
    return result.saved ? result.uri : undefined;
  }

  /** Saves under "teleprompter_<ms>" with the file's extension; never fails, the reason comes back instead. */
  async save(videoPath: string): Promise<GallerySaveResult> {
    askToKeepStorage();
    try {
      if (!(await this.files.exists(videoPath))) {
        console.log(`ERROR: Arquivo não encontrado: ${videoPath}`);
        return { saved: false, reason: new GallerySaveError('FILE_NOT_FOUND', `Arquivo de vídeo não encontrado: ${videoPath}`) };
      }
      const request: GallerySaveRequest = {
        videoPath,
        displayName: galleryDisplayName(videoPath, this.now()),
        relativePath: GALLERY_FOLDER,
      };
      const text = Object.entries(request).map(([key, value]) => `${key}: ${value}`).join(', ');
      console.log(`DEBUG: Enviando para canal nativo com parâmetros: {${text}}`);
      const reply = await this.deliver(request);
      console.log(`DEBUG: Resposta do canal: ${reply.uri}`);
      return { saved: true, ...reply };
    } catch (error) {
      if (error instanceof GallerySaveError) {
        console.log(`ERROR (PlatformException): Falha ao salvar vídeo na galeria: ${error.message}`);
      } else {
        console.log(`ERROR (Exception): Falha ao salvar vídeo na galeria: ${errorText(error)}`);
      }
      console.log(`STACKTRACE: ${errorStack(error)}`);
      return { saved: false, reason: error };
    }
  }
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
export async function saveVideoToGallery(
  { videoPath, displayName, relativePath }: GallerySaveRequest,
  files: FileSystem = appFileSystem(),
  deliver: DeliverVideo = offerVideo,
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

/** True when the failure (or what caused it) is a full disk. */
export function isNoSpace(error: unknown): boolean {
  for (let cause: unknown = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof GallerySaveError) return cause.code === 'NO_SPACE';
    if (cause.name === 'QuotaExceededError') return true;
  }
  return false;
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
