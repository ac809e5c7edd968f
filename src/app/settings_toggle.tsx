import { Icon } from '../ui/controls/icon';
import { RoundButton } from '../ui/controls/round_button';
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
  return (
    <RoundButton
      id={id}
      small
      label="Configurações"
      aria-expanded={open}
      aria-controls={panelId}
      background={open ? OPEN : CLOSED}
      onClick={onToggle}
    >
      <Icon name="tune" />
    </RoundButton>
  );
}
