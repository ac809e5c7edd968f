import { createTheme, type Theme } from '@mui/material/styles';
import { SAFE_AREA } from '../../platform/safe_area';

/**
 * In milliseconds; the body style below puts it into its transition as `200ms`.
 */
export const THEME_ANIMATION_MS = 200;

/** The smallest touch target, in CSS pixels. */
export const TOUCH_TARGET = 48;

const FOCUS_RING = { outline: '3px solid #FFD740', outlineOffset: '2px' } as const;

/** The app's dark theme: the toolkit's dark theme with our colours and shapes. */
export class AppTheme {
  /** Made afresh at each read. */
  static get dark(): Theme {
    return createTheme({
      palette: {
        mode: 'dark',
        primary: { main: '#7C4DFF', contrastText: '#000000' },
        secondary: { main: '#FFD740', contrastText: '#000000' },
        error: { main: '#CF6679', contrastText: '#000000' },
        background: { default: '#000000', paper: '#121212' },
        text: { primary: '#FFFFFF' },
      },
      // Button texts are shown as they are written.
      typography: { button: { textTransform: 'none' } },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: {
              backgroundColor: '#000000',
              transition: `background-color ${THEME_ANIMATION_MS}ms, color ${THEME_ANIMATION_MS}ms`,
            },
            ':focus-visible': FOCUS_RING,
          },
        },
        MuiButtonBase: {
          styleOverrides: { root: { '&.Mui-focusVisible': FOCUS_RING } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'transparent' },
          styleOverrides: { root: { backgroundColor: '#000000', backgroundImage: 'none', boxShadow: 'none' } },
        },
        MuiButton: {
          defaultProps: { variant: 'contained' },
          styleOverrides: {
            root: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
            contained: {
              backgroundColor: '#7C4DFF',
              borderRadius: 16,
              padding: '12px 24px',
            },
          },
        },
        MuiIconButton: {
          styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } },
        },
        MuiFab: {
          styleOverrides: { sizeSmall: { width: TOUCH_TARGET, height: TOUCH_TARGET } },
        },
        MuiSlider: {
          // The whole row height is the touch target, not only the thin rail.
          styleOverrides: { root: { padding: '22px 0', '@media (pointer: coarse)': { padding: '22px 0' } } },
        },
        MuiSelect: {
          styleOverrides: { select: { '&&': { paddingTop: 12.5, paddingBottom: 12.5 } } },
        },
        MuiDialog: {
          // Dialogs keep clear of the notch, rounded corners and home bar.
          styleOverrides: {
            root: { paddingTop: SAFE_AREA.top, paddingRight: SAFE_AREA.right, paddingBottom: SAFE_AREA.bottom, paddingLeft: SAFE_AREA.left },
          },
        },
        MuiFormControlLabel: {
          // The whole row is the switch's touch target.
          styleOverrides: { root: { minHeight: TOUCH_TARGET } },
        },
        MuiMenuItem: {
          styleOverrides: { root: { minHeight: TOUCH_TARGET } },
        },
      },
    });
  }
}
