import { TeleprompterList, type TeleprompterOverlayProps } from './teleprompter_list';

export type { TeleprompterOverlayProps } from './teleprompter_list';

export interface ScriptMirror {
  readonly horizontal: boolean;
  readonly vertical: boolean;
}

/** The flip of a layer seen through a glass rig; a vertical flip also turns the scroll around on screen. */
function mirrorTransform({ horizontal, vertical }: ScriptMirror): string | undefined {
  if (!horizontal && !vertical) return undefined;
  return `scale(${horizontal ? -1 : 1}, ${vertical ? -1 : 1})`;
}

/**
 * The script over the camera preview, which the speaker's hand moves as the
 * engine does. Mirroring flips this layer alone: the preview and the
 * recording stay as the camera sees them.
 */
export function TeleprompterOverlay({ mirror, ...props }: TeleprompterOverlayProps & { mirror?: ScriptMirror }): React.JSX.Element {
  return (
    <div
      data-testid="script-layer"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', transform: mirror && mirrorTransform(mirror) }}
    >
      <TeleprompterList {...props} lowerFirstLine={false} flipped={mirror?.vertical} />
    </div>
  );
}

/** The script on the adjustment page, where the user drags it by hand. */
export function ModalTeleprompterOverlay(props: TeleprompterOverlayProps): React.JSX.Element {
  return <TeleprompterList {...props} lowerFirstLine />;
}
