import type { OfferOutcome } from '../../platform/offer_video';
import type { VideoLibrary } from './video_library';

/** What a gallery action tells the speaker. */
export interface GalleryActions {
  message: (text: string) => void;
  reload: () => void;
  remove: (key: string, message: string, run: () => Promise<void>) => void;
  /** Runs a save; one at a time, its outcome told in words. */
  save: (key: string, run: () => Promise<OfferOutcome>, pieces: readonly string[]) => void;
  library: VideoLibrary;
  busy: string | undefined;
  hidden: ReadonlySet<string>;
  /** Plays a stored video; `subtitles` (WebVTT) are shown over it where given. */
  play: (path: string, title: string, subtitles?: string) => void;
}
