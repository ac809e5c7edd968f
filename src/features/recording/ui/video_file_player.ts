import { videoFileUrl } from '../../../platform/video_files';

/** Plays one stored video file in a `<video>` element that the player owns. */
export class VideoFilePlayer {
  readonly element: HTMLVideoElement;
  private url: string | undefined;
  private initialized = false;
  private disposed = false;
  private abortLoad: ((reason: Error) => void) | undefined;

  constructor(readonly path: string) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    Object.assign(this.element.style, { display: 'block', width: '100%', height: '100%' });
  }

  /** Resolves once the file's metadata is known; rejects when it cannot be opened or the player is released. */
  async initialize(): Promise<void> {
    const url = await videoFileUrl(this.path);
    if (this.disposed) {
      URL.revokeObjectURL(url);
      throw new Error('Player released while loading');
    }
    this.url = url;
    const video = this.element;
    await new Promise<void>((resolve, reject) => {
      const settle = (): void => {
        video.removeEventListener('loadedmetadata', onLoaded);
        video.removeEventListener('error', onError);
        this.abortLoad = undefined;
      };
      const onLoaded = (): void => {
        settle();
        resolve();
      };
      const onError = (): void => {
        settle();
        reject(new Error(video.error?.message ?? `Cannot play ${this.path}`));
      };
      this.abortLoad = (reason) => {
        settle();
        reject(reason);
      };
      video.addEventListener('loadedmetadata', onLoaded);
      video.addEventListener('error', onError);
      video.src = url;
    });
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized && !this.disposed;
  }

  get isPlaying(): boolean {
    return !this.element.paused;
  }

  /** Current position in milliseconds. */
  get position(): number {
    return this.element.currentTime * 1000;
  }

  /** Width over height; 1 until the size is known. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  /** Stops playback and frees the file; a pending `initialize` rejects. */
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
}
