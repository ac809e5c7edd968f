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
