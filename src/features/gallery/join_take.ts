import type { RandomAccessFile } from '../../../drovel';
import type { ByteSource } from './mp4/byte_source';
import { HEADER_WINDOW_BYTES, windowed } from './mp4/byte_source';
import { pieceSeconds, readPiece } from './mp4/fragmented_mp4';
import { joinPieces, type JoinedVideo } from './mp4/join_pieces';
import { joinWebmPieces } from './webm/join_webm';
import { webmSeconds, wholeClustersEnd } from './webm/webm_piece';
import type { VideoContainer } from './video_container';


/** Joins the pieces of one take, all of `container`, into one video of that container. */
export async function joinTake(container: VideoContainer, pieces: readonly ByteSource[], output: RandomAccessFile): Promise<JoinedVideo> {
  if (container === 'webm') return joinWebmPieces(pieces, output);
  return joinPieces(pieces, output);
}

/** How long a video plays, in seconds, from its own fragments or clusters. */
export async function videoSeconds(container: VideoContainer, source: ByteSource): Promise<number> {
  if (container === 'webm') return webmSeconds(windowed(source, HEADER_WINDOW_BYTES));
  return pieceSeconds(await readPiece(windowed(source, HEADER_WINDOW_BYTES)));
}

/** Where the video's last whole fragment or cluster ends: past it, a recording was cut off. */
export async function wholeEnd(container: VideoContainer, source: ByteSource): Promise<number> {
  if (container === 'webm') return wholeClustersEnd(windowed(source, HEADER_WINDOW_BYTES));
  return (await readPiece(windowed(source, HEADER_WINDOW_BYTES))).usableEnd;
}
