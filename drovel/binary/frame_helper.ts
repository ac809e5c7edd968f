import { BinaryReader, type ReaderRegistry } from './binary_reader.ts';
import type { Frame } from './frame.ts';

/** Where the frames of a box file go as they are read: the box's key store. */
export interface FrameSink {
  /** Applies one frame; `notify` is false while a box file is read. */
  insert(frame: Frame, notify: boolean): unknown;
}

/** Inserts the frames `reader` reads into `sink` in file order; -1 or the first unreadable frame's offset. */
export function insertFrames(reader: BinaryReader, sink: FrameSink): number {
  while (reader.availableBytes > 0) {
    const offset = reader.usedBytes;
    const frame = reader.readFrame(offset);
    if (frame === undefined) return offset;
    sink.insert(frame, false);
  }
  return -1;
}

/** Turns a box file's bytes back into key store entries. */
export class FrameHelper {
  /**
   * Inserts every frame of `bytes` into `keystore` in file order, without announcing;
   * returns -1, or the offset of the first unreadable frame (nothing after it is read).
   * An error inside a frame whose checksum matches is thrown as a DrovelError.
   */
  static framesFromBytes(bytes: Uint8Array, keystore: FrameSink, registry: ReaderRegistry): number {
    return insertFrames(new BinaryReader(bytes, registry), keystore);
  }
}
