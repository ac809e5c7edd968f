import type { ReaderRegistry } from '../binary/binary_reader.ts';
import type { FrameSink } from '../binary/frame_helper.ts';
import { scanFramesInto } from '../binary/frame_scanner.ts';
import type { FileSystem } from './file_system.ts';

/** Reads a box file into a key store in one piece. */
export class FrameIoHelper {
  constructor(private readonly fileSystem: FileSystem) {}

  /** -1 when every frame was readable, else the offset of the first unreadable one; values are decoded on first use. */
  async framesFromFile(path: string, keystore: FrameSink, registry: ReaderRegistry): Promise<number> {
    const bytes = await this.fileSystem.readFile(path);
    return scanFramesInto(bytes, keystore, registry);
  }
}
