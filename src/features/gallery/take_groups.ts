import type { PieceEntry, TakeLogEntries } from '../recording';
import type { StoredFile } from '../../platform/stored_files';

/** One piece of an unsaved take. */
export interface UnsavedPiece {
  readonly file: StoredFile;
  /** Its recording never stopped (tab closed, browser killed, device off); it may have been found and told of since. */
  readonly interrupted: boolean;
  /** What the take log measured, where the piece stopped as it should. */
  readonly logged: PieceEntry | undefined;
}

/** The pieces of one record press still in the recordings folder. */
export interface UnsavedTake {
  /** When the record button opened it (for pieces of no known take, the piece's own time). */
  readonly opened: number;
  readonly pieces: readonly UnsavedPiece[];
}

const STAMP = /_(\d{10,})\.[a-z0-9]+$/i;

/** The milliseconds in a recording's name or path ("recording_<ms>.mp4"); undefined for a name without them. */
export function nameStamp(name: string): number | undefined {
  const digits = STAMP.exec(name)?.[1];
  return digits === undefined ? undefined : Number(digits);
}

/** The milliseconds in a recording's name, else its file date. */
export function fileStamp(file: StoredFile): number {
  return nameStamp(file.name) ?? file.lastModified;
}

/** The take a piece the log does not know belongs to: the last take opened before it began. */
export function takeOfUnknownPiece(file: StoredFile, log: TakeLogEntries): number {
  const stamp = fileStamp(file);
  return log.takes.map((take) => take.opened).filter((time) => time <= stamp).sort((a, b) => a - b).at(-1) ?? stamp;
}

/**
 * Groups the recorded pieces by take, newest take first, pieces in recording
 * order. A piece the log knows belongs to its take; one it does not know (its
 * recording never stopped) belongs to the last take opened before it began.
 */
export function groupTakes(files: readonly StoredFile[], log: TakeLogEntries): UnsavedTake[] {
  const byPath = new Map(log.pieces.map((piece) => [piece.path, piece]));
  const takes = new Map<number, UnsavedPiece[]>();
  for (const file of [...files].sort((a, b) => fileStamp(a) - fileStamp(b))) {
    const logged = byPath.get(file.path);
    const take = logged?.take ?? takeOfUnknownPiece(file, log);
    const pieces = takes.get(take) ?? [];
    pieces.push({ file, interrupted: logged === undefined || logged.interrupted === true, logged });
    takes.set(take, pieces);
  }
  return [...takes].map(([time, pieces]) => ({ opened: time, pieces })).sort((a, b) => b.opened - a.opened);
}
