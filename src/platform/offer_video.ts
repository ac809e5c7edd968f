import { videoFile } from './video_files';

/** How a video was offered: through the share sheet, as a download, or not taken (the sheet dismissed). */
export type OfferOutcome = 'shared' | 'downloaded' | 'dismissed' | 'notOffered';

function mimeTypeOf(name: string): string {
  return name.endsWith('.webm') ? 'video/webm' : 'video/mp4';
}

/** Whether the browser can hand all of `files` to its share sheet at once (phones; not every type everywhere). */
export function canShareFiles(files: File[]): boolean {
  return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files });
}

/** The share sheet with `files`; dismissing it is the user's choice, any other failure throws. */
export async function shareFiles(files: File[]): Promise<'shared' | 'dismissed'> {
  try {
    await navigator.share({ files });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}

/** The share sheet where the browser can share files, else a download (which a phone's gallery picks up). */
export async function offerVideo(path: string, displayName: string): Promise<OfferOutcome> {
  const file = await storedFile(path, displayName);
  if (canShareFiles([file])) {
    try {
      return await shareFiles([file]);
    } catch {
      // A sheet that failed to open falls back to a download.
    }
  }
  download(file);
  return 'downloaded';
}

/** A download of the stored video under its own name. */
export async function downloadVideo(path: string, displayName: string): Promise<void> {
  download(await storedFile(path, displayName));
}

/** A download of a file the app made (subtitles). */
export function downloadFile(file: File): void {
  download(file);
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
