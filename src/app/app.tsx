import { useEffect, type ReactNode } from 'react';
import { PageStack } from '../platform/page_stack';
import { SAFE_AREA } from '../platform/safe_area';
import '../ui/theme/base.css';
import { CameraScreen } from './camera_screen';
import { TextEditorScreen } from '../features/scripts';
import { scriptCoverageOf } from './script_coverage_of';
import { SettingsLoader } from './settings_loader';
import { SpeakerNotices } from './speaker_notices_view';
import { NewVersionOffer } from './new_version_offer';

export const APP_TITLE = 'Brevanto';

const routes: Record<string, () => ReactNode> = {
  '/editor': () => <TextEditorScreen coverageOf={scriptCoverageOf} />,
};

/**
 * The whole window, in any orientation; pages are laid out inside the safe
 * area, so no control sits under a notch, a rounded corner or the home bar.
 */
function SafeFrame({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <div data-testid="app-frame" style={{ position: 'relative', height: '100dvh', width: '100%', overflow: 'hidden', backgroundColor: '#000000' }}>
      <div
        data-testid="safe-area"
        style={{ position: 'absolute', top: SAFE_AREA.top, right: SAFE_AREA.right, bottom: SAFE_AREA.bottom, left: SAFE_AREA.left }}
      >
        {children}
      </div>
    </div>
  );
}

/** The safe frame on the dark page: what every page of the app is drawn in. */
export function AppShell({ children }: { children: ReactNode }): React.JSX.Element {
  return <SafeFrame>{children}</SafeFrame>;
}

/** The app root: the dark page, title, kept settings, home screen (with the offer of a new version) and the "/editor" route. */
export function TeleprompterApp(): React.JSX.Element {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <AppShell>
      <SettingsLoader>
        <PageStack home={<><CameraScreen /><NewVersionOffer /><SpeakerNotices /></>} routes={routes} />
      </SettingsLoader>
    </AppShell>
  );
}
