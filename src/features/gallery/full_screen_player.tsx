import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { usePageStack } from '../../platform/page_stack';
import { useVideoFileUrl } from './use_video_file_url';

/** An object URL of the subtitles' text, for the player's <track>; revoked when the player goes. */
function useTextUrl(text: string | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (text === undefined) return undefined;
    const made = URL.createObjectURL(new Blob([text], { type: 'text/vtt' }));
    let gone = false;
    // Set once the effect has run, as the video's own URL is.
    void Promise.resolve().then(() => {
      if (!gone) setUrl(made);
    });
    return () => {
      gone = true;
      URL.revokeObjectURL(made);
    };
  }, [text]);
  return url;
}

/**
 * A stored video played over the whole screen, with the browser's own
 * controls, from its start or from `startAt` seconds; back or "Fechar" closes it.
 * Subtitles (WebVTT), where given, show over it, and "Legendas" turns them off and on.
 */
export function FullScreenPlayer({ path, title, subtitles, startAt }: {
  path: string; title: string; subtitles?: string; startAt?: number;
}): React.JSX.Element {
  const pageStack = usePageStack();
  const { url, failed: unreadable } = useVideoFileUrl(path);
  const [unplayable, setUnplayable] = useState(false);
  const trackUrl = useTextUrl(subtitles);
  const [showSubtitles, setShowSubtitles] = useState(true);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const track = video.current?.textTracks[0];
    if (track !== undefined) track.mode = showSubtitles ? 'showing' : 'hidden';
  }, [showSubtitles, trackUrl, url]);
  return (
    <Box
      data-testid="full-screen-player"
      sx={{
        position: 'absolute', inset: 0, backgroundColor: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center',
      }}
    >
      {(unreadable || unplayable) && <Box sx={{ color: '#FFFFFF' }}>Não foi possível abrir o vídeo.</Box>}
      {url !== undefined && (
        <video
          ref={video}
          src={url}
          controls
          autoPlay
          playsInline
          aria-label={title}
          onError={() => setUnplayable(true)}
          onLoadedMetadata={(event) => {
            if (startAt !== undefined) event.currentTarget.currentTime = startAt;
          }}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        >
          {trackUrl !== undefined && <track kind="subtitles" srcLang="pt" label="Português" src={trackUrl} default />}
        </video>
      )}
      <IconButton
        aria-label="Fechar"
        onClick={() => pageStack.pop()}
        sx={{
          position: 'absolute', top: 8, left: 8,
          width: 48, height: 48, color: '#FFFFFF', backgroundColor: 'rgba(0,0,0,0.5)',
        }}
      >
        <CloseIcon />
      </IconButton>
      {trackUrl !== undefined && (
        <Button
          aria-pressed={showSubtitles}
          onClick={() => setShowSubtitles((shown) => !shown)}
          sx={{
            position: 'absolute', top: 8, right: 8, minHeight: 48, textTransform: 'none',
            color: '#FFFFFF', backgroundColor: showSubtitles ? 'rgba(255,255,255,0.25)' : 'rgba(0,0,0,0.5)',
          }}
        >
          Legendas
        </Button>
      )}
    </Box>
  );
}
