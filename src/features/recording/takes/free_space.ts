import type { StorageFigures } from '../../../platform/stored_files';
import type { PieceEntry, TakeLog } from './take_log';

/** What a phone's front camera records at 720p, for a first take with nothing measured yet. */
const TYPICAL_BYTES_PER_SECOND = 2_500_000 / 8;
/** Below this much recording time left, the speaker is warned before a take. */
const WARN_BELOW_SECONDS = 5 * 60;

/** Bytes a second of the newest piece long enough to tell. */
export function measuredRate(pieces: readonly PieceEntry[]): number | undefined {
  const measured = pieces.filter((piece) => piece.seconds >= 1 && piece.bytes > 0);
  const newest = measured.reduce<PieceEntry | undefined>((latest, piece) => (latest === undefined || piece.path > latest.path ? piece : latest), undefined);
  return newest === undefined ? undefined : newest.bytes / newest.seconds;
}

/** The warning for `free` bytes at `rate` bytes a second, or none when more than five minutes fit. */
export function roomMessage(free: number, rate: number): string | undefined {
  const seconds = free / rate;
  if (seconds >= WARN_BELOW_SECONDS) return undefined;
  const minutes = Math.floor(seconds / 60);
  const left = minutes < 1 ? 'menos de 1 min' : `cerca de ${minutes} min`;
  return `Pouco espaço livre: cabe ${left} de gravação. Libere espaço na Galeria.`;
}

/** Before a take: a warning when the free space holds less than five minutes at the measured rate. */
export async function freeSpaceWarning(
  log: Pick<TakeLog, 'entries'>,
  figures: () => Promise<StorageFigures>,
): Promise<string | undefined> {
  const { usage, quota } = await figures();
  if (usage === undefined || quota === undefined) return undefined;
  const rate = measuredRate((await log.entries().catch(() => ({ pieces: [] }))).pieces) ?? TYPICAL_BYTES_PER_SECOND;
  return roomMessage(Math.max(0, quota - usage), rate);
}
