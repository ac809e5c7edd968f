import { KeptBox } from '../../../platform/kept_box';
import { PlainProvider } from '../../../platform/registry';
import { boxStoreProvider, type BoxStore } from '../../../platform/box_store';

/** A take: the pieces recorded from one record press to its save or discard. */
export interface TakeEntry {
  /** When the record button opened it, in milliseconds; also its key. */
  readonly opened: number;
  /** When it was saved or discarded; absent while it is open (or was left open by a closed tab). */
  readonly closed?: number;
}

/**
 * A piece whose recording stopped as it should, or that was found cut off
 * (`interrupted`) and told of at a start; a piece without one never stopped
 * and was not found yet.
 */
export interface PieceEntry {
  readonly path: string;
  readonly take: number;
  readonly seconds: number;
  readonly bytes: number;
  readonly interrupted?: true;
}

export interface TakeLogEntries {
  readonly takes: readonly TakeEntry[];
  readonly pieces: readonly PieceEntry[];
}

function numberOf(value: Map<unknown, unknown>, key: string): number | undefined {
  const entry = value.get(key);
  return typeof entry === 'number' && Number.isFinite(entry) ? entry : undefined;
}

/**
 * Which take each recorded piece belongs to, kept in the box "takes" (one entry
 * per take under "take:<opened>", one per stopped piece under "piece:<path>"),
 * so that the gallery can group the pieces and tell an interrupted one. A damaged
 * entry is skipped, never fatal: the pieces themselves are the speaker's work.
 */
export class TakeLog {
  private readonly box: KeptBox;

  constructor(store: Pick<BoxStore, 'openBox'>) {
    this.box = new KeptBox('takes', store, {
      lostNotice: (lost) => (lost === 1
        ? '1 tomada danificada não pôde ser lida; as outras estão a salvo.'
        : `${lost} tomadas danificadas não puderam ser lidas; as outras estão a salvo.`),
    });
  }

  async takeOpened(opened: number): Promise<void> {
    await (await this.box.open()).put(`take:${opened}`, new Map([['opened', opened]]));
  }

  async takeClosed(opened: number, closed: number): Promise<void> {
    await (await this.box.open()).put(`take:${opened}`, new Map([['opened', opened], ['closed', closed]]));
  }

  async pieceStopped(piece: PieceEntry): Promise<void> {
    await (await this.box.open()).put(`piece:${piece.path}`, new Map<string, string | number | boolean>([
      ['path', piece.path], ['take', piece.take], ['seconds', piece.seconds], ['bytes', piece.bytes],
      ...(piece.interrupted === true ? [['interrupted', true] as const] : []),
    ]));
  }

  async entries(): Promise<TakeLogEntries> {
    const box = await this.box.open();
    const takes: TakeEntry[] = [];
    const pieces: PieceEntry[] = [];
    for (const [key, value] of box.entries()) {
      if (!(value instanceof Map)) continue;
      const entries = value as Map<unknown, unknown>;
      const opened = numberOf(entries, 'opened');
      const path = entries.get('path');
      if (String(key).startsWith('take:') && opened !== undefined) {
        const closed = numberOf(entries, 'closed');
        takes.push(closed === undefined ? { opened } : { opened, closed });
      } else if (String(key).startsWith('piece:') && typeof path === 'string') {
        const take = numberOf(entries, 'take');
        const seconds = numberOf(entries, 'seconds') ?? 0;
        const bytes = numberOf(entries, 'bytes') ?? 0;
        if (take !== undefined) pieces.push(entries.get('interrupted') === true ? { path, take, seconds, bytes, interrupted: true } : { path, take, seconds, bytes });
      }
    }
    return { takes: takes.sort((a, b) => a.opened - b.opened), pieces };
  }

  /** Drops what is known of pieces and takes that are gone from disk. */
  async forget(paths: readonly string[], takes: readonly number[]): Promise<void> {
    if (paths.length === 0 && takes.length === 0) return;
    await (await this.box.open()).deleteAll([...paths.map((path) => `piece:${path}`), ...takes.map((take) => `take:${take}`)]);
  }
}

/** The app's one take log. */
export const takeLogProvider = new PlainProvider<TakeLog>('takeLogProvider', (handle) => new TakeLog(handle.watch(boxStoreProvider)));
