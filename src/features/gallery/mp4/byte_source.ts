import type { RandomAccessFile } from '../../../../drovel';

/** Bytes read at any position: a stored file, or a Blob read from disk as it is consumed. */
export interface ByteSource {
  readonly size: number;
  /** Up to `length` bytes at `position`; fewer only where the source ends. */
  read(position: number, length: number): Promise<Uint8Array>;
}

export async function fileSource(file: RandomAccessFile): Promise<ByteSource> {
  return { size: await file.length(), read: (position, length) => file.read(position, length) };
}

export function blobSource(blob: Blob): ByteSource {
  return {
    size: blob.size,
    read: async (position, length) => new Uint8Array(await blob.slice(position, position + length).arrayBuffer()),
  };
}

/** A window for reading box headers and moofs alone: one small read per fragment, the media data skipped. */
export const HEADER_WINDOW_BYTES = 4096;

/**
 * The source read a window at a time (1 MB unless told): many small reads
 * cost one read of the file per window. Gives views into the window, valid
 * until the next read: a caller that keeps or changes bytes copies them.
 */
export function windowed(source: ByteSource, windowBytes = 1 << 20): ByteSource {
  let start = 0;
  let window: Uint8Array = new Uint8Array(0);
  return {
    size: source.size,
    async read(position, length) {
      if (length >= windowBytes) return source.read(position, length);
      const end = Math.min(position + length, source.size);
      if (position < start || end > start + window.length) {
        start = position;
        window = await source.read(position, Math.min(windowBytes, source.size - position));
      }
      return window.subarray(position - start, end - start);
    },
  };
}
