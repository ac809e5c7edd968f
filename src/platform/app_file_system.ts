import { type FileSystem, OpfsFileSystem } from '../../drovel';
import { PlainProvider } from './registry';

/** Where the camera writes its recordings, under the app's storage root. */
export const RECORDINGS_FOLDER = 'recordings';

/** The app's own storage (the browser's origin private file system), one per app run, shared with the box store. */
export const fileSystemProvider = new PlainProvider<FileSystem>('fileSystemProvider', () => new OpfsFileSystem());
