import type { FileSystem } from '../../../drovel';
import { RECORDINGS_FOLDER } from '../../platform/app_file_system';
import { errorText } from '../../platform/errors';
import type { OfferOutcome } from '../../platform/offer_video';
import { filesBeingJoined, liveTakes, whileJoining } from '../../platform/app_tabs';
import { listAllStoredFiles, listStoredFiles, storageFigures, type StorageFigures, type StoredFile } from '../../platform/stored_files';
import { videoFile } from '../../platform/video_files';
import { joinTimelines, timelineOfFiles, type SavedTake, type TakeLog, type TakeLogEntries, type VideoScriptEntry } from '../recording';
import { coveredLines, scriptChangedSince, type CoveredLines, type CoveringVideo } from '../subtitles';
import { GALLERY_FOLDER, type GalleryReply, type GallerySaver } from './gallery_saver';
import { videoContainer, type VideoContainer } from './video_container';
import { blobSource, fileSource } from './mp4/byte_source';
import { fileStamp, groupTakes, nameStamp, takeOfUnknownPiece, type UnsavedPiece, type UnsavedTake } from './take_groups';

/** The MP4 and WebM readers and joiners, loaded when a video is first read or joined, not with the first screen. */
const containers = () => import('./join_take');

/** Where a whole take is joined before it moves into the gallery. */
const JOINING_FOLDER = 'joining';

export interface SavedVideo {
  readonly file: StoredFile;
  /** When it was saved (its name's milliseconds, else the file's date). */
  readonly savedAt: number;
  readonly seconds: number | undefined;
  /** The script it was recorded with and when each stretch reached the reading line; absent for a video of no known take. */
  readonly script: VideoScriptEntry | undefined;
  /** Recorded with a saved script whose text has changed since. */
  readonly scriptChanged: boolean;
}

export interface ListedPiece extends UnsavedPiece {
  readonly seconds: number | undefined;
}

export interface ListedTake extends Omit<UnsavedTake, 'pieces'> {
  readonly pieces: readonly ListedPiece[];
  readonly seconds: number;
  /** Every piece is of one container the joiner knows, so the take can be joined into one video. */
  readonly joinable: boolean;
  /** The script lines its pieces covered, where the take log kept its script. */
  readonly covered: CoveredLines | undefined;
  /** Recorded with a saved script whose text has changed since. */
  readonly scriptChanged: boolean;
  /** Open in some tab now: still being recorded, neither interrupted nor to be deleted. */
  readonly live: boolean;
}

export interface GalleryContents {
  readonly saved: readonly SavedVideo[];
  readonly takes: readonly ListedTake[];
  readonly savedBytes: number;
  readonly takeBytes: number;
  /** The rest of what the app keeps: scripts, settings, the take log, files kept aside. */
  readonly otherBytes: number;
  readonly storage: StorageFigures;
}

/** A stored video's length from its own fragments or clusters (what a player shows); undefined where it cannot be read. */
async function pathSeconds(path: string): Promise<number | undefined> {
  const container = videoContainer(path);
  if (container === undefined) return undefined;
  try {
    return await (await containers()).videoSeconds(container, blobSource(await videoFile(path)));
  } catch {
    return undefined;
  }
}

function storedSeconds(file: StoredFile): Promise<number | undefined> {
  return pathSeconds(file.path);
}

/** The lines the take's pieces covered, from the script and timelines the take log kept of it. */
function takeCoverage(entries: TakeLogEntries, take: number): CoveredLines | undefined {
  const script = entries.scripts.find((each) => each.take === take);
  if (script === undefined) return undefined;
  const characters = entries.timelines.filter((timeline) => timeline.take === take).flatMap((timeline) => timeline.marks.map((mark) => mark.character));
  return coveredLines(script.text, characters);
}

/** The gallery item's name in its URI. */
function itemName(reply: GalleryReply): string {
  return decodeURIComponent(reply.uri.slice(reply.uri.lastIndexOf('/') + 1));
}

