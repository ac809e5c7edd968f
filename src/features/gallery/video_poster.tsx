import Box from '@mui/material/Box';
import { useVideoFileUrl } from './use_video_file_url';

/** A still of the video's first moments, drawn by the browser from the file itself. */
export function VideoPoster({ path, label }: { path: string; label: string }): React.JSX.Element {
  const { url } = useVideoFileUrl(path);
  return (
    <Box sx={{ width: 112, height: 63, flex: 'none', backgroundColor: '#212121', borderRadius: 1, overflow: 'hidden' }}>
      {url !== undefined && (
        <video
          src={`${url}#t=0.1`}
          preload="metadata"
          muted
          playsInline
          aria-label={label}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}
