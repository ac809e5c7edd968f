import type { RandomAccessFile } from './file_system.ts';

/** Reads a file forward through one reusable buffer. */
export class BufferedFileReader {
  private _buffer: Uint8Array;
  private _start = 0;
  private _end = 0;
  /** File position just after the buffer's last byte. */
  private _filePosition: number;

  constructor(
    private readonly _file: RandomAccessFile,
    position = 0,
    bufferSize = 64000,
  ) {
    this._buffer = new Uint8Array(bufferSize);
    this._filePosition = position;
  }

  /** File position of the next unread byte. */
  get offset(): number {
    return this._filePosition - (this._end - this._start);
  }

  get remainingInBuffer(): number {
    return this._end - this._start;
  }

  /** Makes at least `n` bytes available where the file has them; returns how many are. */
  async loadBytes(n: number): Promise<number> {
    const remaining = this._end - this._start;
    if (remaining >= n) return remaining;
    if (this._buffer.length < n) {
      const grown = new Uint8Array(n);
      grown.set(this._buffer.subarray(this._start, this._end));
      this._buffer = grown;
    } else {
      this._buffer.copyWithin(0, this._start, this._end);
    }
    this._start = 0;
    this._end = remaining;
    const read = await this._file.read(this._filePosition, this._buffer.length - remaining);
    this._buffer.set(read, remaining);
    this._end += read.length;
    this._filePosition += read.length;
    return this._end;
  }

  /** Moves forward `n` bytes, past the buffer's end if need be, without reading them. */
  skip(n: number): void {
    const remaining = this._end - this._start;
    if (n <= remaining) {
      this._start += n;
      return;
    }
    this._filePosition += n - remaining;
    this._start = 0;
    this._end = 0;
  }

  /** The next `n` bytes, which must have been loaded; valid until the next load. */
  viewBytes(n: number): Uint8Array {
    if (n > this._end - this._start) throw new RangeError(`Only ${this._end - this._start} bytes are loaded.`);
    const view = this._buffer.subarray(this._start, this._start + n);
    this._start += n;
    return view;
  }
}