/** The one container of all the take's pieces; undefined where they are of none the joiner knows, or of two. */
function takeContainer(paths: readonly string[]): VideoContainer | undefined {
  const found = new Set(paths.map((path) => videoContainer(path)));
  const [only] = found;
  return found.size === 1 ? only : undefined;
}

const joinedPath = (container: VideoContainer, opened: number): string => `${JOINING_FOLDER}/take_${opened}.${container}`;

const sum = (files: readonly StoredFile[]) => files.reduce((total, file) => total + file.size, 0);

/** The gallery's videos and the unsaved takes on the app's storage, with the take log that groups them. */
export class VideoLibrary {
  constructor(
    private readonly files: FileSystem,
    private readonly log: TakeLog,
    private readonly saver: GallerySaver,
    /** The saved scripts' texts now, by id. */
    private readonly scriptTexts: () => Promise<ReadonlyMap<string, string>>,
  ) {}

  private covering: Promise<CoveringVideo[]> | undefined;

  /** The saved videos that kept the script they were recorded with; calls made while one listing runs share it. */
  coveringVideos(): Promise<CoveringVideo[]> {
    this.covering ??= Promise.all([listStoredFiles(GALLERY_FOLDER), this.log.entries()]).then(([files, entries]) => {
      const scripts = new Map(entries.videos.map((video) => [video.name, video]));
      return files.flatMap((file) => {
        const script = scripts.get(file.name);
        return script === undefined ? [] : [{ path: file.path, savedAt: fileStamp(file), script }];
      });
    }).finally(() => { this.covering = undefined; });
    return this.covering;
  }

  /** A gallery opens whatever the scripts' box says: without it, no take says its script changed. */
  private currentScripts(): Promise<ReadonlyMap<string, string>> {
    return this.scriptTexts().catch((error: unknown) => {
      console.log(`Não foi possível ler os roteiros salvos: ${errorText(error)}`);
      return new Map<string, string>();
    });
  }

  /** The saved videos, newest first, the unsaved takes, newest first, and the space they use. */
  async load(): Promise<GalleryContents> {
    const log = this.log;
    const [galleryFiles, recordings, entries, storage, live, everything, texts] = await Promise.all([
      listStoredFiles(GALLERY_FOLDER), listStoredFiles(RECORDINGS_FOLDER), log.entries(), storageFigures(), liveTakes(), listAllStoredFiles(),
      this.currentScripts(),
    ]);
    const videos = galleryFiles.filter((file) => !file.name.startsWith('.') && !file.name.endsWith('.part'));
    const scripts = new Map(entries.videos.map((video) => [video.name, video]));
    const saved = await Promise.all(videos.map(async (file): Promise<SavedVideo> => {
      const script = scripts.get(file.name);
      return {
        file, savedAt: fileStamp(file), seconds: await storedSeconds(file), script, scriptChanged: script !== undefined && scriptChangedSince(script, texts),
      };
    }));
    const takes = await Promise.all(groupTakes(recordings, entries).map(async (take): Promise<ListedTake> => {
      const isLive = live.has(take.opened);
      const pieces = await Promise.all(take.pieces.map(async (piece) => ({
        ...piece, interrupted: piece.interrupted && !isLive, seconds: (await storedSeconds(piece.file)) ?? piece.logged?.seconds,
      })));
      const script = entries.scripts.find((each) => each.take === take.opened);
      return {
        ...take, pieces, live: isLive, covered: takeCoverage(entries, take.opened), scriptChanged: script !== undefined && scriptChangedSince(script, texts),
        seconds: pieces.reduce((total, piece) => total + (piece.seconds ?? 0), 0),
        joinable: takeContainer(pieces.map((piece) => piece.file.path)) !== undefined,
      };
    }));
    await this.forgetVanished(recordings, entries).catch(() => undefined);
    return {
      saved: saved.sort((a, b) => b.savedAt - a.savedAt),
      takes,
      savedBytes: sum(videos),
      takeBytes: sum(recordings),
      otherBytes: sum(everything) - sum(galleryFiles) - sum(recordings),
      storage,
    };
  }

