/*
 * Draws two small round buttons for the script: replay looks up the engine kept under the camera
 * screen's ticker owner and resets it, while adjust only calls back to the parent.
 */
import type { TickerOwner } from '../../platform/frame_ticker';
import { useRegistry } from '../../platform/registry';
import { Icon } from '../../ui/controls/icon';
import { RoundButton } from '../../ui/controls/round_button';
import { argbToCss } from '../../ui/theme/color_names';
import { teleprompterControllerProvider } from './teleprompter_controller_provider';

/**
 * The top byte is the alpha: 0x8a is 138 of 255, about 54% opaque black.
 */
const BUTTON_BACKGROUND = argbToCss(0x8a000000);

export interface TeleprompterControlsProps {
  /** The camera screen's ticker owner: the key of its engine. */
  cameraScreen: TickerOwner;
  onAdjust: () => void;
}

/** The replay and adjust buttons, one above the other; the camera screen places them. */
export function TeleprompterControls({ cameraScreen, onAdjust }: TeleprompterControlsProps): React.JSX.Element {
  const registry = useRegistry();
  // Read at the click, not watched: the buttons need no redraw when the engine changes, and the
  // engine is looked up afresh each time.
  const replay = () => registry.read(teleprompterControllerProvider(cameraScreen)).resetAndPause();
  return (
    <div className="round-buttons">
      <RoundButton small data-tag="replay_teleprompter" label="Voltar ao início" background={BUTTON_BACKGROUND} onClick={replay}>
        <Icon name="replay" />
      </RoundButton>
      <RoundButton small data-tag="adjust_teleprompter" label="Ajustar posição" background={BUTTON_BACKGROUND} onClick={onAdjust}>
        <Icon name="openWith" />
      </RoundButton>
    </div>
  );
}
