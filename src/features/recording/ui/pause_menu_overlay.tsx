/*
 * Draws the dimmed menu shown over the camera view while a recording is paused: a heading or an
 * undo notice, a preview of the take, and the action buttons. It keeps no recording state; what it
 * shows follows from the props and the measured region, and each press goes straight to a
 * callback. The region's size goes through pauseMenuLayout, which gives the panel width, the
 * direction and the preview size. VideoPreview takes its files only when it mounts, so its key is
 * built from the piece paths: dropping the last of two pieces changes the key and mounts a fresh
 * preview.
 */
import { useRef } from 'react';
import { Button } from '../../../ui/controls/button';
import { Icon } from '../../../ui/controls/icon';
import type { IconName } from '../../../ui/controls/icons';
import { useElementSize } from '../../../ui/layout/use_element_size';
import { pauseMenuLayout, type KeepClear } from './pause_menu_layout';
import type { PreviewSize } from './preview_size';
import { VideoPreview } from './video_preview';
import type { PlayedFile } from './video_file_player';

export interface PauseMenuOverlayProps {
  /** The take's recorded pieces, played as one video; none when no file is stored. */
  pieces: readonly PlayedFile[];
  onSave: () => void;
  onDiscard: () => void;
  /** "Refazer trecho": the last piece goes, the script back where it began. */
  onRedo: () => void;
  onResume: () => void;
  onBack: () => void;
  /** Room at the edges where the screen's own buttons stay in reach. */
  keepClear?: KeepClear;
  /** A message with "Desfazer", shown in the heading's place while what it brings back can still come back. */
  notice?: { text: string; onUndo: () => void } | undefined;
}

/**
 * With both edges at 0 the measured region covers the whole overlay.
 */
const NO_ROOM: KeepClear = { bottom: 0, right: 0 };

/**
 * VideoPreview switches to its own error view on failure, so the menu has nothing to add and its
 * buttons stay as they are.
 */
const ignoreError = (): void => undefined;

/** The panel over the camera view while paused; its parent is the positioned layer stack. */
export function PauseMenuOverlay({
  pieces, onSave, onDiscard, onRedo, onResume, onBack, keepClear = NO_ROOM, notice,
}: PauseMenuOverlayProps): React.JSX.Element {
  // This ref sits on the area left after keepClear, not on the panel. The panel's width comes from
  // the layout, so measuring the panel would feed the result back into its own input.
  const region = useRef<HTMLDivElement>(null);
  const layout = pauseMenuLayout(useElementSize(region), notice !== undefined);
  // Heading and notice share one slot: a notice replaces the title as well as the question. The
  // layout is told which of the two is present.
  const heading = notice === undefined ? <Heading short={layout.short} /> : <Notice {...notice} />;
  // The array order is the order on screen, and each label doubles as the React key, so labels
  // must stay unique. With no pieces the spread adds nothing and four buttons remain; with one or
  // more, "Refazer trecho" comes third. The `as const` there keeps the icon name a literal type
  // instead of widening it to string.
  const buttons: readonly MenuButtonProps[] = [
    { label: 'Salvar', icon: 'save', background: '#4CAF50', onClick: onSave },
    { label: 'Excluir', icon: 'delete', background: '#F44336', onClick: onDiscard },
    ...(pieces.length > 0 ? [{ label: 'Refazer trecho', icon: 'replay', background: '#FF9800', onClick: onRedo } as const] : []),
    { label: 'Continuar', icon: 'play', background: '#2196F3', onClick: onResume },
    { label: 'Voltar', icon: 'close', background: '#9E9E9E', onClick: onBack },
  ];
  // The outer layer dims the full parent, while the inner region stops short of the edges given by
  // keepClear. In a column the heading is the panel's first child; in a row it moves above the
  // buttons, beside the preview. A panel taller than the region scrolls because of its maxHeight.
  return (
    <div
      data-testid="pause-menu"
      style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.541)' }}
    >
      <div
        ref={region}
        style={{
          position: 'absolute', top: 0, left: 0, right: keepClear.right, bottom: keepClear.bottom,
          display: 'flex', alignItems: 'center', justifyContent: 'center',
        }}
      >
        <div
          data-testid="pause-menu-panel"
          style={{
            width: layout.panelWidth, maxHeight: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: 16,
            backgroundColor: '#212121', borderRadius: 16, boxShadow: '0px 4px 10px 2px rgba(0, 0, 0, 0.5)',
            display: 'flex', flexDirection: layout.direction, alignItems: 'center', gap: layout.direction === 'row' ? 16 : 0,
          }}
        >
          {layout.direction === 'column' && heading}
          {pieces.length === 0
            ? <NoVideoPlaceholder size={layout.preview} />
            : <VideoPreview key={pieces.map((piece) => piece.path).join('\n')} files={pieces} size={layout.preview} onError={ignoreError} />}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
            {layout.direction === 'row' && heading}
            <div style={{ height: 15, flexShrink: 0 }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: 8 }}>
              {buttons.map((button) => <MenuButton key={button.label} {...button} />)}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * When `short` is set, the question and the 15px gap below it go together; the title and its 10px
 * gap stay.
 */
function Heading({ short }: { short: boolean }): React.JSX.Element {
  return (
    <>
      <h2 style={{ margin: 0, color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}>Gravação Pausada</h2>
      <div style={{ height: 10, flexShrink: 0 }} />
      {!short && (
        <>
          <div style={{ color: 'rgba(255, 255, 255, 0.702)', fontSize: 16, textAlign: 'center' }}>O que deseja fazer?</div>
          <div style={{ height: 15, flexShrink: 0 }} />
        </>
      )}
    </>
  );
}

/**
 * The status role lets screen readers announce the text without moving focus. Pressing the button
 * only calls onUndo; the notice stays until the parent passes none.
 */
function Notice({ text, onUndo }: { text: string; onUndo: () => void }): React.JSX.Element {
  return (
    <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, flexShrink: 0 }}>
      <div style={{ color: '#FFFFFF', fontSize: 16 }}>{text}</div>
      <Button onClick={onUndo} style={{ fontSize: 16 }}>Desfazer</Button>
    </div>
  );
}

/**
 * Takes the same size the preview would get, with the border counted inside it, so the panel does
 * not shift between the two. The text's line break shows only because of `pre-line`.
 */
function NoVideoPlaceholder({ size }: { size: PreviewSize }): React.JSX.Element {
  return (
    <div
      data-testid="pause-menu-placeholder"
      style={{
        width: size.width, height: size.height, boxSizing: 'border-box', flexShrink: 0,
        backgroundColor: '#424242', border: '1px solid #9E9E9E', borderRadius: 8,
        display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
      }}
    >
      <Icon name="visibilityOff" size={48} color="#9E9E9E" />
      <div style={{ height: 8 }} />
      <div style={{ color: 'rgba(255, 255, 255, 0.702)', fontSize: 14, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Nenhum vídeo\npara prévia'}
      </div>
    </div>
  );
}

interface MenuButtonProps {
  label: string;
  icon: IconName;
  background: string;
  onClick: () => void;
}

/**
 * The arrow around onClick drops whatever arguments Button passes, so the menu's callbacks are
 * called with none.
 */
function MenuButton({ label, icon, background, onClick }: MenuButtonProps): React.JSX.Element {
  return (
    <Button
      startIcon={<Icon name={icon} />}
      colors={{ background, color: '#FFFFFF' }}
      onClick={() => onClick()}
      className="button-compact"
    >
      {label}
    </Button>
  );
}