  /** Keeps the take log as small as what is on disk. */
  private async forgetVanished(recordings: readonly StoredFile[], entries: TakeLogEntries): Promise<void> {
    const present = new Set(recordings.map((file) => file.path));
    const gone = entries.pieces.filter((piece) => !present.has(piece.path));
    const inUse = new Set(entries.pieces.filter((piece) => present.has(piece.path)).map((piece) => piece.take));
    const newest = recordings.reduce((latest, file) => Math.max(latest, fileStamp(file)), 0);
    // An open take may be waiting for its first piece; closed takes with nothing left go.
    const emptyTakes = entries.takes.filter((take) => take.closed !== undefined && !inUse.has(take.opened) && take.opened < newest);
    await this.log.forget(gone.map((piece) => piece.path), emptyTakes.map((take) => take.opened));
  }

  /** "Salvar tomada inteira": the listed take as one video (the list offers it for joinable takes only). */
  async saveWholeTake(take: ListedTake): Promise<OfferOutcome> {
    return (await this.saveTake(take.pieces.map((piece) => piece.file.path), take.opened)).offered;
  }

  /**
   * Saves a take's closed pieces into the gallery: one piece as it is, pieces
   * of one container the joiner knows joined into one video, and pieces it
   * cannot put together one video each. The pieces go once the gallery has them.
   */
  async saveTake(paths: readonly string[], opened: number): Promise<SavedTake> {
    const [only] = paths;
    if (paths.length === 1 && only !== undefined) return { videos: 1, offered: await this.saveOne(only, opened) };
    const container = takeContainer(paths);
    if (container === undefined) {
      let offered: OfferOutcome = 'notOffered';
      for (const path of paths) offered = await this.saveOne(path, opened);
      return { videos: paths.length, offered };
    }
    const script = await this.scriptOf(paths, opened);
    // Held until the joined file is in the gallery or gone: a start-up in another tab leaves it alone.
    return whileJoining(joinedPath(container, opened), async () => {
      const joined = await this.join(container, paths, opened);
      try {
        const reply = await this.saver.saveToGallery(joined);
        await this.keepScript(reply, script);
        await this.deleteFiles(paths);
        return { videos: 1, offered: reply.offered };
      } catch (error) {
        await this.files.delete(joined).catch(() => undefined);
        throw error;
      }
    });
  }

  /** At start-up: joined files no join is writing were left by a join cut short (a browser killed mid-save); the pieces are still there. */
  async cleanJoining(): Promise<void> {
    const [left, busy] = await Promise.all([listStoredFiles(JOINING_FOLDER), filesBeingJoined()]);
    for (const file of left.filter((candidate) => !busy.has(candidate.path))) {
      await this.files.delete(file.path).catch((error: unknown) => console.log(`Erro ao apagar ${file.path}: ${errorText(error)}`));
    }
  }

  /** The pieces joined into one closed file beside the recordings; gives its path. */
  private async join(container: VideoContainer, paths: readonly string[], opened: number): Promise<string> {
    const files = this.files;
    const joined = joinedPath(container, opened);
    await files.createDirectory(JOINING_FOLDER);
    const output = await files.open(joined, 'create');
    try {
      const sources = await Promise.all(paths.map(async (path) => blobSource(await videoFile(path))));
      await (await containers()).joinTake(container, sources, output);
    } catch (error) {
      await output.close().catch(() => undefined);
      await files.delete(joined).catch(() => undefined);
      throw error;
    }
    await output.close();
    return joined;
  }

  /** Saves one piece as it is (a piece of a take whose pieces the joiner cannot put together). */
  async savePiece(piece: UnsavedPiece, opened: number): Promise<OfferOutcome> {
    return this.saveOne(piece.file.path, opened);
  }

  /** One recorded file into the gallery as it is, with its own timeline. */
  private async saveOne(path: string, opened: number): Promise<OfferOutcome> {
    const script = await this.scriptOf([path], opened);
    const reply = await this.saver.saveToGallery(path);
    await this.keepScript(reply, script);
    return reply.offered;
  }

