import type { Keystore } from '../box/keystore.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';
import { BinaryReader } from './binary_reader.ts';

/** Turns a box file's bytes back into key store entries. */
export class FrameHelper {
  /**
   * Inserts every frame of `bytes` into `keystore` in file order, without announcing;
   * returns -1, or the offset of the first unreadable frame (nothing after it is read).
   * An error inside a frame whose checksum matches is thrown as a DrovelError.
   */
  static framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
    const reader = new BinaryReader(bytes, registry);
    while (reader.availableBytes > 0) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset);
      if (frame === undefined) return offset;
      keystore.insert(frame, false);
    }
    return -1;
  }
}
