import type { RandomAccessFile } from './file_system.ts';

/** Collects bytes and appends them to a file in pieces of at least the buffer size. */
export class BufferedFileWriter {
  private buffer: Uint8Array;
  private length = 0;

  constructor(
    private readonly file: RandomAccessFile,
    private readonly bufferSize = 64000,
  ) {
    this.buffer = new Uint8Array(bufferSize);
  }

  async write(bytes: Uint8Array): Promise<void> {
    const needed = this.length + bytes.length;
    if (needed > this.buffer.length) {
      const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.length);
    this.length = needed;
    if (this.length >= this.bufferSize) await this.flush();
  }

  /** Appends whatever is collected. */
  async flush(): Promise<void> {
    if (this.length === 0) return;
    const bytes = this.buffer.subarray(0, this.length);
    this.length = 0;
    await this.file.append(bytes);
  }
}
