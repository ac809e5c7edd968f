import { BinaryWriter } from '../binary/binary_writer.ts';
import { DrovelError } from '../binary/drovel_error.ts';
import type { DrovelKey, Frame } from '../binary/frame.ts';
import type { Keystore } from '../box/keystore.ts';
import { BufferedFileReader } from '../io/buffered_file_reader.ts';
import { BufferedFileWriter } from '../io/buffered_file_writer.ts';
import type { FileLock, FileSystem, RandomAccessFile } from '../io/file_system.ts';
import { foldDigest } from '../binary/frame_chain.ts';
import { FrameIoHelper, type UnreadableBytes } from '../io/frame_io_helper.ts';
import { encodeKeyIndex } from '../io/key_index.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import { ReadWriteSync } from './read_write_sync.ts';

const COPY_BUFFER_SIZE = 64000;

type Encoded = { readonly request: WriteRequest } & ({ readonly lengths: number[]; readonly bytes: Uint8Array } | { readonly error: unknown });

interface WriteRequest {
  readonly frames: readonly Frame[];
  resolve(): void;
  reject(error: unknown): void;
}

function concat(pieces: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

/** Damage met when a box was opened: what was set aside, where it is kept, and what it held. */
export interface BoxDamage {
  /** Where the unreadable bytes started in the box file, and how many there were. */
  readonly offset: number;
  readonly length: number;
  /** True for a tail torn by a crash mid-write, cut off; false for damage passed over, the sound frames after it kept. */
  readonly tornTail: boolean;
  /** The side file beside the box file that keeps the bytes. */
  readonly keptIn: string;
  /** How many frames the bytes held (at least one), as far as their length fields tell. */
  readonly frames: number;
  /** The keys of those frames that could still be read. */
  readonly keys: readonly DrovelKey[];
  /**
   * Those of `keys` that still have a value: a lost frame may have been a newer value
   * or a deletion, so each may now show an older value or be back after its deletion.
   */
  readonly staleKeys: readonly DrovelKey[];
}

function describeDamage(unreadable: UnreadableBytes, keptIn: string, hasValue: (key: DrovelKey) => boolean): BoxDamage {
  const { offset, bytes, tornTail, frames, keys } = unreadable;
  return { offset, length: bytes.length, tornTail, keptIn, frames, keys, staleKeys: keys.filter(hasValue) };
}

/** The file side of one open box: its box file, its lock and the order of its file work. */
export class FileBackend {
  readonly supportsCompaction = true;
  /** End of the last whole frame: where the next frame goes. */
  writeOffset = 0;
  compactionScheduled = false;
  registry: TypeRegistry | undefined;
  /** The damage met at opening, if any. */
  damage: BoxDamage | undefined;
  /** True when the key index served the opening. */
  openedFromIndex = false;
  // Set once the box file has been read: a box whose opening failed leaves no index.
  private initialized = false;
  // What the key index on disk was written for, or read as: writing it again for the same file changes nothing.
  private indexed: string | undefined;
  // The checksums of the file's frames up to writeOffset, folded in file order: what a key index is written for.
  private digest = 0;
  private readonly frameHelper: FrameIoHelper;
  private readonly sync = new ReadWriteSync();
  private readRaf: RandomAccessFile | undefined;
  private writeRaf: RandomAccessFile | undefined;
  private lockRaf: FileLock | undefined;
  // The group that requests made now join; undefined when the next request starts its own.
  private joinable: WriteRequest[] | undefined;
  private writesInFlight = 0;

  constructor(
    private readonly fileSystem: FileSystem,
    readonly path: string,
    readonly lockPath: string,
  ) {
    this.frameHelper = new FrameIoHelper(fileSystem);
  }

  get compactionPath(): string {
    return this.path.replace(/\.drovel$/, '.drovelc');
  }

  get indexPath(): string {
    return this.path.replace(/\.drovel$/, '.drovelx');
  }

  async open(): Promise<void> {
    // Both asked for at once: where a worker serves the files, that is one round trip.
    const [readRaf, writeRaf] = await Promise.allSettled([this.fileSystem.open(this.path, 'readWrite'), this.fileSystem.open(this.path, 'readWrite')]);
    if (readRaf.status === 'rejected' || writeRaf.status === 'rejected') {
      for (const opened of [readRaf, writeRaf]) {
        if (opened.status === 'fulfilled') await opened.value.close().catch(() => undefined);
      }
      throw readRaf.status === 'rejected' ? readRaf.reason : (writeRaf as PromiseRejectedResult).reason;
    }
    this.readRaf = readRaf.value;
    this.writeRaf = writeRaf.value;
    this.writeOffset = await writeRaf.value.length();
  }

  /**
   * Takes the lock and reads the box file into `keystore`. Unreadable bytes are first
   * kept in a side file; then a torn tail is cut off, and damage in the middle (the
   * sound frames after it read all the same) is compacted away at once, so it is met once.
   */
  async initialize(registry: TypeRegistry, keystore: Keystore): Promise<void> {
    this.registry = registry;
    this.lockRaf = await this.fileSystem.lock(this.lockPath);
    const read = await this.frameHelper.framesFromFile(this.path, this.indexPath, keystore, registry);
    this.digest = read.digest;
    this.openedFromIndex = read.indexed;
    if (read.indexed) this.indexed = this.indexState(keystore);
    this.initialized = true;
    const unreadable = read.unreadable;
    if (unreadable === undefined) return;
    console.log('Recovering corrupted box.');
    const keptIn = `${this.path}.damaged-${Date.now()}`;
    await this.keepAside(keptIn, unreadable.bytes);
    if (unreadable.tornTail) {
      await this.cutAt(unreadable.offset);
    } else {
      try {
        await this.compact(keystore.frames);
        keystore.resetDeletedEntries();
        await this.writeIndex(keystore);
      } catch (error) {
        // The entries are read and the bytes kept aside: the box opens, and the next opening meets the damage again.
        console.log(`Compaction of ${this.path} failed: ${String(error)}`);
      }
    }
    this.damage = describeDamage(unreadable, keptIn, (key) => keystore.containsKey(key));
  }

  private async keepAside(path: string, bytes: Uint8Array): Promise<void> {
    const file = await this.fileSystem.open(path, 'create');
    try {
      await file.append(bytes);
      await file.flush();
    } finally {
      await file.close();
    }
  }

  private async cutAt(offset: number): Promise<void> {
    const writeRaf = this.openWriteRaf();
    await writeRaf.truncate(offset);
    await writeRaf.flush();
    writeRaf.setPosition(offset);
    this.writeOffset = offset;
  }

  /**
   * Appends the frames of one request durably, or leaves the file as it was. A request
   * made while an earlier one is still on its way joins the others made meanwhile: they
   * go in one write and one flush, and each completes only once that flush is done.
   */
  writeFrames(frames: readonly Frame[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const request: WriteRequest = { frames, resolve, reject };
      if (this.joinable !== undefined) {
        this.joinable.push(request);
        return;
      }
      const group = [request];
      if (this.writesInFlight > 0) this.joinable = group;
      this.writesInFlight++;
      void this.sync.syncWrite(async () => {
        if (this.joinable === group) this.joinable = undefined;
        try {
          await this.commit(group);
        } finally {
          this.writesInFlight--;
        }
      });
    });
  }

  // Requests settle in request order, as the key store takes back failed ones oldest first.
  private async commit(group: readonly WriteRequest[]): Promise<void> {
    let registry: TypeRegistry;
    try {
      registry = this.requireRegistry();
    } catch (error) {
      for (const request of group) request.reject(error);
      return;
    }
    const encoded = group.map((request): Encoded => {
      const writer = new BinaryWriter(registry);
      try {
        return { request, lengths: request.frames.map((frame) => writer.writeFrame(frame)), bytes: writer.toBytes() };
      } catch (error) {
        return { request, error };
      }
    });
    let failure: { error: unknown } | undefined;
    try {
      await this.appendDurably(encoded.flatMap((result) => ('bytes' in result ? [result.bytes] : [])));
    } catch (error) {
      failure = { error };
    }
    for (const result of encoded) {
      const { request } = result;
      if ('error' in result) {
        request.reject(result.error);
        continue;
      }
      if (failure !== undefined) {
        request.reject(failure.error);
        continue;
      }
      const view = new DataView(result.bytes.buffer, result.bytes.byteOffset, result.bytes.byteLength);
      let end = 0;
      request.frames.forEach((frame, frameIndex) => {
        const length = result.lengths[frameIndex] ?? 0;
        end += length;
        this.digest = foldDigest(this.digest, view.getUint32(end - 4, true) | 0);
        frame.length = length;
        frame.offset = this.writeOffset;
        this.writeOffset += length;
      });
      request.resolve();
    }
  }

  private async appendDurably(pieces: readonly Uint8Array[]): Promise<void> {
    if (pieces.length === 0) return;
    const writeRaf = this.openWriteRaf();
    // Both asked for at once: a file takes calls in the order they are made, so the flush
    // covers the write, and a file served by a worker answers both in one round trip.
    const [written, flushed] = await Promise.allSettled([
      writeRaf.append(pieces.length === 1 ? (pieces[0] as Uint8Array) : concat(pieces)),
      writeRaf.flush(),
    ]);
    const failed = written.status === 'rejected' ? written : flushed.status === 'rejected' ? flushed : undefined;
    if (failed === undefined) return;
    await this.rollBack(writeRaf);
    throw failed.reason;
  }

  // Leftover bytes of a failed append would make the next opening cut the file there
  // and lose every later write, so they go.
  private async rollBack(writeRaf: RandomAccessFile): Promise<void> {
    writeRaf.setPosition(this.writeOffset);
    try {
      await writeRaf.truncate(this.writeOffset);
    } catch {
      // The next append starts at writeOffset all the same and overwrites them.
    }
  }

  /** Rewrites the box file with only `frames`, copied byte for byte in file order. */
  async compact(frames: readonly Frame[]): Promise<void> {
    if (this.compactionScheduled) return;
    this.compactionScheduled = true;
    this.joinable = undefined;
    await this.sync.syncReadWrite(async () => {
      const written = frames.filter((frame) => frame.offset !== -1).sort((a, b) => a.offset - b.offset);
      const digest = await this.copyFrames(written);
      await this.closeHandles();
      try {
        await this.fileSystem.rename(this.compactionPath, this.path);
      } finally {
        await this.open();
      }
      let offset = 0;
      for (const frame of written) {
        frame.offset = offset;
        offset += frame.length ?? 0;
      }
      this.digest = digest;
      this.compactionScheduled = false;
    });
  }

  // Returns the digest of the frames copied.
  private async copyFrames(frames: readonly Frame[]): Promise<number> {
    const reader = new BufferedFileReader(this.openReadRaf(), 0, COPY_BUFFER_SIZE);
    const compactFile = await this.fileSystem.open(this.compactionPath, 'create');
    let digest = 0;
    try {
      const writer = new BufferedFileWriter(compactFile, COPY_BUFFER_SIZE);
      for (const frame of frames) {
        const length = frame.length ?? 0;
        reader.skip(frame.offset - reader.offset);
        if ((await reader.loadBytes(length)) < length) {
          throw new DrovelError('Could not compact box: Unexpected EOF.');
        }
        const bytes = reader.viewBytes(length);
        digest = foldDigest(digest, new DataView(bytes.buffer, bytes.byteOffset + length - 4, 4).getUint32(0, true) | 0);
        await writer.write(bytes);
      }
      await writer.flush();
      // Durable before it replaces the box file, or a power cut could leave a short file.
      await compactFile.flush();
    } finally {
      await compactFile.close();
    }
    return digest;
  }

  /** Writes the key index for the file as it is now, after all earlier file work. */
  saveIndex(keystore: Keystore): Promise<void> {
    return this.sync.syncReadWrite(() => this.writeIndex(keystore));
  }

  /**
   * Closes the files and lets go of the lock, after all earlier file work; the key
   * index is written first, so the next opening need not read the keys.
   */
  close(keystore?: Keystore): Promise<void> {
    this.joinable = undefined;
    return this.sync.syncReadWrite(async () => {
      const lock = this.lockRaf;
      this.lockRaf = undefined;
      try {
        if (keystore !== undefined && this.initialized && this.writeRaf !== undefined) await this.writeIndex(keystore);
        await this.closeHandles();
      } finally {
        await lock?.release();
      }
    });
  }

  // Only while the key store says exactly what the file holds: no write still on its
  // way or being taken back, every live frame written. The index is only ever a shortcut:
  // one that fails to be written whole is refused at the next opening.
  private async writeIndex(keystore: Keystore): Promise<void> {
    const state = this.indexState(keystore);
    if (state === this.indexed) return;
    this.indexed = undefined;
    const frames = keystore.frames;
    if (keystore.hasPendingTransactions || frames.some((frame) => frame.offset === -1)) {
      await this.fileSystem.delete(this.indexPath).catch(() => undefined);
      return;
    }
    const bytes = encodeKeyIndex(this.requireRegistry(), { length: this.writeOffset, digest: this.digest }, {
      frames, deadFrames: keystore.deletedEntries, largestIntKey: keystore.autoIncrement,
    });
    try {
      const file = await this.fileSystem.open(this.indexPath, 'create');
      try {
        await file.append(bytes);
      } finally {
        await file.close();
      }
      this.indexed = state;
    } catch {
      // Without it the next opening reads the keys from the box file, as it always could.
    }
  }

  private indexState(keystore: Keystore): string {
    return `${this.writeOffset}:${this.digest}:${keystore.deletedEntries}:${keystore.autoIncrement}`;
  }

  private async closeHandles(): Promise<void> {
    const handles = [this.readRaf, this.writeRaf];
    this.readRaf = undefined;
    this.writeRaf = undefined;
    for (const handle of handles) await handle?.close();
  }

  private requireRegistry(): TypeRegistry {
    if (this.registry === undefined) throw new DrovelError('The box has not been initialized.');
    return this.registry;
  }

  private openReadRaf(): RandomAccessFile {
    if (this.readRaf === undefined) throw new DrovelError('Box has already been closed.');
    return this.readRaf;
  }

  private openWriteRaf(): RandomAccessFile {
    if (this.writeRaf === undefined) throw new DrovelError('Box has already been closed.');
    return this.writeRaf;
  }
}
