import type { ReaderRegistry } from '../binary/binary_reader.ts';
import { FrameChain } from '../binary/frame_chain.ts';
import type { DrovelKey } from '../binary/frame.ts';
import type { FrameSink } from '../binary/frame_helper.ts';
import { scanFramesInto } from '../binary/frame_scanner.ts';
import type { FileSystem } from './file_system.ts';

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

/** Reads a box file into a key store in one piece. */
export class FrameIoHelper {
  constructor(private readonly fileSystem: FileSystem) {}

  /**
   * Inserts every readable frame of the file at `path` into `keystore`; values are
   * decoded on first use. Damage in the middle is passed over: reading resumes at the
   * first offset after the damaged frame from which every frame to the end is sound.
   * Returns the bytes passed over or left unread at the end, or undefined for a sound file.
   */
  async framesFromFile(path: string, keystore: FrameSink, registry: ReaderRegistry): Promise<UnreadableBytes | undefined> {
    const bytes = await this.fileSystem.readFile(path);
    const offset = scanFramesInto(bytes, keystore, registry);
    if (offset === -1) return undefined;
    const chain = new FrameChain(bytes);
    const resume = chain.resumeAfter(offset);
    const stop = resume === -1 ? bytes.length : resume;
    // Every frame from `resume` on is sound: only an error inside one can stop it now, and that throws.
    if (resume !== -1) scanFramesInto(bytes, keystore, registry, resume);
    return { offset, bytes: bytes.slice(offset, stop), tornTail: resume === -1, ...chain.describe(offset, stop) };
  }
}
