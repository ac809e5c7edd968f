import { videoFile } from './video_files';

/** How a video was offered: through the share sheet, as a download, or not taken (the sheet dismissed). */
export type OfferOutcome = 'shared' | 'downloaded' | 'dismissed' | 'notOffered';

function mimeTypeOf(name: string): string {
  return name.endsWith('.webm') ? 'video/webm' : 'video/mp4';
}

/** The share sheet where the browser can share files, else a download (which a phone's gallery picks up). */
export async function offerVideo(path: string, displayName: string): Promise<OfferOutcome> {
  const file = await storedFile(path, displayName);
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return 'shared';
    } catch (error) {
      // Dismissing the sheet is the user's choice; anything else falls back to a download.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  download(file);
  return 'downloaded';
}

/** A download of the stored video under its own name. */
export async function downloadVideo(path: string, displayName: string): Promise<void> {
  download(await storedFile(path, displayName));
}

/** A download of a small text the app made (subtitles), under `displayName`. */
export function downloadText(text: string, displayName: string, type: string): void {
  download(new File([text], displayName, { type }));
}

async function storedFile(path: string, displayName: string): Promise<File> {
  const stored = await videoFile(path);
  return new File([stored], displayName, { type: mimeTypeOf(displayName) });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the file after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
