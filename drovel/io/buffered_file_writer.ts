import type { RandomAccessFile } from './file_system.ts';

/** Collects bytes and appends them to a file in pieces of at least the buffer size. */
export class BufferedFileWriter {
  private _buffer: Uint8Array;
  private _length = 0;

  constructor(
    private readonly _file: RandomAccessFile,
    private readonly _bufferSize = 64000,
  ) {
    this._buffer = new Uint8Array(_bufferSize);
  }

  async write(bytes: Uint8Array): Promise<void> {
    const needed = this._length + bytes.length;
    if (needed > this._buffer.length) {
      const grown = new Uint8Array(Math.max(needed, this._buffer.length * 2));
      grown.set(this._buffer.subarray(0, this._length));
      this._buffer = grown;
    }
    this._buffer.set(bytes, this._length);
    this._length = needed;
    if (this._length >= this._bufferSize) await this.flush();
  }

  /** Appends whatever is collected. */
  async flush(): Promise<void> {
    if (this._length === 0) return;
    const bytes = this._buffer.subarray(0, this._length);
    this._length = 0;
    await this._file.append(bytes);
  }
}
