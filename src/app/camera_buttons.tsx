import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import CircularProgress from '@mui/material/CircularProgress';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PauseIcon from '@mui/icons-material/Pause';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import CloseIcon from '@mui/icons-material/Close';
import { RecordingState } from '../features/recording';
import { argbToCss } from '../ui/theme/color_names';

const RECORD_COLORS: Partial<Record<RecordingState, number>> = {
  [RecordingState.recording]: 0xffff5252,
  [RecordingState.paused]: 0xffff9800,
};
const RECORD_IDLE_COLOR = 0xff7c4dff;

const RECORD_NAMES: Partial<Record<RecordingState, string>> = {
  [RecordingState.recording]: 'Pausar gravação',
  [RecordingState.paused]: 'Retomar gravação',
};

function fabStyle(argb: number) {
  const color = argbToCss(argb);
  return { backgroundColor: color, color: '#000000', '&:hover': { backgroundColor: color }, '&.Mui-disabled': { backgroundColor: color } };
}

export interface CameraButtonsProps {
  isRunning: boolean;
  /** The camera is open and the last script on screen. */
  canRecord: boolean;
  state: RecordingState;
  /** A countdown before the take runs: the record button cancels it. */
  counting: boolean;
  onTeleprompterPressed: () => void;
  onRecordPressed: () => void;
}

/** The teleprompter and record buttons, one above the other; the camera screen places them. */
export function CameraButtons({ isRunning, canRecord, state, counting, onTeleprompterPressed, onRecordPressed }: CameraButtonsProps): React.JSX.Element {
  return (
    <Stack spacing="10px" sx={{ alignItems: 'center' }}>
      <Fab
        data-tag="teleprompter_button"
        aria-label={isRunning ? 'Pausar rolagem' : 'Iniciar rolagem'}
        sx={fabStyle(isRunning ? 0xff4caf50 : 0xffffc107)}
        onClick={onTeleprompterPressed}
      >
        {isRunning ? <PauseIcon /> : <PlayArrowIcon />}
      </Fab>
      <Fab
        data-tag="record_button"
        aria-label={counting ? 'Cancelar contagem' : RECORD_NAMES[state] ?? 'Gravar'}
        disabled={!canRecord}
        sx={fabStyle(RECORD_COLORS[state] ?? RECORD_IDLE_COLOR)}
        onClick={onRecordPressed}
      >
        {!canRecord
          ? <CircularProgress size={24} sx={{ color: '#FFFFFF' }} aria-label="Abrindo câmera" />
          : counting ? <CloseIcon />
            : state === RecordingState.recording ? <PauseIcon /> : <FiberManualRecordIcon />}
      </Fab>
    </Stack>
  );
}
