import { AppException } from '../../../platform/errors';
import { boxAt, boxEnd, childBox, childBoxes, readTopBox, type BoxHeader } from './boxes';
import type { ByteSource } from './byte_source';

/** One track of the init segment, as the joiner matches it across pieces. */
export interface TrackSetup {
  readonly id: number;
  /** "vide", "soun": what the track is, whatever its id or place. */
  readonly handler: string;
  readonly timescale: number;
  /** The sample description box: codec and its set-up (sizes, parameter sets). */
  readonly sampleDescription: Uint8Array;
  readonly defaultSampleDuration: number;
}

/** Where a track fragment's fields lie inside its moof, and how long it plays. */
export interface TrackRun {
  readonly trackId: number;
  readonly trackIdAt: number;
  readonly baseDataOffsetAt: number | undefined;
  readonly decodeTimeAt: number | undefined;
  readonly decodeTimeVersion: number;
  readonly baseDecodeTime: number;
  /** In the track's timescale. */
  readonly duration: number;
  /** Where the last sample's own duration is written, when samples carry one. */
  readonly lastDurationAt: number | undefined;
  /** The last sample's duration: it decodes at `baseDecodeTime + duration - lastSampleDuration`. */
  readonly lastSampleDuration: number;
}

export interface MoofLayout {
  readonly sequenceAt: number;
  readonly runs: readonly TrackRun[];
}

/** A moof and the mdat after it: one whole fragment. */
export interface Fragment {
  readonly start: number;
  readonly moofSize: number;
  readonly end: number;
  readonly runs: readonly TrackRun[];
}

