import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import ReplayIcon from '@mui/icons-material/Replay';
import OpenWithIcon from '@mui/icons-material/OpenWith';
import type { TickerOwner } from '../../platform/frame_ticker';
import { useRegistry } from '../../platform/registry';
import { argbToCss } from '../../ui/theme/color_names';
import { teleprompterControllerProvider } from './teleprompter_controller_provider';

const BUTTON_BACKGROUND = argbToCss(0x8a000000);
const buttonStyle = { backgroundColor: BUTTON_BACKGROUND, color: '#FFFFFF', '&:hover': { backgroundColor: BUTTON_BACKGROUND } };

export interface TeleprompterControlsProps {
  /** The camera screen's ticker owner: the key of its engine. */
  cameraScreen: TickerOwner;
  onAdjust: () => void;
}

/** The replay and adjust buttons, one above the other; the camera screen places them. */
export function TeleprompterControls({ cameraScreen, onAdjust }: TeleprompterControlsProps): React.JSX.Element {
  const registry = useRegistry();
  const replay = () => registry.read(teleprompterControllerProvider(cameraScreen)).resetAndPause();
  return (
    <Stack spacing="10px">
      <Fab size="small" data-tag="replay_teleprompter" aria-label="Voltar ao início" sx={buttonStyle} onClick={replay}>
        <ReplayIcon />
      </Fab>
      <Fab size="small" data-tag="adjust_teleprompter" aria-label="Ajustar posição" sx={buttonStyle} onClick={onAdjust}>
        <OpenWithIcon />
      </Fab>
    </Stack>
  );
}
