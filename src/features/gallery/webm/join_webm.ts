import type { RandomAccessFile } from '../../../../drovel';
import { AppException } from '../../../platform/errors';
import { ChunkedOutput, copyRange } from '../chunked_output';
import { HEADER_WINDOW_BYTES, windowed, type ByteSource } from '../mp4/byte_source';
import type { JoinedVideo } from '../mp4/join_pieces';
import { elementStart, floatElement, ID, sizeInto, textElement, unsignedElement } from './ebml';
import { PieceSpan, readHead, wholeClusters, type WebmHead } from './webm_piece';

const APP = 'Brevanto';

function checkSameTracks(heads: readonly WebmHead[]): void {
  const [first, ...rest] = heads;
  if (first === undefined) throw new AppException('Nenhuma parte para juntar.');
  const tracks = (head: WebmHead) => JSON.stringify([...head.trackList].sort((a, b) => a.number - b.number));
  for (const [index, head] of rest.entries()) {
    if (tracks(head) !== tracks(first) || head.timecodeScale !== first.timecodeScale) {
      throw new AppException(`A parte ${index + 2} foi gravada com faixas ou ajustes diferentes da parte 1, e não dá para juntá-las num só vídeo. Salve as partes uma a uma.`);
    }
  }
}

/**
 * Joins WebM pieces of one take (as MediaRecorder writes them: a segment and
 * clusters of unknown size) into one WebM written to `output`: the first piece's
 * header and tracks, an info that gives the length, then every whole cluster of
 * every piece, each with its timecode moved so that a piece starts where the one
 * before ended. Blocks are copied as they are; only headers are read, so memory
 * stays flat whatever the take's length.
 */
export async function joinWebmPieces(files: readonly ByteSource[], output: RandomAccessFile): Promise<JoinedVideo> {
  const heads = await Promise.all(files.map((file) => readHead(windowed(file, HEADER_WINDOW_BYTES))));
  checkSameTracks(heads);
  const [first] = heads;
  const [firstFile] = files;
  if (first === undefined || firstFile === undefined) throw new AppException('Nenhuma parte para juntar.');
  const out = new ChunkedOutput(output);
  await copyRange(firstFile, 0, first.ebmlEnd, out);
  const segment = elementStart(ID.segment, 0);
  const segmentAt = out.written;
  await out.append(segment);
  const info = [unsignedElement(ID.timecodeScale, first.timecodeScale), floatElement(ID.duration, 0), textElement(ID.muxingApp, APP), textElement(ID.writingApp, APP)];
  const infoHead = elementStart(ID.info, info.reduce((total, part) => total + part.length, 0));
  const durationAt = out.written + infoHead.length + (info[0]?.length ?? 0);
  await out.append(infoHead);
  for (const part of info) await out.append(part);
  await copyRange(firstFile, first.tracks.start, first.tracks.dataStart + (first.tracks.size ?? 0), out);

  let offset = 0;
  for (const [index, file] of files.entries()) {
    const head = heads[index];
    if (head === undefined) break;
    // One window for the headers and the blocks that follow them: a cluster is read about once.
    const source = windowed(file);
    const span = new PieceSpan();
    for await (const cluster of wholeClusters(source, head)) {
      for (const block of cluster.blocks) span.add(block);
      const timecode = unsignedElement(ID.timecode, offset + cluster.timecode - (span.start ?? cluster.timecode));
      const blocksSize = cluster.blocks.reduce((total, block) => total + block.end - block.start, 0);
      await out.append(elementStart(ID.cluster, timecode.length + blocksSize));
      await out.append(timecode);
      for (const block of cluster.blocks) await copyRange(source, block.start, block.end, out);
    }
    offset += span.end - (span.start ?? 0);
  }
  await out.drain();
  const total = out.written;
  const size = new Uint8Array(8);
  sizeInto(size, 0, total - segmentAt - segment.length);
  output.setPosition(segmentAt + segment.length - 8);
  await output.append(size);
  const duration = floatElement(ID.duration, offset);
  output.setPosition(durationAt);
  await output.append(duration);
  output.setPosition(total);
  await output.flush();
  return { seconds: (offset * first.timecodeScale) / 1e9, bytes: total };
}
