import type { savedMessage } from '../recording';

/** What a gallery action tells the speaker. */
export interface GalleryActions {
  message: (text: string) => void;
  reload: () => void;
  remove: (key: string, message: string, run: () => Promise<void>) => void;
  /** Runs a save; one at a time, its outcome told in words. */
  save: (key: string, run: () => Promise<Parameters<typeof savedMessage>[0]>, pieces: readonly string[]) => void;
  busy: string | undefined;
  hidden: ReadonlySet<string>;
  play: (path: string, title: string) => void;
}
