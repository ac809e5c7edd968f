/** A change not yet committed, in the order it was made. */
type Change =
  | { kind: 'write'; at: number; bytes: Uint8Array<ArrayBuffer> }
  | { kind: 'truncate'; length: number };

// Every commit copies the whole file (a writable that keeps existing data starts
// from a copy), so changes are held until a durable step asks for them or they
// reach a quarter of the file: the copying stays proportional to the file's size.
const MIN_HELD_BYTES = 1 << 20;
const HELD_SHARE = 4;

/**
 * One OPFS file written through `createWritable`, for engines without sync access
 * handles. Reads see the held changes; `commit` lands all of them in one writable,
 * whose close replaces the file at once, so a failed or interrupted commit leaves
 * the file as the last commit left it.
 */
export class WritableFile {
  users = 0;
  private changes: Change[] = [];
  private heldBytes = 0;
  private committedLength: number;
  private currentLength: number;

  constructor(
    readonly handle: FileSystemFileHandle,
    length: number,
  ) {
    this.committedLength = length;
    this.currentLength = length;
  }

  static async open(handle: FileSystemFileHandle): Promise<WritableFile> {
    return new WritableFile(handle, (await handle.getFile()).size);
  }

  get length(): number {
    return this.currentLength;
  }

  async read(position: number, length: number): Promise<ArrayBuffer> {
    const end = Math.min(position + length, this.currentLength);
    if (end <= position) return new ArrayBuffer(0);
    const bytes = new Uint8Array(end - position);
    const committedEnd = Math.min(end, this.committedLength);
    if (committedEnd > position) {
      const file = await this.handle.getFile();
      bytes.set(new Uint8Array(await file.slice(position, committedEnd).arrayBuffer()));
    }
    for (const change of this.changes) {
      if (change.kind === 'truncate') {
        // Bytes past a cut read as zeros until written again.
        if (change.length < end) bytes.fill(0, Math.max(change.length - position, 0));
        continue;
      }
      const from = Math.max(change.at, position);
      const to = Math.min(change.at + change.bytes.length, end);
      if (from < to) bytes.set(change.bytes.subarray(from - change.at, to - change.at), from - position);
    }
    return bytes.buffer;
  }

  async write(at: number, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    this.changes.push({ kind: 'write', at, bytes });
    this.heldBytes += bytes.length;
    this.currentLength = Math.max(this.currentLength, at + bytes.length);
    if (this.heldBytes >= Math.max(MIN_HELD_BYTES, this.committedLength / HELD_SHARE)) await this.commit();
  }

  truncate(length: number): void {
    this.changes.push({ kind: 'truncate', length });
    this.currentLength = length;
  }

  /** Lands every held change; on failure they stay held and the file keeps its last committed state. */
  async commit(): Promise<void> {
    if (this.changes.length === 0) return;
    const writable = await this.handle.createWritable({ keepExistingData: true });
    try {
      for (const change of this.changes) {
        if (change.kind === 'write') await writable.write({ type: 'write', position: change.at, data: change.bytes });
        else await writable.truncate(change.length);
      }
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    this.changes = [];
    this.heldBytes = 0;
    this.committedLength = this.currentLength;
  }
}
