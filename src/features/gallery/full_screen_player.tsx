import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { usePageStack } from '../../platform/page_stack';
import { useVideoFileUrl } from './use_video_file_url';

/** A stored video played over the whole screen, with the browser's own controls; back or "Fechar" closes it. */
export function FullScreenPlayer({ path, title }: { path: string; title: string }): React.JSX.Element {
  const pageStack = usePageStack();
  const { url, failed: unreadable } = useVideoFileUrl(path);
  const [unplayable, setUnplayable] = useState(false);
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
          src={url}
          controls
          autoPlay
          playsInline
          aria-label={title}
          onError={() => setUnplayable(true)}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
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
    </Box>
  );
}
