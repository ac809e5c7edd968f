import {
  CustomSource, EncodedAudioPacketSource, EncodedPacketSink, EncodedVideoPacketSource, Input, Output, StreamTarget, WEBM,
  WebMOutputFormat, type EncodedPacket, type InputAudioTrack, type InputVideoTrack,
} from 'mediabunny';
import type { RandomAccessFile } from '../../../../drovel';
import { AppException } from '../../../platform/errors';
import type { ByteSource } from '../mp4/byte_source';
import type { JoinedVideo } from '../mp4/join_pieces';

// What the reader may keep of a piece, and what the writer gathers before a write:
// with one piece open at a time, memory stays flat however long the take.
const READ_CACHE_BYTES = 2 << 20;
const WRITE_CHUNK_BYTES = 1 << 20;

function openPiece(source: ByteSource): Input {
  return new Input({
    formats: [WEBM],
    source: new CustomSource({ getSize: () => source.size, read: (start, end) => source.read(start, end - start), maxCacheSize: READ_CACHE_BYTES }),
  });
}

/** How long a WebM piece plays, in seconds. */
export async function webmSeconds(source: ByteSource): Promise<number> {
  const input = openPiece(source);
  try {
    return (await input.computeDuration()) - (await input.getFirstTimestamp());
  } finally {
    input.dispose();
  }
}

interface PieceTracks {
  video: InputVideoTrack;
  audio: InputAudioTrack | null;
}

async function pieceTracks(input: Input, index: number): Promise<PieceTracks> {
  let tracks: { video: InputVideoTrack | null; audio: InputAudioTrack | null };
  try {
    tracks = { video: await input.getPrimaryVideoTrack(), audio: await input.getPrimaryAudioTrack() };
  } catch (cause) {
    throw new AppException(`A parte ${index + 1} não é um vídeo WebM que se possa ler.`, { cause });
  }
  const { video, audio } = tracks;
  if (video === null) throw new AppException(`A parte ${index + 1} não tem vídeo, e não dá para juntá-la às outras.`);
  return { video, audio };
}

/** The packets of both tracks, in the order of their timestamps, each with its track. */
async function* interleaved(tracks: PieceTracks): AsyncGenerator<{ packet: EncodedPacket; video: boolean }> {
  const video = new EncodedPacketSink(tracks.video).packets()[Symbol.asyncIterator]();
  const audio = tracks.audio === null ? undefined : new EncodedPacketSink(tracks.audio).packets()[Symbol.asyncIterator]();
  let nextVideo = await video.next();
  let nextAudio = audio === undefined ? undefined : await audio.next();
  while (nextVideo.done !== true || (nextAudio !== undefined && nextAudio.done !== true)) {
    const takeVideo = nextAudio === undefined || nextAudio.done === true
      || (nextVideo.done !== true && nextVideo.value.timestamp <= nextAudio.value.timestamp);
    if (takeVideo && nextVideo.done !== true) {
      yield { packet: nextVideo.value, video: true };
      nextVideo = await video.next();
    } else if (audio !== undefined && nextAudio !== undefined && nextAudio.done !== true) {
      yield { packet: nextAudio.value, video: false };
      nextAudio = await audio.next();
    }
  }
}

/**
 * Joins WebM pieces of one take into one WebM written to `output`: every packet of
 * every piece, in order, with its timestamps moved so that each piece starts where
 * the one before ended. Pieces must share their codecs.
 */
export async function joinWebmPieces(sources: readonly ByteSource[], output: RandomAccessFile): Promise<JoinedVideo> {
  if (sources.length === 0) throw new AppException('Nenhuma parte para juntar.');
  let written = 0;
  const target = new StreamTarget(new WritableStream({
    async write(chunk) {
      output.setPosition(chunk.position);
      await output.append(chunk.data);
      written = Math.max(written, chunk.position + chunk.data.length);
    },
  }), { chunked: true, chunkSize: WRITE_CHUNK_BYTES });
  const muxer = new Output({ format: new WebMOutputFormat(), target });
  let videoOut: EncodedVideoPacketSource | undefined;
  let audioOut: EncodedAudioPacketSource | undefined;
  let codecs: string | undefined;
  let seconds = 0;
  try {
    for (const [index, source] of sources.entries()) {
      const input = openPiece(source);
      try {
        const tracks = await pieceTracks(input, index);
        const videoCodec = await tracks.video.getCodec();
        const audioCodec = tracks.audio === null ? null : await tracks.audio.getCodec();
        if (videoCodec === null) throw new AppException(`A parte ${index + 1} tem um vídeo de formato desconhecido, e não dá para juntá-la às outras.`);
        const pieceCodecs = `${videoCodec},${audioCodec ?? ''}`;
        codecs ??= pieceCodecs;
        if (pieceCodecs !== codecs) {
          throw new AppException(`A parte ${index + 1} foi gravada com outro formato que a parte 1, e não dá para juntá-las num só vídeo. Salve as partes uma a uma.`);
        }
        if (videoOut === undefined) {
          videoOut = new EncodedVideoPacketSource(videoCodec);
          muxer.addVideoTrack(videoOut);
          if (audioCodec !== null) {
            audioOut = new EncodedAudioPacketSource(audioCodec);
            muxer.addAudioTrack(audioOut);
          }
          await muxer.start();
        }
        const videoConfig = await tracks.video.getDecoderConfig();
        const audioConfig = tracks.audio === null ? null : await tracks.audio.getDecoderConfig();
        const start = await input.getFirstTimestamp();
        let end = start;
        for await (const { packet, video } of interleaved(tracks)) {
          end = Math.max(end, packet.timestamp + packet.duration);
          const moved = packet.clone({ timestamp: seconds + packet.timestamp - start });
          if (video) await videoOut.add(moved, videoConfig === null ? undefined : { decoderConfig: videoConfig });
          else await audioOut?.add(moved, audioConfig === null ? undefined : { decoderConfig: audioConfig });
        }
        seconds += end - start;
      } finally {
        input.dispose();
      }
    }
    await muxer.finalize();
  } catch (error) {
    await muxer.cancel().catch(() => undefined);
    throw error;
  }
  await output.flush();
  return { seconds, bytes: written };
}
