import { AppException } from '../../../platform/errors';
import type { ByteSource } from '../mp4/byte_source';
import { bodyIn, childrenIn, end, ID, readHeader, unsignedIn, type ElementHeader } from './ebml';

const EBML = 0x1a45dfa3;
// Elements of the segment's own level: one of them inside a cluster of unknown size ends it.
const SEGMENT_LEVEL = new Set<number>([ID.cluster, ID.info, ID.tracks, 0x1c53bb6b, 0x1254c367, 0x114d9b74, 0x1043a770, 0x1941a469]);

export interface WebmTrack {
  readonly number: number;
  readonly type: number;
  /** Hex of the entry's fields but its unique id (codec, its set-up, picture size...), to compare pieces. */
  readonly setup: string;
}

const TRACK_UID = 0x73c5;

/** What comes before a piece's clusters. */
export interface WebmHead {
  /** Bytes [0, ebmlEnd) are the EBML header. */
  readonly ebmlEnd: number;
  readonly segmentEnd: number;
  /** Nanoseconds per tick of the piece's timecodes. */
  readonly timecodeScale: number;
  readonly tracks: ElementHeader;
  readonly trackList: readonly WebmTrack[];
  readonly firstCluster: number;
}

export interface WebmBlock {
  readonly start: number;
  readonly end: number;
  readonly track: number;
  /** In ticks, from the piece's start of time. */
  readonly time: number;
}

/** A whole cluster: the blocks (simple or in groups) it holds. */
export interface WebmCluster {
  readonly start: number;
  readonly end: number;
  readonly timecode: number;
  readonly blocks: readonly WebmBlock[];
}

function notAPiece(reason: string): AppException {
  return new AppException(`O arquivo não é um vídeo WebM que se possa ler: ${reason}`);
}

function parseTracks(bytes: Uint8Array, tracks: ElementHeader): WebmTrack[] {
  const base = tracks.start;
  return childrenIn(bytes, tracks, base).filter((entry) => entry.id === ID.trackEntry).map((entry) => {
    const fields = childrenIn(bytes, entry, base);
    const body = (id: number) => {
      const field = fields.find((child) => child.id === id);
      return field === undefined ? new Uint8Array(0) : bodyIn(bytes, field, base);
    };
    const unsigned = (id: number) => body(id).reduce((value, byte) => value * 256 + byte, 0);
    const setup = fields.filter((field) => field.id !== TRACK_UID)
      .map((field) => Array.from(bytes.subarray(field.start - base, end(field) - base), (byte) => byte.toString(16).padStart(2, '0')).join(''));
    return { number: unsigned(ID.trackNumber), type: unsigned(ID.trackType), setup: setup.join('') };
  });
}

/** Reads the EBML header, the segment's info and tracks, up to the first cluster. */
export async function readHead(source: ByteSource): Promise<WebmHead> {
  const ebml = await readHeader(source, 0);
  if (ebml?.id !== EBML || ebml.size === undefined) throw notAPiece('falta o cabeçalho EBML');
  const segment = await readHeader(source, end(ebml));
  if (segment?.id !== ID.segment) throw notAPiece('falta o segmento');
  const segmentEnd = segment.size === undefined ? source.size : Math.min(source.size, end(segment));
  let timecodeScale = 1_000_000;
  let tracks: { header: ElementHeader; list: WebmTrack[] } | undefined;
  for (let at = segment.dataStart; at < segmentEnd;) {
    const element = await readHeader(source, at);
    if (element === undefined || element.id === ID.cluster) {
      if (tracks === undefined) throw notAPiece('faltam as faixas');
      return { ebmlEnd: end(ebml), segmentEnd, timecodeScale, tracks: tracks.header, trackList: tracks.list, firstCluster: at };
    }
    if (element.size === undefined) throw notAPiece('elemento de tamanho desconhecido antes dos clusters');
    if (element.id === ID.info || element.id === ID.tracks) {
      const bytes = await source.read(element.start, end(element) - element.start);
      if (element.id === ID.tracks) tracks = { header: element, list: parseTracks(bytes, element) };
      const scale = childrenIn(bytes, element, element.start).find((child) => child.id === ID.timecodeScale);
      if (element.id === ID.info && scale !== undefined) timecodeScale = unsignedIn(bytes, scale, element.start);
    }
    at = end(element);
  }
  throw notAPiece('nenhum cluster');
}

