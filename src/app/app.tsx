import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import { PageStack } from '../platform/page_stack';
import { AppTheme } from '../ui/theme/app_theme';
import { CameraScreen } from './camera_screen';
import { TextEditorScreen } from '../features/scripts';
import { KeptSettingsScope } from './kept_settings_scope';

export const APP_TITLE = 'Brevanto';

const routes: Record<string, () => ReactNode> = {
  '/editor': () => <TextEditorScreen />,
};

/**
 * Keeps a portrait frame in a landscape window (desktop, or a phone whose
 * browser could not lock the orientation).
 */
function PortraitFrame({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <Box
      data-testid="app-frame"
      sx={{
        position: 'relative', height: '100dvh', width: '100%', maxWidth: 'calc(100dvh * 9 / 16)',
        mx: 'auto', overflow: 'hidden', backgroundColor: '#000000',
      }}
    >
      {children}
    </Box>
  );
}

/** The dark theme around a portrait frame: what every page of the app is drawn in. */
export function AppShell({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <ThemeProvider theme={AppTheme.dark}>
      <CssBaseline />
      <PortraitFrame>{children}</PortraitFrame>
    </ThemeProvider>
  );
}

/** The app root: theme, title, kept settings, home screen and the "/editor" route. */
export function TeleprompterApp(): React.JSX.Element {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <AppShell>
      <KeptSettingsScope>
        <PageStack home={<CameraScreen />} routes={routes} />
      </KeptSettingsScope>
    </AppShell>
  );
}