  /**
   * What the video made of `paths` was recorded with: the take's script and
   * the pieces' timelines, each moved by the lengths of the pieces before it;
   * undefined for a take the log kept no script of.
   */
  private async scriptOf(paths: readonly string[], opened: number): Promise<Omit<VideoScriptEntry, 'name'> | undefined> {
    try {
      const entries = await this.log.entries();
      const script = entries.scripts.find((each) => each.take === opened);
      if (script === undefined) return undefined;
      const timelines = timelineOfFiles(paths.map((path) => nameStamp(path) ?? Number.NaN), entries.timelines.filter((timeline) => timeline.take === opened));
      const seconds = await Promise.all(paths.map(async (path) => (await pathSeconds(path)) ?? 0));
      const marks = joinTimelines(seconds.map((length, index) => ({ seconds: length, marks: timelines[index]?.marks ?? [] })));
      const id = script.script === undefined ? {} : { script: script.script };
      return { text: script.text, hash: script.hash, ...id, marks, seconds: seconds.reduce((total, each) => total + each, 0) };
    } catch (error) {
      console.log(`Não foi possível ler a linha do tempo do roteiro: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Subtitles are extra: a video saved without them is still saved. */
  private async keepScript(reply: GalleryReply, script: Omit<VideoScriptEntry, 'name'> | undefined): Promise<void> {
    if (script === undefined) return;
    await this.log.videoScript({ ...script, name: itemName(reply) }).catch((error: unknown) => {
      console.log(`Não foi possível guardar a linha do tempo do vídeo: ${errorText(error)}`);
    });
  }

  deletePieces(pieces: readonly UnsavedPiece[]): Promise<void> {
    return this.deleteFiles(pieces.map((piece) => piece.file.path));
  }

  private async deleteFiles(paths: readonly string[]): Promise<void> {
    for (const path of paths) await this.files.delete(path);
  }

  async deleteVideo(video: SavedVideo): Promise<void> {
    await this.files.delete(video.file.path);
    if (video.script !== undefined) await this.log.forgetVideo(video.file.name).catch(() => undefined);
  }

  /**
   * At start-up: a piece whose recording never stopped may end in a fragment cut
   * short; it is cut back to its last whole fragment (MP4) or cluster (WebM), so that it plays and joins.
   * Nothing is deleted. Each piece found is written to the take log as cut
   * off, so that it is told of once; gives how many were found.
   */
  async recoverInterruptedPieces(): Promise<number> {
    // Only pieces from before this start: a take begun meanwhile is still being written.
    const startedAt = Date.now();
    const [recordings, entries, live] = await Promise.all([listStoredFiles(RECORDINGS_FOLDER), this.log.entries(), liveTakes()]);
    const known = new Set(entries.pieces.map((piece) => piece.path));
    let found = 0;
    const cutOff = (file: StoredFile): boolean => !known.has(file.path) && fileStamp(file) < startedAt && !live.has(takeOfUnknownPiece(file, entries));
    for (const file of recordings.filter(cutOff)) {
      const container = videoContainer(file.name);
      if (container === undefined) continue;
      try {
        const { seconds, bytes } = await this.cutToWholeEnd(container, file);
        await this.log.pieceStopped({ path: file.path, take: takeOfUnknownPiece(file, entries), seconds, bytes, interrupted: true });
        found += 1;
      } catch (error) {
        // Among these, a piece another tab is still recording: its file is held there.
        console.log(`Não foi possível recuperar a gravação interrompida ${file.path}: ${errorText(error)}`);
      }
    }
    return found;
  }

  private async cutToWholeEnd(container: VideoContainer, file: StoredFile): Promise<{ seconds: number; bytes: number }> {
    const opened = await this.files.open(file.path, 'readWrite');
    try {
      const { videoSeconds, wholeEnd } = await containers();
      const end = await wholeEnd(container, await fileSource(opened));
      if (end < (await opened.length())) await opened.truncate(end);
      const seconds = await videoSeconds(container, await fileSource(opened));
      console.log(`Gravação interrompida recuperada: ${file.path} (${seconds.toFixed(1)} s)`);
      return { seconds, bytes: Math.min(end, await opened.length()) };
    } finally {
      await opened.close();
    }
  }
}
