/*
 * Draws a static bar with a title: an h1 for the document outline, styled at h6 size.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The home screen. */
export function CameraScreen(): React.JSX.Element {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1">Brevanto</Typography>
      </Toolbar>
    </AppBar>
  );
}
