import { DrovelError } from '../binary/drovel_error.ts';
import type { FileSystem } from '../io/file_system.ts';
import { FileBackend } from './file_backend.ts';

/** Makes the file back ends of boxes in a directory. */
export class BackendManager {
  constructor(
    private readonly _fileSystem: FileSystem,
    readonly separator = '/',
  ) {}

  async open(name: string, path: string | undefined): Promise<FileBackend> {
    if (path === undefined) {
      throw new DrovelError('You need to initialize Drovel or provide a path to store the box.');
    }
    const directory = path.endsWith(this.separator) ? path.slice(0, -this.separator.length) : path;
    if (!(await this._fileSystem.exists(directory))) await this._fileSystem.createDirectory(directory);
    const file = await this.findDrovelFileAndCleanUp(name, directory);
    const backend = new FileBackend(this._fileSystem, file, `${directory}${this.separator}${name}.lock`);
    await backend.open();
    return backend;
  }

  /** The box file, restored from an interrupted compaction or made empty when there is none. */
  async findDrovelFileAndCleanUp(name: string, path: string): Promise<string> {
    const boxFile = `${path}${this.separator}${name}.drovel`;
    const compactFile = `${path}${this.separator}${name}.drovelc`;
    if (await this._fileSystem.exists(boxFile)) {
      if (await this._fileSystem.exists(compactFile)) await this._fileSystem.delete(compactFile);
    } else if (await this._fileSystem.exists(compactFile)) {
      console.log('Restoring compacted file.');
      await this._fileSystem.rename(compactFile, boxFile);
    } else {
      await (await this._fileSystem.open(boxFile, 'create')).close();
    }
    return boxFile;
  }
}
