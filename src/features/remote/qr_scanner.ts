/** How often a frame is looked at: a code held up to the camera is read well within a second. */
const SCAN_INTERVAL_MS = 150;
/** Frames are read at most this wide; a code filling a fifth of the picture still has 3 px per module. */
const SCAN_WIDTH = 640;

interface DetectedBarcode { readonly rawValue: string }
interface BarcodeDetectorLike { detect(source: CanvasImageSource): Promise<DetectedBarcode[]> }
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

/**
 * Reads QR codes from the camera's own frames (its video track, never the
 * preview, which is mirrored) until the returned stop is called: with the
 * browser's BarcodeDetector where it has one, else with jsQR. `track` gives
 * the camera's track now; a camera opened again brings a new one.
 */
export function scanQrCodes(track: () => MediaStreamTrack | null, onCode: (text: string) => void): () => void {
  const stop = new AbortController();
  const stopped = () => stop.signal.aborted;
  let current: MediaStreamTrack | null = null;
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  const read = reader();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const tick = async () => {
    const now = track();
    if (now !== current) {
      current = now;
      video.srcObject = now === null ? null : new MediaStream([now]);
      if (now !== null) await video.play().catch(() => undefined);
    }
    if (!stopped() && current !== null && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      const text = await read.then((next) => next(video)).catch(() => null);
      if (text !== null && !stopped()) onCode(text);
    }
    if (!stopped()) timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
  };
  void tick();

  return () => {
    stop.abort();
    clearTimeout(timer);
    // The track is the camera's: only this reader's hold on it ends.
    video.srcObject = null;
  };
}

/** The text of a QR code in the video's current frame, or null. */
async function reader(): Promise<(video: HTMLVideoElement) => Promise<string | null>> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector !== undefined) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return (video) => {
    if (context === null) return Promise.resolve(null);
    const scale = Math.min(1, SCAN_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return Promise.resolve(jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null);
  };
}
