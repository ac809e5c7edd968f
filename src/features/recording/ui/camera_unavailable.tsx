import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import { useId } from 'react';
import { CAMERA_UNAVAILABLE_TITLE, RETRY_LABEL, SITE_SETTINGS_STEPS, cameraUnavailableText } from './camera_unavailable_text';

export interface CameraUnavailableProps {
  /** Why the last opening of the camera failed. */
  error: unknown;
  /** An opening is on its way: the button waits for it. */
  retrying: boolean;
  onRetry: () => void;
}

/**
 * In place of the preview when the camera cannot be opened: why, what to do,
 * and a way to try again. The button stays in reach below the text, which scrolls.
 */
export function CameraUnavailable({ error, retrying, onRetry }: CameraUnavailableProps): React.JSX.Element {
  const { reason, advice, siteSettings } = cameraUnavailableText(error);
  const titleId = useId();
  return (
    <Box
      role="region"
      aria-labelledby={titleId}
      data-testid="camera-unavailable"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '24px', py: '16px' }}>
        <Box sx={{ maxWidth: 520, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <VideocamOffIcon sx={{ fontSize: 40, color: 'text.secondary', alignSelf: 'center' }} />
          <Typography id={titleId} component="h2" variant="h6" sx={{ textAlign: 'center' }}>{CAMERA_UNAVAILABLE_TITLE}</Typography>
          <Typography sx={{ textAlign: 'center' }}>{reason}</Typography>
          <Typography color="text.secondary">{advice}</Typography>
          {siteSettings && SITE_SETTINGS_STEPS.map(({ browser, steps }) => (
            <Box key={browser}>
              <Typography component="h3" sx={{ fontWeight: 500 }}>{browser}</Typography>
              <Box component="ol" sx={{ m: 0, pl: '24px', color: 'text.secondary' }}>
                {steps.map((step) => <Typography component="li" key={step} variant="body2" sx={{ mt: '4px' }}>{step}</Typography>)}
              </Box>
            </Box>
          ))}
          <Typography variant="body2" color="text.secondary">
            Enquanto isso, o roteiro e a galeria continuam disponíveis.
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', justifyContent: 'center', p: '16px', borderTop: 1, borderColor: 'divider' }}>
        {/* Amber with black text, as the first-run hint: black on the purple is hard to read at this size. */}
        <Button
          variant="contained"
          color="secondary"
          disabled={retrying}
          onClick={onRetry}
          startIcon={retrying ? <CircularProgress size={18} color="inherit" aria-label="Abrindo câmera" /> : undefined}
          sx={{ minWidth: 200, backgroundColor: 'secondary.main' }}
        >
          {RETRY_LABEL}
        </Button>
      </Box>
    </Box>
  );
}