export interface PieceLayout {
  /** Everything before the first fragment: ftyp and moov. */
  readonly initEnd: number;
  readonly tracks: readonly TrackSetup[];
  readonly fragments: readonly Fragment[];
  /** The end of the last whole fragment; bytes past it are a fragment cut short. */
  readonly usableEnd: number;
  readonly size: number;
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function fullBoxFlags(bytes: Uint8Array, box: BoxHeader): number {
  return view(bytes).getUint32(box.start + box.headerSize) & 0xffffff;
}

function fullBoxVersion(bytes: Uint8Array, box: BoxHeader): number {
  return bytes[box.start + box.headerSize] ?? 0;
}

function notAPiece(reason: string): AppException {
  return new AppException(`O arquivo não é um vídeo MP4 fragmentado que se possa ler: ${reason}`);
}

function required(bytes: Uint8Array, parent: BoxHeader | undefined, type: string): BoxHeader {
  const box = parent === undefined ? undefined : childBox(bytes, parent, type);
  if (box === undefined) throw notAPiece(`falta a caixa ${type}`);
  return box;
}

/** The tracks of a moov box given alone in `bytes`. */
export function readTracks(bytes: Uint8Array): TrackSetup[] {
  const moov = boxAt(bytes, 0);
  if (moov?.type !== 'moov') throw notAPiece('falta a caixa moov');
  const data = view(bytes);
  const defaults = new Map<number, number>();
  const mvex = childBox(bytes, moov, 'mvex');
  for (const trex of mvex === undefined ? [] : childBoxes(bytes, mvex).filter((box) => box.type === 'trex')) {
    const at = trex.start + trex.headerSize;
    defaults.set(data.getUint32(at + 4), data.getUint32(at + 12));
  }
  return childBoxes(bytes, moov).filter((box) => box.type === 'trak').map((trak) => {
    const tkhd = required(bytes, trak, 'tkhd');
    const id = data.getUint32(tkhd.start + tkhd.headerSize + (fullBoxVersion(bytes, tkhd) === 1 ? 20 : 12));
    const mdia = required(bytes, trak, 'mdia');
    const mdhd = required(bytes, mdia, 'mdhd');
    const timescale = data.getUint32(mdhd.start + mdhd.headerSize + (fullBoxVersion(bytes, mdhd) === 1 ? 20 : 12));
    const hdlr = required(bytes, mdia, 'hdlr');
    const handlerAt = hdlr.start + hdlr.headerSize + 8;
    const handler = String.fromCharCode(...bytes.subarray(handlerAt, handlerAt + 4));
    const stsd = required(bytes, required(bytes, required(bytes, mdia, 'minf'), 'stbl'), 'stsd');
    return {
      id, handler, timescale,
      sampleDescription: bytes.slice(stsd.start, boxEnd(stsd)),
      defaultSampleDuration: defaults.get(id) ?? 0,
    };
  });
}

/** The fields of a moof box given alone in `bytes`. */
export function readMoof(bytes: Uint8Array, tracks: readonly TrackSetup[]): MoofLayout {
  const moof = boxAt(bytes, 0);
  if (moof?.type !== 'moof') throw notAPiece('falta a caixa moof');
  const data = view(bytes);
  const mfhd = required(bytes, moof, 'mfhd');
  const runs = childBoxes(bytes, moof).filter((box) => box.type === 'traf').map((traf): TrackRun => {
    const tfhd = required(bytes, traf, 'tfhd');
    const flags = fullBoxFlags(bytes, tfhd);
    const trackIdAt = tfhd.start + tfhd.headerSize + 4;
    const trackId = data.getUint32(trackIdAt);
    let at = trackIdAt + 4;
    const baseDataOffsetAt = flags & 0x1 ? at : undefined;
    if (flags & 0x1) at += 8;
    if (flags & 0x2) at += 4;
    const defaultDuration = flags & 0x8 ? data.getUint32(at) : (tracks.find((track) => track.id === trackId)?.defaultSampleDuration ?? 0);
    const tfdt = childBox(bytes, traf, 'tfdt');
    const decodeTimeVersion = tfdt === undefined ? 0 : fullBoxVersion(bytes, tfdt);
    const decodeTimeAt = tfdt === undefined ? undefined : tfdt.start + tfdt.headerSize + 4;
    let baseDecodeTime = 0;
    if (decodeTimeAt !== undefined) {
      baseDecodeTime = decodeTimeVersion === 1 ? Number(data.getBigUint64(decodeTimeAt)) : data.getUint32(decodeTimeAt);
    }
    let duration = 0;
    let lastDurationAt: number | undefined;
    let lastSampleDuration = 0;
    for (const trun of childBoxes(bytes, traf).filter((box) => box.type === 'trun')) {
      const runFlags = fullBoxFlags(bytes, trun);
      const count = data.getUint32(trun.start + trun.headerSize + 4);
      let sampleAt = trun.start + trun.headerSize + 8 + (runFlags & 0x1 ? 4 : 0) + (runFlags & 0x4 ? 4 : 0);
      const stride = 4 * [0x100, 0x200, 0x400, 0x800].filter((flag) => runFlags & flag).length;
      if (count === 0) continue;
      if (!(runFlags & 0x100)) {
        duration += count * defaultDuration;
        lastDurationAt = undefined;
        lastSampleDuration = defaultDuration;
        continue;
      }
      for (let sample = 0; sample < count; sample += 1, sampleAt += stride) {
        lastSampleDuration = data.getUint32(sampleAt);
        duration += lastSampleDuration;
        lastDurationAt = sampleAt;
      }
    }
    return { trackId, trackIdAt, baseDataOffsetAt, decodeTimeAt, decodeTimeVersion, baseDecodeTime, duration, lastDurationAt, lastSampleDuration };
  });
  return { sequenceAt: mfhd.start + mfhd.headerSize + 4, runs };
}

/**
 * Reads a piece's layout: its init segment's tracks and every whole fragment,
 * reading only box headers and moofs (the media data is never loaded).
 */
export async function readPiece(source: ByteSource): Promise<PieceLayout> {
  let tracks: TrackSetup[] | undefined;
  const fragments: Fragment[] = [];
  let initEnd = 0;
  for (let box = await readTopBox(source, 0); box !== undefined; ) {
    if (box.type === 'moof') {
      if (tracks === undefined) throw notAPiece('fragmento antes da caixa moov');
      const mdat = await readTopBox(source, boxEnd(box));
      // WebKit (GStreamer) may write a fragment's moof twice before its mdat: the
      // copy that the mdat follows is the one whose data offsets hold.
      if (mdat?.type === 'moof') {
        box = mdat;
        continue;
      }
      if (mdat?.type !== 'mdat') break;
      const moof = await source.read(box.start, box.size);
      fragments.push({ start: box.start, moofSize: box.size, end: boxEnd(mdat), runs: readMoof(moof, tracks).runs });
      box = await readTopBox(source, boxEnd(mdat));
      continue;
    }
    if (box.type === 'moov') tracks = readTracks(await source.read(box.start, box.size));
    if (fragments.length === 0) initEnd = boxEnd(box);
    box = await readTopBox(source, boxEnd(box));
  }
  if (tracks === undefined) throw notAPiece('falta a caixa moov');
  return { initEnd, tracks, fragments, usableEnd: fragments.at(-1)?.end ?? initEnd, size: source.size };
}

/** Per track handler, the decode time span [start, end) the piece covers, in the track's timescale. */
export function trackSpans(piece: PieceLayout): Map<string, { start: number; end: number; timescale: number }> {
  const spans = new Map<string, { start: number; end: number; timescale: number }>();
  for (const fragment of piece.fragments) {
    for (const run of fragment.runs) {
      const track = piece.tracks.find((candidate) => candidate.id === run.trackId);
      if (track === undefined) continue;
      const span = spans.get(track.handler);
      const end = run.baseDecodeTime + run.duration;
      if (span === undefined) spans.set(track.handler, { start: run.baseDecodeTime, end, timescale: track.timescale });
      else span.end = Math.max(span.end, end);
    }
  }
  return spans;
}

/** How long the piece plays, in seconds: its longest track. */
export function pieceSeconds(piece: PieceLayout): number {
  let seconds = 0;
  for (const span of trackSpans(piece).values()) seconds = Math.max(seconds, (span.end - span.start) / span.timescale);
  return seconds;
}
