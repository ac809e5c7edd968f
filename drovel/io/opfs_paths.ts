/** "/"-separated paths from the OPFS root, walked one directory at a time. */
export function segments(path: string): string[] {
  // '/boxes//./a' gives ['boxes', 'a'], and '/' gives an empty list.
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

/**
 * An empty list gives the root. Without `create`, the first missing directory rejects with
 * NotFoundError.
 */
export async function directory(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** The directory at the "/"-separated `path`. */
export function directoryAt(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  return directory(segments(path), create);
}

/**
 * `create` applies to the parent directories; the last part is only returned, never created.
 */
export async function parentAndName(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new DOMException(`Not a file path: ${path}`, 'TypeMismatchError');
  return [await directory(parts, create), name];
}

/**
 * `create` makes the file but not its parents, which must already exist.
 */
export async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const [dir, name] = await parentAndName(path);
  return dir.getFileHandle(name, { create });
}

/**
 * TypeMismatchError counts as well: a path that runs through a file, such as 'a/b' where 'a' is a
 * file, leads to nothing.
 */
export function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** Whether a file or directory stands at `path`. */
export async function exists(path: string): Promise<boolean> {
  try {
    const [dir, name] = await parentAndName(path);
    // The inner try separates two mismatches: on the last name it means a directory, so true; on a
    // parent it reaches the outer catch, so false.
    try {
      await dir.getFileHandle(name);
    } catch (error) {
      // A directory of that name.
      if (!(error instanceof DOMException && error.name === 'TypeMismatchError')) throw error;
    }
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}
