import type { RandomAccessFile } from './file_system.ts';

/** Reads a file forward through one reusable buffer. */
export class BufferedFileReader {
  private buffer: Uint8Array;
  private start = 0;
  private end = 0;
  /** File position just after the buffer's last byte. */
  private filePosition: number;

  constructor(
    private readonly file: RandomAccessFile,
    position = 0,
    bufferSize = 64000,
  ) {
    this.buffer = new Uint8Array(bufferSize);
    this.filePosition = position;
  }

  /** File position of the next unread byte. */
  get offset(): number {
    return this.filePosition - (this.end - this.start);
  }

  get remainingInBuffer(): number {
    return this.end - this.start;
  }

  /** Makes at least `n` bytes available where the file has them; returns how many are. */
  async loadBytes(n: number): Promise<number> {
    const remaining = this.end - this.start;
    if (remaining >= n) return remaining;
    if (this.buffer.length < n) {
      const grown = new Uint8Array(n);
      grown.set(this.buffer.subarray(this.start, this.end));
      this.buffer = grown;
    } else {
      this.buffer.copyWithin(0, this.start, this.end);
    }
    this.start = 0;
    this.end = remaining;
    const read = await this.file.read(this.filePosition, this.buffer.length - remaining);
    this.buffer.set(read, remaining);
    this.end += read.length;
    this.filePosition += read.length;
    return this.end;
  }

  /** Moves forward `n` bytes, past the buffer's end if need be, without reading them. */
  skip(n: number): void {
    const remaining = this.end - this.start;
    if (n <= remaining) {
      this.start += n;
      return;
    }
    this.filePosition += n - remaining;
    this.start = 0;
    this.end = 0;
  }

  /** The next `n` bytes, which must have been loaded; valid until the next load. */
  viewBytes(n: number): Uint8Array {
    if (n > this.end - this.start) throw new RangeError(`Only ${this.end - this.start} bytes are loaded.`);
    const view = this.buffer.subarray(this.start, this.start + n);
    this.start += n;
    return view;
  }
}
