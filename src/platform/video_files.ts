// Stored videos read from the main thread: an OPFS File works even while the
// recorder's worker holds the file's sync handle, and it is read from disk as
// it is consumed, never loaded whole.

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new DOMException(`Not a file path: ${path}`, 'TypeMismatchError');
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part);
  return dir.getFileHandle(name);
}

/** The stored file at `path`; fails with NotFoundError when there is none. */
export async function videoFile(path: string): Promise<File> {
  return (await fileHandle(path)).getFile();
}

export async function videoFileExists(path: string): Promise<boolean> {
  try {
    await fileHandle(path);
    return true;
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return false;
    throw error;
  }
}

/** An object URL playing the stored file; the caller revokes it with URL.revokeObjectURL when done. */
export async function videoFileUrl(path: string): Promise<string> {
  return URL.createObjectURL(await videoFile(path));
}
