// Stored videos read from the main thread: an OPFS File works even while the
// recorder's worker holds the file's sync handle, and it is read from disk as
// it is consumed, never loaded whole.
import { isOpfsNotFound, opfsFileHandle } from '../../drovel';

/** The stored file at `path`; fails with NotFoundError when there is none. */
export async function videoFile(path: string): Promise<File> {
  return (await opfsFileHandle(path, false)).getFile();
}

export async function videoFileExists(path: string): Promise<boolean> {
  try {
    await opfsFileHandle(path, false);
    return true;
  } catch (error) {
    if (isOpfsNotFound(error)) return false;
    throw error;
  }
}

/** An object URL playing the stored file; the caller revokes it with URL.revokeObjectURL when done. */
export async function videoFileUrl(path: string): Promise<string> {
  return URL.createObjectURL(await videoFile(path));
}
