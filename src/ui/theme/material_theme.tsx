import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppTheme } from './app_theme';

const theme = AppTheme.dark;

/** The toolkit's dark theme, around each part of the app loaded later: the first screen is drawn without the toolkit. */
export function MaterialTheme({ children }: { children: ReactNode }): React.JSX.Element {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
