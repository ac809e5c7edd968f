import { KeptBox } from '../../../platform/kept_box';
import { PlainProvider } from '../../../platform/registry';
import { boxStoreProvider, type BoxStore } from '../../../platform/box_store';
import { decodeMarks, encodeMarks, type TimelineMark } from './script_timeline';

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

/** The script a take was recorded with: its text as it stood, that text's hash, and the saved script's id where the text was one. */
export interface TakeScriptEntry {
  readonly take: number;
  readonly text: string;
  readonly hash: string;
  readonly script?: string;
}

/** A stretch of one piece's script timeline, as it was written while the piece recorded; `part` orders the stretches. */
export interface TimelinePart {
  readonly take: number;
  /** When the piece began to record, on the take's clock (milliseconds). */
  readonly started: number;
  readonly part: number;
  readonly marks: readonly TimelineMark[];
}

/** One piece's whole script timeline, its stretches put back together. */
export interface TimelineEntry {
  readonly take: number;
  readonly started: number;
  readonly marks: readonly TimelineMark[];
}

/** What a saved video was recorded with: its take's script, and the timeline of its pieces joined on the video's clock. */
export interface VideoScriptEntry {
  /** The video's name in the gallery. */
  readonly name: string;
  readonly text: string;
  readonly hash: string;
  /** The saved script's id; absent for a text never saved, and in entries kept before ids were. */
  readonly script?: string;
  readonly marks: readonly TimelineMark[];
  readonly seconds: number;
}

export interface TakeLogEntries {
  readonly takes: readonly TakeEntry[];
  readonly pieces: readonly PieceEntry[];
  readonly scripts: readonly TakeScriptEntry[];
  readonly timelines: readonly TimelineEntry[];
  readonly videos: readonly VideoScriptEntry[];
}

/** The stretches of each piece in order, joined into one timeline per piece. */
function wholeTimelines(parts: readonly TimelinePart[]): TimelineEntry[] {
  const byPiece = new Map<string, TimelinePart[]>();
  for (const part of parts) {
    const key = `${part.take}:${part.started}`;
    byPiece.set(key, [...(byPiece.get(key) ?? []), part]);
  }
  return [...byPiece.values()].map((stretches) => {
    const sorted = stretches.sort((a, b) => a.part - b.part);
    const first = sorted[0] as TimelinePart;
    return { take: first.take, started: first.started, marks: sorted.flatMap((part) => part.marks) };
  });
}

/** The saved script's id entry, none for a text never saved. */
function scriptId(id: string | undefined): [string, string][] {
  return id === undefined ? [] : [['script', id]];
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

  /** The script the take opened at `take` was recorded with; kept apart from the take's entry, which its close rewrites. */
  async takeScript(script: TakeScriptEntry): Promise<void> {
    await (await this.box.open()).put(`script:${script.take}`, new Map<string, string | number>([
      ['take', script.take], ['text', script.text], ['hash', script.hash], ...scriptId(script.script),
    ]));
  }

  /** A stretch of a piece's timeline, written while the piece records, so that a killed tab keeps what was recorded. */
  async timelinePart(part: TimelinePart): Promise<void> {
    await (await this.box.open()).put(`timeline:${part.take}:${part.started}:${part.part}`, new Map<string, string | number>([
      ['take', part.take], ['started', part.started], ['part', part.part], ['marks', encodeMarks(part.marks)],
    ]));
  }

  /** Kept once a video is in the gallery: its pieces, and what the log knew of them, go. */
  async videoScript(video: VideoScriptEntry): Promise<void> {
    await (await this.box.open()).put(`video:${video.name}`, new Map<string, string | number>([
      ['name', video.name], ['text', video.text], ['hash', video.hash], ...scriptId(video.script),
      ['marks', encodeMarks(video.marks)], ['seconds', video.seconds],
    ]));
  }

  async forgetVideo(name: string): Promise<void> {
    await (await this.box.open()).delete(`video:${name}`);
  }

  async entries(): Promise<TakeLogEntries> {
    const box = await this.box.open();
    const takes: TakeEntry[] = [];
    const pieces: PieceEntry[] = [];
    const scripts: TakeScriptEntry[] = [];
    const parts: TimelinePart[] = [];
    const videos: VideoScriptEntry[] = [];
    for (const [key, value] of box.entries()) {
      if (!(value instanceof Map)) continue;
      const entries = value as Map<unknown, unknown>;
      const opened = numberOf(entries, 'opened');
      const path = entries.get('path');
      const take = numberOf(entries, 'take');
      const text = entries.get('text');
      const hash = entries.get('hash');
      const marks = entries.get('marks');
      const script = entries.get('script');
      const id = typeof script === 'string' ? { script } : {};
      if (String(key).startsWith('video:')) {
        const name = entries.get('name');
        const seconds = numberOf(entries, 'seconds');
        if (typeof name === 'string' && typeof text === 'string' && typeof hash === 'string' && typeof marks === 'string' && seconds !== undefined) {
          videos.push({ name, text, hash, ...id, marks: decodeMarks(marks), seconds });
        }
      } else if (String(key).startsWith('script:') && take !== undefined) {
        if (typeof text === 'string' && typeof hash === 'string') scripts.push({ take, text, hash, ...id });
      } else if (String(key).startsWith('timeline:') && take !== undefined) {
        const started = numberOf(entries, 'started');
        const part = numberOf(entries, 'part');
        if (started !== undefined && part !== undefined && typeof marks === 'string') parts.push({ take, started, part, marks: decodeMarks(marks) });
      } else if (String(key).startsWith('take:') && opened !== undefined) {
        const closed = numberOf(entries, 'closed');
        takes.push(closed === undefined ? { opened } : { opened, closed });
      } else if (String(key).startsWith('piece:') && typeof path === 'string') {
        const seconds = numberOf(entries, 'seconds') ?? 0;
        const bytes = numberOf(entries, 'bytes') ?? 0;
        if (take !== undefined) pieces.push(entries.get('interrupted') === true ? { path, take, seconds, bytes, interrupted: true } : { path, take, seconds, bytes });
      }
    }
    return { takes: takes.sort((a, b) => a.opened - b.opened), pieces, scripts, timelines: wholeTimelines(parts), videos };
  }

  /** Drops what is known of pieces and takes that are gone from disk, a take's script and timelines with it. */
  async forget(paths: readonly string[], takes: readonly number[]): Promise<void> {
    if (paths.length === 0 && takes.length === 0) return;
    const box = await this.box.open();
    const gone = new Set(takes);
    const timelines = [...box.entries()].map(([key]) => String(key)).filter((key) => key.startsWith('timeline:') && gone.has(Number(key.split(':')[1])));
    await box.deleteAll([
      ...paths.map((path) => `piece:${path}`), ...takes.flatMap((take) => [`take:${take}`, `script:${take}`]), ...timelines,
    ]);
  }
}

/** The app's one take log. */
export const takeLogProvider = new PlainProvider<TakeLog>('takeLogProvider', (handle) => new TakeLog(handle.watch(boxStoreProvider)));
