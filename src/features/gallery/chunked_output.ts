import type { RandomAccessFile } from '../../../drovel';
import type { ByteSource } from './mp4/byte_source';

/** Reads and writes of at most this many bytes: memory stays flat whatever the take's length. */
const CHUNK_BYTES = 1 << 20;

/** Appends through a buffer of one chunk, so many small fragments cost few writes. */
export class ChunkedOutput {
  private readonly buffer = new Uint8Array(CHUNK_BYTES);
  private filled = 0;
  written = 0;

  constructor(private readonly file: RandomAccessFile) {}

  async append(bytes: Uint8Array): Promise<void> {
    if (this.filled + bytes.length > CHUNK_BYTES) await this.drain();
    if (bytes.length >= CHUNK_BYTES) {
      await this.file.append(bytes);
    } else {
      this.buffer.set(bytes, this.filled);
      this.filled += bytes.length;
    }
    this.written += bytes.length;
  }

  async drain(): Promise<void> {
    if (this.filled === 0) return;
    await this.file.append(this.buffer.subarray(0, this.filled));
    this.filled = 0;
  }
}

export async function copyRange(source: ByteSource, from: number, to: number, out: ChunkedOutput): Promise<void> {
  for (let position = from; position < to; position += CHUNK_BYTES) {
    await out.append(await source.read(position, Math.min(CHUNK_BYTES, to - position)));
  }
}
