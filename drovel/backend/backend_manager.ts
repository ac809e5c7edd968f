import { DrovelError } from '../binary/drovel_error.ts';
import type { FileSystem } from '../io/file_system.ts';
import { FileBackend } from './file_backend.ts';

/** Makes the file back ends of boxes in a directory. */
export class BackendManager {
  constructor(
    private readonly fileSystem: FileSystem,
    readonly separator = '/',
  ) {}

  async open(name: string, path: string | undefined): Promise<FileBackend> {
    if (path === undefined) {
      throw new DrovelError('You need to initialize Drovel or provide a path to store the box.');
    }
    const directory = path.endsWith(this.separator) ? path.slice(0, -this.separator.length) : path;
    if (!(await this.fileSystem.exists(directory))) await this.fileSystem.createDirectory(directory);
    const file = await this.findDrovelFileAndCleanUp(name, directory);
    const backend = new FileBackend(this.fileSystem, file, `${directory}${this.separator}${name}.lock`);
    await backend.open();
    return backend;
  }

  /** The box file, restored from an interrupted compaction or made empty when there is none. */
  async findDrovelFileAndCleanUp(name: string, path: string): Promise<string> {
    const boxFile = `${path}${this.separator}${name}.drovel`;
    const compactFile = `${path}${this.separator}${name}.drovelc`;
    // Both asked at once: where a worker serves the files, that is one round trip.
    const [boxExists, compactExists] = await Promise.all([this.fileSystem.exists(boxFile), this.fileSystem.exists(compactFile)]);
    if (boxExists) {
      if (compactExists) await this.fileSystem.delete(compactFile);
    } else if (compactExists) {
      console.log('Restoring compacted file.');
      await this.fileSystem.rename(compactFile, boxFile);
    } else {
      await (await this.fileSystem.open(boxFile, 'create')).close();
    }
    return boxFile;
  }
}
