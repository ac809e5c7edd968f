import { type FileSystem, OpfsFileSystem } from '../../drovel';

/** Where the camera writes its recordings, under the app's storage root. */
export const RECORDINGS_FOLDER = 'recordings';

let shared: FileSystem | undefined;

/** The app's own storage (the browser's origin private file system), one per page, shared with the box store. */
export function appFileSystem(): FileSystem {
  shared ??= new OpfsFileSystem();
  return shared;
}
