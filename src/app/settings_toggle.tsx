import Fab from '@mui/material/Fab';
import TuneIcon from '@mui/icons-material/Tune';
import { argbToCss } from '../ui/theme/color_names';

const CLOSED = argbToCss(0x8a000000);
const OPEN = '#7C4DFF';

export interface SettingsToggleProps {
  id: string;
  open: boolean;
  /** The id of the panel it opens and closes. */
  panelId: string;
  onToggle: () => void;
}

/** Opens and closes the settings panel over the preview. */
export function SettingsToggle({ id, open, panelId, onToggle }: SettingsToggleProps): React.JSX.Element {
  const background = open ? OPEN : CLOSED;
  return (
    <Fab
      id={id}
      size="small"
      aria-label="Configurações"
      aria-expanded={open}
      aria-controls={panelId}
      sx={{ backgroundColor: background, color: '#FFFFFF', '&:hover': { backgroundColor: background } }}
      onClick={onToggle}
    >
      <TuneIcon />
    </Fab>
  );
}