/** The block's track and its time relative to its cluster: the first bytes of a Block or SimpleBlock. */
function blockStamp(bytes: Uint8Array): { track: number; relative: number } | undefined {
  const first = bytes[0];
  if (first === undefined || first === 0) return undefined;
  const length = Math.clz32(first) - 23;
  if (bytes.length < length + 2) return undefined;
  let track = first & (0xff >> length);
  for (let at = 1; at < length; at += 1) track = track * 256 + (bytes[at] ?? 0);
  return { track, relative: new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getInt16(length) };
}

async function groupStamp(source: ByteSource, group: ElementHeader): Promise<{ track: number; relative: number } | undefined> {
  for (let at = group.dataStart; at < end(group);) {
    const child = await readHeader(source, at);
    if (child?.size === undefined) return undefined;
    if (child.id === ID.block) return blockStamp(await source.read(child.dataStart, 8));
    at = end(child);
  }
  return undefined;
}

/**
 * The piece's whole clusters in order, reading element headers and the first bytes
 * of each block only. Stops at the first cluster cut short (a recording cut off).
 */
export async function* wholeClusters(source: ByteSource, head: WebmHead): AsyncGenerator<WebmCluster> {
  for (let at = head.firstCluster; at < head.segmentEnd;) {
    const cluster = await readHeader(source, at);
    if (cluster === undefined) return;
    if (cluster.id !== ID.cluster) {
      if (cluster.size === undefined || end(cluster) > head.segmentEnd) return;
      at = end(cluster);
      continue;
    }
    const limit = cluster.size === undefined ? head.segmentEnd : end(cluster);
    if (limit > head.segmentEnd) return;
    let timecode = 0;
    const blocks: WebmBlock[] = [];
    let inside = cluster.dataStart;
    while (inside < limit) {
      const child = await readHeader(source, inside);
      if (child === undefined) return;
      if (cluster.size === undefined && SEGMENT_LEVEL.has(child.id)) break;
      if (child.size === undefined || end(child) > limit) return;
      if (child.id === ID.timecode) {
        timecode = unsignedIn(await source.read(child.start, end(child) - child.start), child, child.start);
      } else if (child.id === ID.simpleBlock || child.id === ID.blockGroup) {
        const stamp = child.id === ID.simpleBlock ? blockStamp(await source.read(child.dataStart, 8)) : await groupStamp(source, child);
        if (stamp !== undefined) blocks.push({ start: child.start, end: end(child), track: stamp.track, time: timecode + stamp.relative });
      }
      inside = end(child);
    }
    yield { start: at, end: inside, timecode, blocks };
    at = inside;
  }
}

/**
 * Where the last whole cluster ends: a recording cut off may end inside one, whose
 * bytes are left out. A file whose head cannot be read is refused, never cut.
 */
export async function wholeClustersEnd(source: ByteSource): Promise<number> {
  const head = await readHead(source);
  let last = head.firstCluster;
  for await (const cluster of wholeClusters(source, head)) last = cluster.end;
  return last;
}

/** The piece's span in ticks: from its first block to the end of its last one, a block lasting as long as the gap before it. */
export class PieceSpan {
  start: number | undefined;
  private readonly last = new Map<number, { time: number; gap: number }>();

  add(block: WebmBlock): void {
    this.start = Math.min(this.start ?? block.time, block.time);
    const before = this.last.get(block.track);
    this.last.set(block.track, { time: block.time, gap: before === undefined ? 0 : block.time - before.time });
  }

  get end(): number {
    let latest = this.start ?? 0;
    for (const { time, gap } of this.last.values()) latest = Math.max(latest, time + gap);
    return latest;
  }
}

/** How long a WebM piece plays, in seconds. */
export async function webmSeconds(source: ByteSource): Promise<number> {
  const head = await readHead(source);
  const span = new PieceSpan();
  for await (const cluster of wholeClusters(source, head)) for (const block of cluster.blocks) span.add(block);
  return ((span.end - (span.start ?? 0)) * head.timecodeScale) / 1e9;
}
