/*
 * Draws the teleprompter and record buttons from props alone, keeping no state of its own. Labels,
 * colours and icons are worked out at each render, and presses go straight to the caller's two
 * callbacks.
 */
import { RecordingState } from '../features/recording';
import { Icon } from '../ui/controls/icon';
import { RoundButton } from '../ui/controls/round_button';
import { Spinner } from '../ui/controls/spinner';
import { argbToCss } from '../ui/theme/color_names';

/**
 * Colours are ARGB with the alpha byte first: 0xffff5252 is an opaque red. States without an entry
 * use RECORD_IDLE_COLOR.
 */
const RECORD_COLORS: Partial<Record<RecordingState, number>> = {
  [RecordingState.recording]: 0xffff5252,
  [RecordingState.paused]: 0xffff9800,
};
const RECORD_IDLE_COLOR = 0xff7c4dff;

/**
 * The names say what a press will do, not the present state, so recording reads as pausing. Other
 * states fall back to "Gravar".
 */
const RECORD_NAMES: Partial<Record<RecordingState, string>> = {
  [RecordingState.recording]: 'Pausar gravação',
  [RecordingState.paused]: 'Retomar gravação',
};

export interface CameraButtonsProps {
  isRunning: boolean;
  /** The camera is open and the last script on screen. */
  canRecord: boolean;
  /**
   * While `counting` is true the label and icon ignore this state, but the background still
   * follows it.
   */
  state: RecordingState;
  /** A countdown before the take runs: the record button cancels it. */
  counting: boolean;
  onTeleprompterPressed: () => void;
  onRecordPressed: () => void;
}

/** The teleprompter and record buttons, one above the other; the camera screen places them. */
export function CameraButtons({ isRunning, canRecord, state, counting, onTeleprompterPressed, onRecordPressed }: CameraButtonsProps): React.JSX.Element {
  // `canRecord` outranks the rest for the record button's content: when false the button is
  // disabled and shows the spinner, even during a countdown.
  return (
    <div className="round-buttons">
      <RoundButton
        data-tag="teleprompter_button"
        label={isRunning ? 'Pausar rolagem' : 'Iniciar rolagem'}
        background={argbToCss(isRunning ? 0xff4caf50 : 0xffffc107)}
        color="#000000"
        onClick={onTeleprompterPressed}
      >
        <Icon name={isRunning ? 'pause' : 'play'} />
      </RoundButton>
      <RoundButton
        data-tag="record_button"
        label={counting ? 'Cancelar contagem' : RECORD_NAMES[state] ?? 'Gravar'}
        disabled={!canRecord}
        background={argbToCss(RECORD_COLORS[state] ?? RECORD_IDLE_COLOR)}
        color="#000000"
        onClick={onRecordPressed}
      >
        {canRecord
          ? <Icon name={counting ? 'close' : state === RecordingState.recording ? 'pause' : 'record'} />
          : <Spinner size={24} color="#FFFFFF" label="Abrindo câmera" />}
      </RoundButton>
    </div>
  );
}
