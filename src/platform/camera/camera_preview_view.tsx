import { useEffect, useRef, useState } from 'react';

/**
 * The live camera picture: a muted inline video on the stream, as large as its
 * box allows at the stream's own aspect ratio (a phone in portrait delivers
 * portrait frames, so width and height swap with the device). The front
 * camera is shown as a mirror, as speakers expect; the recording is not mirrored.
 */
export function CameraPreviewView({ stream, mirrored }: { stream: MediaStream; mirrored: boolean }): React.JSX.Element {
  const ref = useRef<HTMLVideoElement>(null);
  const [aspect, setAspect] = useState<number | undefined>(() => settingsAspect(stream));

  useEffect(() => {
    const video = ref.current;
    if (video === null) return;
    video.srcObject = stream;
    const measure = (): void => {
      if (video.videoWidth > 0 && video.videoHeight > 0) setAspect(video.videoWidth / video.videoHeight);
    };
    video.addEventListener('loadedmetadata', measure);
    video.addEventListener('resize', measure);
    return () => {
      video.removeEventListener('loadedmetadata', measure);
      video.removeEventListener('resize', measure);
      video.srcObject = null;
    };
  }, [stream]);

  return (
    <video
      ref={ref}
      data-testid="camera-preview"
      autoPlay
      muted
      playsInline
      style={{
        display: 'block',
        aspectRatio: aspect === undefined ? undefined : String(aspect),
        maxWidth: '100%',
        maxHeight: '100%',
        width: aspect === undefined || aspect >= 1 ? '100%' : 'auto',
        height: aspect !== undefined && aspect < 1 ? '100%' : 'auto',
        objectFit: 'contain',
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

function settingsAspect(stream: MediaStream): number | undefined {
  const { width, height } = stream.getVideoTracks()[0]?.getSettings() ?? {};
  return width !== undefined && height !== undefined && height > 0 ? width / height : undefined;
}
