import { videoFileUrl } from '../../../platform/video_files';

/** One stored file of what the player plays, and how long it was measured to run (a stand-in until the file says). */
export interface PlayedFile {
  readonly path: string;
  readonly seconds: number;
}

/**
 * Plays stored video files one after the other, as one video, in a `<video>`
 * element that the player owns: the pieces of a take. Its position and length
 * run over all of them; `onChange` hears every move of the position.
 */
export class VideoFilePlayer {
  readonly element: HTMLVideoElement;
  private url: string | undefined;
  private initialized = false;
  private disposed = false;
  private abortLoad: ((reason: Error) => void) | undefined;
  /** The file on show. */
  private index = 0;
  /** Each file's length in seconds as its element reported it, where finite. */
  private readonly reported: (number | undefined)[];
  onChange: (() => void) | undefined;

  constructor(readonly files: readonly PlayedFile[]) {
    this.reported = files.map(() => undefined);
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    Object.assign(this.element.style, { display: 'block', width: '100%', height: '100%' });
    this.element.addEventListener('timeupdate', () => this.onChange?.());
    this.element.addEventListener('ended', () => { void this.next(); });
  }

  /** Resolves once the first file's metadata is known; rejects when it cannot be opened or the player is released. */
  async initialize(): Promise<void> {
    await this.load(0);
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized && !this.disposed;
  }

  get isPlaying(): boolean {
    return !this.element.paused;
  }

  /** Position over all the files, in milliseconds. */
  get position(): number {
    return (this.offset(this.index) + this.element.currentTime) * 1000;
  }

  /** Length of all the files, in milliseconds. */
  get length(): number {
    return this.offset(this.files.length) * 1000;
  }

  /** Width over height; 1 until the size is known. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  /** Plays on; after the end of the last file, from the start of the first. */
  async play(): Promise<void> {
    if (this.element.ended && this.index === this.files.length - 1 && this.files.length > 1) await this.load(0);
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  /** Stops playback and frees the file; a pending load rejects. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abortLoad?.(new Error('Player released while loading'));
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    if (this.url !== undefined) URL.revokeObjectURL(this.url);
  }

  /** Seconds before the start of file `index`. */
  private offset(index: number): number {
    let seconds = 0;
    for (let at = 0; at < index; at += 1) seconds += this.reported[at] ?? this.files[at]?.seconds ?? 0;
    return seconds;
  }

  /** The file after the one that ended, playing on at once. */
  private async next(): Promise<void> {
    if (this.index >= this.files.length - 1 || this.disposed) return;
    try {
      await this.load(this.index + 1);
      await this.element.play();
    } catch {
      // A piece that will not play ends the preview there.
    }
    this.onChange?.();
  }

  private async load(index: number): Promise<void> {
    const file = this.files[index];
    if (file === undefined) throw new Error('Nothing to play');
    const url = await videoFileUrl(file.path);
    if (this.disposed) {
      URL.revokeObjectURL(url);
      throw new Error('Player released while loading');
    }
    const before = this.url;
    this.url = url;
    this.index = index;
    const video = this.element;
    await new Promise<void>((resolve, reject) => {
      const settle = (): void => {
        video.removeEventListener('loadedmetadata', onLoaded);
        video.removeEventListener('error', onError);
        this.abortLoad = undefined;
      };
      const onLoaded = (): void => {
        settle();
        if (Number.isFinite(video.duration)) this.reported[index] = video.duration;
        resolve();
      };
      const onError = (): void => {
        settle();
        reject(new Error(video.error?.message ?? `Cannot play ${file.path}`));
      };
      this.abortLoad = (reason) => {
        settle();
        reject(reason);
      };
      video.addEventListener('loadedmetadata', onLoaded);
      video.addEventListener('error', onError);
      video.src = url;
    });
    if (before !== undefined) URL.revokeObjectURL(before);
  }
}
