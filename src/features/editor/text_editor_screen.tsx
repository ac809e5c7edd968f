/*
 * Draws a static title bar and nothing else; the heading is an h1 element with the smaller h6
 * look.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The script editor page. */
export function TextEditorScreen(): React.JSX.Element {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1">Editor de Roteiros</Typography>
      </Toolbar>
    </AppBar>
  );
}
