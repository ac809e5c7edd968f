// The app's stored files listed from the main thread: sizes and dates come from
// each file's File object, which reads nothing of its content.
import { isOpfsNotFound, opfsDirectory } from '../../drovel';

/** A file in one of the app's folders. */
export interface StoredFile {
  /** The path from the storage root, "/"-separated. */
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly lastModified: number;
}

/** The files directly in `folder`; none when the folder does not exist yet. */
export async function listStoredFiles(folder: string): Promise<StoredFile[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await opfsDirectory(folder, false);
  } catch (error) {
    if (isOpfsNotFound(error)) return [];
    throw error;
  }
  const files: StoredFile[] = [];
  for await (const handle of dir.values()) {
    if (handle.kind !== 'file') continue;
    const file = await handle.getFile();
    files.push({ path: `${folder}/${handle.name}`, name: handle.name, size: file.size, lastModified: file.lastModified });
  }
  return files;
}

/** Every file the app keeps, in every folder. */
export async function listAllStoredFiles(): Promise<StoredFile[]> {
  const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<StoredFile[]> => {
    const files: StoredFile[] = [];
    for await (const handle of dir.values()) {
      const path = `${prefix}${handle.name}`;
      if (handle.kind === 'directory') files.push(...await walk(handle, `${path}/`));
      else {
        const file = await handle.getFile();
        files.push({ path, name: handle.name, size: file.size, lastModified: file.lastModified });
      }
    }
    return files;
  };
  return walk(await navigator.storage.getDirectory(), '');
}

/** What the browser reports of the origin's storage: used and allowed bytes, and whether it is kept under pressure. */
export interface StorageFigures {
  readonly usage: number | undefined;
  readonly quota: number | undefined;
  readonly persisted: boolean | undefined;
}

export async function storageFigures(): Promise<StorageFigures> {
  const storage = (navigator as Partial<Navigator>).storage;
  const estimate = typeof storage?.estimate === 'function' ? await storage.estimate().catch(() => undefined) : undefined;
  const persisted = typeof storage?.persisted === 'function' ? await storage.persisted().catch(() => undefined) : undefined;
  return { usage: estimate?.usage, quota: estimate?.quota, persisted };
}
