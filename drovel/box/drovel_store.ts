import { BackendManager } from '../backend/backend_manager.ts';
import { DrovelError } from '../binary/drovel_error.ts';
import type { FileSystem } from '../io/file_system.ts';
import { OpfsFileSystem } from '../io/opfs_file_system.ts';
import { TypeRegistryImpl } from '../registry/type_registry_impl.ts';
import { Box } from './box.ts';

/** The box store: opens boxes by name from its home directory, and is their adapter registry. */
export class DrovelStore extends TypeRegistryImpl {
  /** Openings under way, by lower-case name; each settles as its opening does. */
  readonly openingBoxes = new Map<string, Promise<void>>();
  homePath: string | undefined;
  private readonly boxes = new Map<string, Box>();
  // A failed opening closes what it made without being waited for; the next opening
  // of that name waits for it, so that it does not meet its own lock.
  private readonly closing = new Map<string, Promise<void>>();
  private manager: BackendManager | undefined;

  get registry(): this {
    return this;
  }

  /**
   * Start-up in the browser: box files live in the OPFS root. An app that also
   * keeps other files there passes its own OPFS file system, so one worker serves
   * both. It waits on nothing the browser may hold back (such as a persistence
   * prompt): asking to keep the storage is the app's business, at its first save.
   */
  initApp(fileSystem: FileSystem = new OpfsFileSystem()): Promise<void> {
    // Absent outside secure contexts (plain http other than localhost).
    const storage: StorageManager | undefined = (globalThis.navigator as Navigator | undefined)?.storage;
    if (storage === undefined || !('getDirectory' in storage)) {
      return Promise.reject(new DrovelError('This browser offers no private file storage for the box files (it needs a secure context).'));
    }
    this.init('/', fileSystem);
    return Promise.resolve();
  }

  init(path: string, fileSystem: FileSystem): void {
    this.homePath = path;
    this.manager = new BackendManager(fileSystem, '/');
  }

  /** The open box of that name, or the one being opened, or a new opening. */
  async openBox(name: string): Promise<Box> {
    const lower = name.toLowerCase();
    const open = this.boxes.get(lower);
    if (open !== undefined) return open;
    const opening = this.openingBoxes.get(lower);
    if (opening !== undefined) {
      await opening;
      return this.box(lower);
    }
    let settle: { resolve(): void; reject(error: unknown): void } | undefined;
    const signal = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    // Nobody need be waiting on the signal when it fails.
    signal.catch(() => undefined);
    this.openingBoxes.set(lower, signal);
    try {
      const box = await this.openNew(lower);
      settle?.resolve();
      return box;
    } catch (error) {
      settle?.reject(error);
      throw error;
    } finally {
      this.openingBoxes.delete(lower);
    }
  }

  private async openNew(name: string): Promise<Box> {
    await this.closing.get(name);
    if (this.manager === undefined) {
      throw new DrovelError('You need to initialize Drovel or provide a path to store the box.');
    }
    const backend = await this.manager.open(name, this.homePath);
    const box = new Box(name, this, backend);
    try {
      await box.initialize();
    } catch (error) {
      const closing = box.close().catch(() => undefined);
      this.closing.set(name, closing);
      void closing.then(() => {
        if (this.closing.get(name) === closing) this.closing.delete(name);
      });
      throw error;
    }
    this.boxes.set(name, box);
    return box;
  }

  /** Closes every open box (those being opened once they are); the next `openBox` of a name opens it again. */
  async closeAll(): Promise<void> {
    await Promise.allSettled(this.openingBoxes.values());
    await Promise.allSettled([...this.boxes.values()].map((box) => box.close()));
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  box(name: string): Box {
    const box = this.boxes.get(name.toLowerCase());
    if (box === undefined) throw new DrovelError('Box not found. Did you forget to call Drovel.openBox()?');
    return box;
  }

  unregisterBox(name: string): void {
    const lower = name.toLowerCase();
    this.openingBoxes.delete(lower);
    this.boxes.delete(lower);
  }

  override getBoxWithoutCheckInternal(name: string): Box | undefined {
    return this.boxes.get(name.toLowerCase());
  }
}

/** The one store of the app. */
export const Drovel = new DrovelStore();
