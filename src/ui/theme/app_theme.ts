/*
 * Builds the Material UI theme, with fixed dark colours and component defaults, and holds the
 * duration used for the page's colour transitions.
 */
import { createTheme, type Theme } from '@mui/material/styles';

/**
 * In milliseconds; the body style below puts it into its transition as `200ms`.
 */
export const THEME_ANIMATION_MS = 200;

/** The app's dark theme: the toolkit's dark theme with our colours and shapes. */
export class AppTheme {
  /** Made afresh at each read. */
  static get dark(): Theme {
    // Each read returns a new object, so a component should keep the result instead of reading it
    // on every render. In dark mode the toolkit tints raised surfaces with a background image,
    // which the app bar switches off to stay plain black.
    return createTheme({
      palette: {
        mode: 'dark',
        primary: { main: '#7C4DFF', contrastText: '#000000' },
        secondary: { main: '#FFD740', contrastText: '#000000' },
        error: { main: '#CF6679', contrastText: '#000000' },
        background: { default: '#000000', paper: '#121212' },
        text: { primary: '#FFFFFF' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: {
              backgroundColor: '#000000',
              transition: `background-color ${THEME_ANIMATION_MS}ms, color ${THEME_ANIMATION_MS}ms`,
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'transparent' },
          styleOverrides: { root: { backgroundColor: '#000000', backgroundImage: 'none', boxShadow: 'none' } },
        },
        MuiButton: {
          defaultProps: { variant: 'contained' },
          styleOverrides: {
            contained: {
              backgroundColor: '#7C4DFF',
              borderRadius: 16,
              padding: '12px 24px',
            },
          },
        },
      },
    });
  }
}
