import type { ReactNode } from 'react';
import type { KeepClear } from '../features/recording';
import { ScriptColumn, useScreenMode } from '../ui/layout/script_column';
import './camera_layers.css';

const EDGE = 16;
const SIDE = 20;
const FAB = 56;
const FAB_GAP = 10;
/** The camera buttons' column with its margins. */
const CAMERA_BUTTONS_EXTENT = EDGE + FAB + FAB_GAP + FAB + EDGE;
const CAMERA_BUTTONS_WIDTH = EDGE + FAB + EDGE;
const SIDE_PANEL_WIDTH = 480;
/** Behind the buttons, so that the script running there never shows under bare icons. */
const BUTTON_BAND = 'linear-gradient(to bottom, rgba(0, 0, 0, 0) 0, rgba(0, 0, 0, 0.85) 24px)';

export interface CameraLayersProps {
  preview: ReactNode;
  script: ReactNode;
  /** Drawn over the script and under the controls, letting touches through (the countdown). */
  overPreview: ReactNode;
  /** Shown in the free area over the preview; null for none. */
  hint: ReactNode;
  settingsToggle: ReactNode;
  /** Shown above the settings toggle (the voice meter); null for none. */
  meter: ReactNode;
  teleprompterButtons: ReactNode;
  cameraButtons: ReactNode;
  /** The settings panel, or null while it is closed. */
  panel: ReactNode;
  /** The pause menu, given the room it must leave for the camera buttons; null when not paused. */
  pauseMenu: ((keepClear: KeepClear) => ReactNode) | null;
}

/**
 * The camera screen's body: preview, script and the controls over them. The
 * camera buttons always stay in reach (above the pause menu's veil too) and
 * in place: the panel opens in the room beside or above them, which the hint
 * leaves while it is open, so that nothing overlaps and no button moves.
 */
export function CameraLayers({ preview, script, overPreview, hint, settingsToggle, meter, teleprompterButtons, cameraButtons, panel, pauseMenu }: CameraLayersProps): React.JSX.Element {
  const { ref: body, mode } = useScreenMode();
  const side = mode === 'side';
  const paused = pauseMenu !== null;
  const keepClear: KeepClear = side ? { bottom: 0, right: CAMERA_BUTTONS_WIDTH } : { bottom: CAMERA_BUTTONS_EXTENT, right: 0 };
  // Covered by the pause menu's veil: out of reach of taps and of the keyboard.
  const covered = paused ? { inert: true } : {};
  const tools = (
    <div
      {...covered}
      style={side
        ? { gridArea: 'tools', marginLeft: EDGE }
        : { gridArea: 'tools', alignSelf: 'end', justifySelf: 'end', marginRight: SIDE, marginBottom: EDGE }}
    >
      {teleprompterButtons}
    </div>
  );

  return (
    <div ref={body} data-testid="camera-layers" data-layout={mode} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {preview}
      </div>
      <ScriptColumn mode={mode}>{script}</ScriptColumn>
      {overPreview}
      <div
        className="camera-controls"
        style={{
          ...(side
            ? {
              gridTemplateColumns: 'minmax(0, 1fr) auto auto',
              gridTemplateRows: 'minmax(0, 1fr) auto auto minmax(0, 1fr)',
              gridTemplateAreas: '"free . camera" "free toggle camera" "free tools camera" "free . camera"',
            }
            : {
              gridTemplateColumns: 'minmax(0, 1fr) auto minmax(0, 1fr)',
              gridTemplateRows: 'minmax(0, 1fr) auto',
              gridTemplateAreas: '"free free free" "toggle camera tools"',
            }),
        }}
      >
        {/* Beside the rail the script keeps its own column; below, it runs behind the buttons. */}
        {!side && <div aria-hidden style={{ pointerEvents: 'none', gridRow: 2, gridColumn: '1 / -1', background: BUTTON_BAND }} />}
        {hint !== null && (
          <div {...covered} style={{ gridArea: 'free', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0, overflow: 'hidden' }}>
            {hint}
          </div>
        )}
        {/* In reading order: the toggle, the panel it opens, then the buttons from left to right (top to bottom in the rail). */}
        <div
          {...covered}
          style={{
            gridArea: 'toggle', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: FAB_GAP,
            ...(side
              ? { marginLeft: EDGE, marginBottom: FAB_GAP }
              : { alignSelf: 'end', justifySelf: 'start', marginLeft: SIDE, marginBottom: EDGE }),
          }}
        >
          {meter}
          {settingsToggle}
        </div>
        {panel !== null && (
          <div
            {...covered}
            style={{
              gridArea: 'free', minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end',
              ...(side
                ? { margin: `${EDGE / 2}px ${SIDE}px`, maxWidth: SIDE_PANEL_WIDTH, width: `calc(100% - ${2 * SIDE}px)` }
                : { margin: `${EDGE / 2}px ${SIDE}px 0`, justifySelf: 'center', maxWidth: SIDE_PANEL_WIDTH, width: `calc(100% - ${2 * SIDE}px)` }),
            }}
          >
            {panel}
          </div>
        )}
        {side && tools}
        <div
          style={{
            gridArea: 'camera', alignSelf: side ? 'center' : 'end', justifySelf: 'center', margin: EDGE,
            position: 'relative', zIndex: 2,
          }}
        >
          {cameraButtons}
        </div>
        {!side && tools}
      </div>
      {pauseMenu !== null && <div style={{ position: 'absolute', inset: 0, zIndex: 1 }}>{pauseMenu(keepClear)}</div>}
    </div>
  );
}
