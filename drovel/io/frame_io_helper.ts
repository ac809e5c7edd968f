import { FrameChain } from '../binary/frame_chain.ts';
import type { DrovelKey, Frame } from '../binary/frame.ts';
import type { FrameSink } from '../binary/frame_helper.ts';
import { scanFramesInto } from '../binary/frame_scanner.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import type { FileSystem } from './file_system.ts';
import { readKeyIndex } from './key_index.ts';

/** Bytes of a box file that could not be read, and what they held as far as can be told. */
export interface UnreadableBytes {
  /** Where they start in the box file. */
  readonly offset: number;
  readonly bytes: Uint8Array;
  /** True when nothing sound follows them (a tail torn by a crash mid-write); else the frames after them were read. */
  readonly tornTail: boolean;
  /** How many frames they held (at least one), as far as their length fields tell. */
  readonly frames: number;
  /** The keys of those frames that can still be read. */
  readonly keys: readonly DrovelKey[];
}

/** Where a box file's frames go: the box's key store, which also takes what a key index says. */
export interface BoxSink extends FrameSink {
  /** False, and nothing done, unless the frames come in strictly ascending key order. */
  load(frames: readonly Frame[], deadFrames: number, largestIntKey: number): boolean;
}

/** A box file as read at opening. */
export interface BoxRead {
  /** The bytes passed over or left unread at the end, or undefined for a sound file. */
  readonly unreadable: UnreadableBytes | undefined;
  /** The digest of the frames kept before any unreadable bytes (of all of them for a sound file). */
  readonly digest: number;
  /** True when the key index served: no key or value of the file was read. */
  readonly indexed: boolean;
}

/** Reads a box file into a key store in one piece. */
export class FrameIoHelper {
  constructor(private readonly fileSystem: FileSystem) {}

  /**
   * Inserts every readable frame of the file at `path` into `keystore`; values are
   * decoded on first use. A key index at `indexPath` written for exactly this file
   * gives the keys without reading them; one that does not match is ignored. Damage
   * in the middle is passed over: reading resumes at the first offset after the
   * damaged frame from which every frame to the end is sound.
   */
  async framesFromFile(path: string, indexPath: string, keystore: BoxSink, registry: TypeRegistry): Promise<BoxRead> {
    const [bytes, index] = await Promise.all([
      this.fileSystem.readFile(path),
      // A missing or unreadable index only means the file is read frame by frame.
      this.fileSystem.readFile(indexPath).catch(() => undefined),
    ]);
    const indexed = index === undefined ? undefined : readKeyIndex(bytes, index, registry);
    if (indexed !== undefined && keystore.load(indexed.frames, indexed.deadFrames, indexed.largestIntKey)) {
      return { unreadable: undefined, digest: indexed.digest, indexed: true };
    }
    const offset = scanFramesInto(bytes, keystore, registry);
    const chain = new FrameChain(bytes);
    if (offset === -1) return { unreadable: undefined, digest: chain.digestTo(bytes.length), indexed: false };
    const resume = chain.resumeAfter(offset);
    const stop = resume === -1 ? bytes.length : resume;
    // Every frame from `resume` on is sound: only an error inside one can stop it now, and that throws.
    if (resume !== -1) scanFramesInto(bytes, keystore, registry, resume);
    const unreadable = { offset, bytes: bytes.slice(offset, stop), tornTail: resume === -1, ...chain.describe(offset, stop) };
    return { unreadable, digest: chain.digestTo(offset), indexed: false };
  }
}
