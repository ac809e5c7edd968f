import type { RandomAccessFile } from '../../../../drovel';
import { AppException } from '../../../platform/errors';
import { ChunkedOutput, copyRange } from '../chunked_output';
import { HEADER_WINDOW_BYTES, windowed, type ByteSource } from './byte_source';
import { readMoof, readPiece, trackSpans, type PieceLayout, type TrackSetup } from './fragmented_mp4';

const HANDLER_NAMES: Record<string, string> = { vide: 'vídeo', soun: 'áudio' };

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/** Refuses pieces whose tracks or codec set-up differ from the first piece's. */
function checkSameSetup(pieces: readonly PieceLayout[]): void {
  const [first, ...rest] = pieces;
  if (first === undefined) throw new AppException('Nenhuma parte para juntar.');
  const handlers = (piece: PieceLayout) => piece.tracks.map((track) => track.handler).sort().join(',');
  for (const [index, piece] of rest.entries()) {
    const differs = (what: string) => new AppException(
      `A parte ${index + 2} foi gravada com ${what} diferente da parte 1, e não dá para juntá-las num só vídeo. Salve as partes uma a uma.`,
    );
    if (handlers(piece) !== handlers(first)) throw differs('outras faixas');
    for (const track of first.tracks) {
      const other = piece.tracks.find((candidate) => candidate.handler === track.handler);
      if (other === undefined || other.timescale !== track.timescale || !sameBytes(other.sampleDescription, track.sampleDescription)) {
        throw differs(`um ajuste de ${HANDLER_NAMES[track.handler] ?? track.handler}`);
      }
    }
  }
}

/** What a join produced. */
export interface JoinedVideo {
  /** The sum of the pieces' lengths. */
  readonly seconds: number;
  readonly bytes: number;
}

/**
 * Joins fragmented MP4 pieces of one take into one file written to `output`:
 * the first piece's init segment, then every piece's whole fragments in order,
 * with sequence numbers renumbered and decode times moved so that each piece
 * starts where the one before ended. Tracks are matched by handler type, so a
 * piece may list them under other ids or in another order. Each piece's tracks
 * start together (the longest track sets where the next piece begins), and the
 * last video frame of a piece is held over any gap, so sound and picture stay
 * in step however many pieces there are.
 */
export async function joinPieces(files: readonly ByteSource[], output: RandomAccessFile): Promise<JoinedVideo> {
  const sources = files.map((file) => windowed(file));
  // The scans read little and wait much: all pieces at once.
  const pieces = await Promise.all(files.map((file) => readPiece(windowed(file, HEADER_WINDOW_BYTES))));
  checkSameSetup(pieces);
  const [first] = pieces;
  const firstSource = sources[0];
  if (first === undefined || firstSource === undefined) throw new AppException('Nenhuma parte para juntar.');
  const out = new ChunkedOutput(output);
  await copyRange(firstSource, 0, first.initEnd, out);

  let sequence = 1;
  let seconds = 0;
  const trackEnds = new Map<string, number>();
  const lastDecodes = new Map<string, number>();
  for (const [index, piece] of pieces.entries()) {
    const source = sources[index];
    if (source === undefined) break;
    const spans = trackSpans(piece);
    let pieceSeconds = 0;
    for (const span of spans.values()) pieceSeconds = Math.max(pieceSeconds, (span.end - span.start) / span.timescale);
    const outTrack = (trackId: number): TrackSetup | undefined => {
      const handler = piece.tracks.find((track) => track.id === trackId)?.handler;
      return first.tracks.find((track) => track.handler === handler);
    };
    // Where each track of this piece starts in the joined file, in its own timescale.
    const starts = new Map<string, number>();
    // Never before the end of the track so far, nor at the decode time of its last sample (a last sample may last 0).
    for (const track of first.tracks) {
      const lastDecode = lastDecodes.get(track.handler);
      starts.set(track.handler, Math.max(
        Math.round(seconds * track.timescale), trackEnds.get(track.handler) ?? 0, lastDecode === undefined ? 0 : lastDecode + 1,
      ));
    }
    const lastFragmentOf = new Map<number, number>();
    for (const [at, fragment] of piece.fragments.entries()) for (const run of fragment.runs) lastFragmentOf.set(run.trackId, at);

    for (const [at, fragment] of piece.fragments.entries()) {
      const moof = (await source.read(fragment.start, fragment.moofSize)).slice();
      const data = new DataView(moof.buffer, moof.byteOffset, moof.byteLength);
      const layout = readMoof(moof, piece.tracks);
      data.setUint32(layout.sequenceAt, sequence++);
      const moofAt = out.written;
      for (const run of layout.runs) {
        const track = outTrack(run.trackId);
        const span = track === undefined ? undefined : spans.get(track.handler);
        if (track === undefined || span === undefined) continue;
        data.setUint32(run.trackIdAt, track.id);
        if (run.baseDataOffsetAt !== undefined) {
          data.setBigUint64(run.baseDataOffsetAt, data.getBigUint64(run.baseDataOffsetAt) - BigInt(fragment.start) + BigInt(moofAt));
        }
        const start = starts.get(track.handler) ?? 0;
        const decodeTime = start + run.baseDecodeTime - span.start;
        if (run.decodeTimeAt !== undefined) writeDecodeTime(data, run.decodeTimeAt, run.decodeTimeVersion, decodeTime);
        let end = decodeTime + run.duration;
        const pieceEnd = Math.round((seconds + pieceSeconds) * track.timescale);
        if (track.handler === 'vide' && lastFragmentOf.get(run.trackId) === at && run.lastDurationAt !== undefined && end < pieceEnd) {
          data.setUint32(run.lastDurationAt, data.getUint32(run.lastDurationAt) + pieceEnd - end);
          end = pieceEnd;
        }
        trackEnds.set(track.handler, Math.max(trackEnds.get(track.handler) ?? 0, end));
        if (run.duration > 0 || run.lastSampleDuration > 0) {
          lastDecodes.set(track.handler, Math.max(lastDecodes.get(track.handler) ?? 0, decodeTime + run.duration - run.lastSampleDuration));
        }
      }
      await out.append(moof);
      await copyRange(source, fragment.start + fragment.moofSize, fragment.end, out);
    }
    seconds += pieceSeconds;
  }
  await out.drain();
  await output.flush();
  return { seconds, bytes: out.written };
}

function writeDecodeTime(data: DataView, at: number, version: number, value: number): void {
  if (version === 1) {
    data.setBigUint64(at, BigInt(value));
    return;
  }
  if (value > 0xffffffff) throw new AppException('A tomada é longa demais para juntar num só vídeo.');
  data.setUint32(at, value);
}
