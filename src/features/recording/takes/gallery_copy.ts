import type { FileSystem } from '../../../../drovel';
import { errorMessage } from '../../../platform/errors';
import { GallerySaveError } from './gallery_save_error';

const CHUNK_BYTES = 1 << 20;

// A name from the caller becomes part of a storage path: it must stay one plain name.
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\p{Cc}]/u.test(name);
}

/** The gallery item's path for a folder and name; refuses anything that would leave the folder. */
export function galleryItemPath(relativePath: string, displayName: string): string {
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
export async function copyIntoGallery(files: FileSystem, source: string, target: string): Promise<void> {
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
