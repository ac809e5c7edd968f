import { videoFile } from './video_files';

function mimeTypeOf(name: string): string {
  return name.endsWith('.webm') ? 'video/webm' : 'video/mp4';
}

/** The share sheet where the browser can share files, else a download (which a phone's gallery picks up). */
export async function offerVideo(path: string, displayName: string): Promise<void> {
  const stored = await videoFile(path);
  const file = new File([stored], displayName, { type: mimeTypeOf(displayName) });
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return;
    } catch (error) {
      // Dismissing the sheet is the user's choice; anything else falls back to a download.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  download(file);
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
