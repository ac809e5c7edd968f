/** The containers the recorder writes: fragmented MP4 (H.264) or WebM (VP8). */
export type VideoContainer = 'mp4' | 'webm';

/** A stored video's container, by its file name; undefined for anything else. */
export function videoContainer(path: string): VideoContainer | undefined {
  const name = path.toLowerCase();
  if (name.endsWith('.mp4')) return 'mp4';
  if (name.endsWith('.webm')) return 'webm';
  return undefined;
}
