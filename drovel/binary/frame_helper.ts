import type { Keystore } from '../box/keystore.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import { BinaryReader } from './binary_reader.ts';

/** Inserts the frames `reader` reads into `keystore` in file order; -1 or the first unreadable frame's offset. */
export function insertFrames(reader: BinaryReader, keystore: Keystore): number {
  while (reader.availableBytes > 0) {
    const offset = reader.usedBytes;
    const frame = reader.readFrame(offset);
    if (frame === undefined) return offset;
    keystore.insert(frame, false);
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
  static framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
    return insertFrames(new BinaryReader(bytes, registry), keystore);
  }
}
