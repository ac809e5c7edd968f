import { Crc32 } from '../crypto/crc32.ts';
import type { DrovelKey } from './frame.ts';
import { KeyType } from './type_ids.ts';
import { decodeUtf8Strict } from './utf8.ts';

/** What the frames of a whole sound file add up to: their checksums folded in file order, and each frame's length by its start. */
export interface SealedFrames {
  readonly digest: number;
  readonly lengths: ReadonlyMap<number, number>;
}

/** `digest` with one more frame's checksum folded in; a file's digest starts at 0. */
export function foldDigest(digest: number, checksum: number): number {
  return (Math.imul(digest, 0x01000193) ^ checksum) | 0;
}

/**
 * Frames seen only through their length fields and checksums, as a damaged box
 * file is searched: nothing of a key or value is decoded.
 */
export class FrameChain {
  private readonly view: DataView;
  // Offsets from which the length fields are known to lead exactly to the end.
  private readonly reachesEnd = new Set<number>();
  // Offsets from which the frames are known to pass their checks to the end, or known not to.
  private readonly sealedEnd = new Map<number, boolean>();

  constructor(
    private readonly bytes: Uint8Array,
    private readonly end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** The length of the frame at `offset` if its length field fits before the end, else 0. */
  lengthAt(offset: number): number {
    if (this.end - offset < 8) return 0;
    const length = this.view.getUint32(offset, true);
    return length < 8 || this.end - offset < length ? 0 : length;
  }

  /** The length of the frame at `offset` if its length field fits and its checksum holds, else 0. */
  sealedLengthAt(offset: number): number {
    const length = this.lengthAt(offset);
    if (length === 0) return 0;
    const crcAt = offset + length - 4;
    return this.view.getUint32(crcAt, true) === Crc32.compute(this.bytes, offset, length - 4) ? length : 0;
  }

  /** The frame at `offset`'s checksum as stored in its last four bytes. */
  checksumOf(offset: number, length: number): number {
    return this.view.getUint32(offset + length - 4, true) | 0;
  }

  /** Every frame from 0 to the end passing its length and checksum checks, or undefined where one fails. */
  sealedFrames(): SealedFrames | undefined {
    const lengths = new Map<number, number>();
    let digest = 0;
    for (let offset = 0; offset < this.end; ) {
      const length = this.sealedLengthAt(offset);
      if (length === 0) return undefined;
      lengths.set(offset, length);
      digest = foldDigest(digest, this.checksumOf(offset, length));
      offset += length;
    }
    return { digest, lengths };
  }

  /** The digest of the frames from 0 to `end`, read from their length fields without checking them. */
  digestTo(end: number): number {
    let digest = 0;
    for (let offset = 0; offset < end; ) {
      const length = this.view.getUint32(offset, true);
      digest = foldDigest(digest, this.checksumOf(offset, length));
      offset += length;
    }
    return digest;
  }

  /**
   * Where reading resumes after the unreadable frame at `damagedAt`: the first later
   * offset from which every frame to the end passes its length and checksum checks;
   * -1 when there is none, so the damage is a torn tail.
   */
  resumeAfter(damagedAt: number): number {
    for (let offset = damagedAt + 1; offset <= this.end - 8; offset++) {
      // Length fields first, which cost nothing; checksums only for a chain that ends exactly at the end.
      if (this.lengthsReachEnd(offset) && this.sealedToEnd(offset)) return offset;
    }
    return -1;
  }

  /**
   * What the bytes from `start` to `stop` held, as far as their length fields and
   * keys can still be read: the number of frames (at least one) and the keys named.
   */
  describe(start: number, stop: number): { frames: number; keys: DrovelKey[] } {
    const keys: DrovelKey[] = [];
    let frames = 0;
    let offset = start;
    while (offset < stop) {
      frames++;
      const length = stop - offset < 8 ? 0 : this.view.getUint32(offset, true);
      if (length < 8 || length > stop - offset) break;
      const key = this.keyAt(offset, length);
      if (key !== undefined && !keys.includes(key)) keys.push(key);
      offset += length;
    }
    return { frames: Math.max(frames, 1), keys };
  }

  private lengthsReachEnd(start: number): boolean {
    const path: number[] = [];
    let offset = start;
    let reached = false;
    for (;;) {
      if (offset === this.end || this.reachesEnd.has(offset)) {
        reached = true;
        break;
      }
      const length = this.lengthAt(offset);
      if (length === 0) break;
      path.push(offset);
      offset += length;
    }
    if (reached) for (const step of path) this.reachesEnd.add(step);
    return reached;
  }

  private sealedToEnd(start: number): boolean {
    const path: number[] = [];
    let offset = start;
    let sealed: boolean | undefined;
    while (sealed === undefined) {
      sealed = offset === this.end ? true : this.sealedEnd.get(offset);
      if (sealed !== undefined) break;
      const length = this.sealedLengthAt(offset);
      path.push(offset);
      if (length === 0) sealed = false;
      offset += length;
    }
    for (const step of path) this.sealedEnd.set(step, sealed);
    return sealed;
  }

  // The key of the frame of `length` bytes at `offset`, when it can be read.
  private keyAt(offset: number, length: number): DrovelKey | undefined {
    const keyStart = offset + 4;
    const bodyEnd = offset + length - 4;
    const keyType = this.bytes[keyStart];
    if (keyType === KeyType.int && keyStart + 5 <= bodyEnd) return this.view.getUint32(keyStart + 1, true);
    if (keyType !== KeyType.string || keyStart + 2 > bodyEnd) return undefined;
    const keyLength = this.bytes[keyStart + 1] ?? 0;
    if (keyStart + 2 + keyLength > bodyEnd) return undefined;
    try {
      return decodeUtf8Strict(this.bytes, keyStart + 2, keyLength);
    } catch {
      return undefined;
    }
  }
}
