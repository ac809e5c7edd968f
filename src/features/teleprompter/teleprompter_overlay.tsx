import { TeleprompterList, type TeleprompterOverlayProps } from './teleprompter_list';

export type { TeleprompterOverlayProps } from './teleprompter_list';

/**
 * The script over the camera preview. It lets every touch pass through to
 * the layers beneath, so only the engine moves it.
 */
export function TeleprompterOverlay(props: TeleprompterOverlayProps): React.JSX.Element {
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <TeleprompterList {...props} lowerFirstLine={false} />
    </div>
  );
}

/** The script on the adjustment page, where the user drags it by hand. */
export function ModalTeleprompterOverlay(props: TeleprompterOverlayProps): React.JSX.Element {
  return <TeleprompterList {...props} lowerFirstLine />;
}
