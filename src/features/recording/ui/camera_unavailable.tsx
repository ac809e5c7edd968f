import { useId } from 'react';
import { Button } from '../../../ui/controls/button';
import { Icon } from '../../../ui/controls/icon';
import { Spinner } from '../../../ui/controls/spinner';
import { CAMERA_UNAVAILABLE_TITLE, RETRY_LABEL, SITE_SETTINGS_STEPS, cameraUnavailableText } from './camera_unavailable_text';

const SECONDARY_TEXT = 'rgba(255, 255, 255, 0.7)';
const TITLE = { fontSize: '1.25rem', fontWeight: 500, lineHeight: 1.6, letterSpacing: '0.0075em' } as const;
const SMALL = { fontSize: '0.875rem', lineHeight: 1.43, letterSpacing: '0.01071em' } as const;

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
    <div
      role="region"
      aria-labelledby={titleId}
      data-testid="camera-unavailable"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#000000' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 24px' }}>
        <div style={{ maxWidth: 520, marginLeft: 'auto', marginRight: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <span style={{ alignSelf: 'center', display: 'inline-flex' }}><Icon name="videocamOff" size={40} color={SECONDARY_TEXT} /></span>
          <h2 id={titleId} style={{ margin: 0, textAlign: 'center', ...TITLE }}>{CAMERA_UNAVAILABLE_TITLE}</h2>
          <p style={{ margin: 0, textAlign: 'center' }}>{reason}</p>
          <p style={{ margin: 0, color: SECONDARY_TEXT }}>{advice}</p>
          {siteSettings && SITE_SETTINGS_STEPS.map(({ browser, steps }) => (
            <div key={browser}>
              <h3 style={{ margin: 0, fontSize: '1rem', fontWeight: 500 }}>{browser}</h3>
              <ol style={{ margin: 0, paddingLeft: 24, color: SECONDARY_TEXT }}>
                {steps.map((step) => <li key={step} style={{ ...SMALL, marginTop: 4 }}>{step}</li>)}
              </ol>
            </div>
          ))}
          <p style={{ margin: 0, ...SMALL, color: SECONDARY_TEXT }}>
            Enquanto isso, o roteiro e a galeria continuam disponíveis.
          </p>
        </div>
      </div>
      <div style={{ flexShrink: 0, display: 'flex', justifyContent: 'center', padding: 16, borderTop: '1px solid rgba(255, 255, 255, 0.12)' }}>
        {/* Amber with black text, as the first-run hint: black on the purple is hard to read at this size. */}
        <Button
          secondary
          disabled={retrying}
          onClick={onRetry}
          startIcon={retrying ? <Spinner size={18} color="currentColor" label="Abrindo câmera" /> : undefined}
          style={{ minWidth: 200 }}
        >
          {RETRY_LABEL}
        </Button>
      </div>
    </div>
  );
}
