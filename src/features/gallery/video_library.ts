import type { FileSystem } from '../../../drovel';
import { RECORDINGS_FOLDER } from '../../platform/app_file_system';
import { AppException, errorText } from '../../platform/errors';
import type { OfferOutcome } from '../../platform/offer_video';
import { listStoredFiles, storageFigures, type StorageFigures, type StoredFile } from '../../platform/stored_files';
import { videoFile } from '../../platform/video_files';
import type { TakeLog, TakeLogEntries } from '../recording';
import { GALLERY_FOLDER, type GallerySaver } from './gallery_saver';
import { joinTake, videoContainer, videoSeconds, wholeEnd, type VideoContainer } from './join_take';
import { blobSource, fileSource } from './mp4/byte_source';
import { fileStamp, groupTakes, type UnsavedPiece, type UnsavedTake } from './take_groups';

/** Where a whole take is joined before it moves into the gallery. */
const JOINING_FOLDER = 'joining';

export interface SavedVideo {
  readonly file: StoredFile;
  /** When it was saved (its name's milliseconds, else the file's date). */
  readonly savedAt: number;
  readonly seconds: number | undefined;
}

export interface ListedPiece extends UnsavedPiece {
  readonly seconds: number | undefined;
}

export interface ListedTake extends Omit<UnsavedTake, 'pieces'> {
  readonly pieces: readonly ListedPiece[];
  readonly seconds: number;
  /** Every piece is of one container the joiner knows, so the take can be joined into one video. */
  readonly joinable: boolean;
}

export interface GalleryContents {
  readonly saved: readonly SavedVideo[];
  readonly takes: readonly ListedTake[];
  readonly savedBytes: number;
  readonly takeBytes: number;
  readonly storage: StorageFigures;
}

/** A video's length from its own fragments or clusters (what a player shows). */
async function storedSeconds(file: StoredFile): Promise<number | undefined> {
  const container = videoContainer(file.name);
  if (container === undefined) return undefined;
  try {
    return await videoSeconds(container, blobSource(await videoFile(file.path)));
  } catch {
    return undefined;
  }
}

/** The one container of all the take's pieces; undefined where they are of none the joiner knows, or of two. */
function takeContainer(pieces: readonly UnsavedPiece[]): VideoContainer | undefined {
  const found = new Set(pieces.map((piece) => videoContainer(piece.file.name)));
  const [only] = found;
  return found.size === 1 ? only : undefined;
}

const sum = (files: readonly StoredFile[]) => files.reduce((total, file) => total + file.size, 0);

/** The gallery's videos and the unsaved takes on the app's storage, with the take log that groups them. */
export class VideoLibrary {
  constructor(
    private readonly files: FileSystem,
    private readonly log: TakeLog,
    private readonly saver: GallerySaver,
  ) {}

  /** The saved videos, newest first, the unsaved takes, newest first, and the space they use. */
  async load(): Promise<GalleryContents> {
    const log = this.log;
    const [galleryFiles, recordings, entries, storage] = await Promise.all([
      listStoredFiles(GALLERY_FOLDER), listStoredFiles(RECORDINGS_FOLDER), log.entries(), storageFigures(),
    ]);
    const videos = galleryFiles.filter((file) => !file.name.startsWith('.') && !file.name.endsWith('.part'));
    const saved = await Promise.all(videos.map(async (file) => ({ file, savedAt: fileStamp(file), seconds: await storedSeconds(file) })));
    const takes = await Promise.all(groupTakes(recordings, entries).map(async (take): Promise<ListedTake> => {
      const pieces = await Promise.all(take.pieces.map(async (piece) => ({
        ...piece, seconds: (await storedSeconds(piece.file)) ?? piece.logged?.seconds,
      })));
      return {
        ...take, pieces,
        seconds: pieces.reduce((total, piece) => total + (piece.seconds ?? 0), 0),
        joinable: takeContainer(pieces) !== undefined,
      };
    }));
    await this.forgetVanished(recordings, entries).catch(() => undefined);
    return {
      saved: saved.sort((a, b) => b.savedAt - a.savedAt),
      takes,
      savedBytes: sum(videos),
      takeBytes: sum(recordings),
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

  /** Joins the take's pieces into one video and saves it into the gallery; the pieces go once it is there. */
  async saveWholeTake(take: ListedTake): Promise<OfferOutcome> {
    const files = this.files;
    const container = takeContainer(take.pieces);
    if (container === undefined) throw new AppException('As partes desta tomada não são de um formato que dê para juntar. Salve as partes uma a uma.');
    const joined = `${JOINING_FOLDER}/take_${take.opened}.${container}`;
    await files.createDirectory(JOINING_FOLDER);
    const output = await files.open(joined, 'create');
    try {
      const sources = await Promise.all(take.pieces.map(async (piece) => blobSource(await videoFile(piece.file.path))));
      await joinTake(container, sources, output);
    } catch (error) {
      await output.close().catch(() => undefined);
      await files.delete(joined).catch(() => undefined);
      throw error;
    }
    await output.close();
    try {
      const { offered } = await this.saver.saveToGallery(joined);
      await this.deletePieces(take.pieces);
      return offered;
    } catch (error) {
      await files.delete(joined).catch(() => undefined);
      throw error;
    }
  }

  /** Saves one piece as it is (a piece of a take whose pieces the joiner cannot put together). */
  async savePiece(piece: UnsavedPiece): Promise<OfferOutcome> {
    return (await this.saver.saveToGallery(piece.file.path)).offered;
  }

  async deletePieces(pieces: readonly UnsavedPiece[]): Promise<void> {
    for (const piece of pieces) await this.files.delete(piece.file.path);
  }

  deleteVideo(video: SavedVideo): Promise<void> {
    return this.files.delete(video.file.path);
  }

  /**
   * At start-up: a piece whose recording never stopped may end in a fragment cut
   * short; it is cut back to its last whole fragment (MP4) or cluster (WebM), so that it plays and joins.
   * Nothing is deleted.
   */
  async recoverInterruptedPieces(): Promise<void> {
    // Only pieces from before this start: a take begun meanwhile is still being written.
    const startedAt = Date.now();
    const [recordings, entries] = await Promise.all([listStoredFiles(RECORDINGS_FOLDER), this.log.entries()]);
    const stopped = new Set(entries.pieces.map((piece) => piece.path));
    const files = this.files;
    for (const file of recordings.filter((candidate) => !stopped.has(candidate.path) && fileStamp(candidate) < startedAt)) {
      const container = videoContainer(file.name);
      if (container === undefined) continue;
      try {
        const opened = await files.open(file.path, 'readWrite');
        try {
          const end = await wholeEnd(container, await fileSource(opened));
          if (end < (await opened.length())) await opened.truncate(end);
          console.log(`Gravação interrompida recuperada: ${file.path} (${(await videoSeconds(container, await fileSource(opened))).toFixed(1)} s)`);
        } finally {
          await opened.close();
        }
      } catch (error) {
        console.log(`Não foi possível recuperar a gravação interrompida ${file.path}: ${errorText(error)}`);
      }
    }
  }
}
