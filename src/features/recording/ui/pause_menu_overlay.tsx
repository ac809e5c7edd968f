import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import SaveIcon from '@mui/icons-material/Save';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useRef, type ReactNode } from 'react';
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

const NO_ROOM: KeepClear = { bottom: 0, right: 0 };

const ignoreError = (): void => undefined;

/** The panel over the camera view while paused; its parent is the positioned layer stack. */
export function PauseMenuOverlay({
  pieces, onSave, onDiscard, onRedo, onResume, onBack, keepClear = NO_ROOM, notice,
}: PauseMenuOverlayProps): React.JSX.Element {
  const region = useRef<HTMLDivElement>(null);
  const layout = pauseMenuLayout(useElementSize(region), notice !== undefined);
  const heading = notice === undefined ? <Heading short={layout.short} /> : <Notice {...notice} />;
  const buttons: readonly MenuButtonProps[] = [
    { label: 'Salvar', icon: <SaveIcon />, background: '#4CAF50', onClick: onSave },
    { label: 'Excluir', icon: <DeleteIcon />, background: '#F44336', onClick: onDiscard },
    ...(pieces.length > 0 ? [{ label: 'Refazer trecho', icon: <ReplayIcon />, background: '#FF9800', onClick: onRedo }] : []),
    { label: 'Continuar', icon: <PlayArrowIcon />, background: '#2196F3', onClick: onResume },
    { label: 'Voltar', icon: <CloseIcon />, background: '#9E9E9E', onClick: onBack },
  ];
  return (
    <Box
      data-testid="pause-menu"
      sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.541)' }}
    >
      <Box
        ref={region}
        sx={{
          position: 'absolute', top: 0, left: 0, right: keepClear.right, bottom: keepClear.bottom,
          display: 'flex', alignItems: 'center', justifyContent: 'center',
        }}
      >
        <Box
          data-testid="pause-menu-panel"
          sx={{
            width: layout.panelWidth, maxHeight: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '16px',
            backgroundColor: '#212121', borderRadius: '16px', boxShadow: '0px 4px 10px 2px rgba(0, 0, 0, 0.5)',
            display: 'flex', flexDirection: layout.direction, alignItems: 'center', gap: layout.direction === 'row' ? '16px' : 0,
          }}
        >
          {layout.direction === 'column' && heading}
          {pieces.length === 0
            ? <NoVideoPlaceholder size={layout.preview} />
            : <VideoPreview key={pieces.map((piece) => piece.path).join('\n')} files={pieces} size={layout.preview} onError={ignoreError} />}
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
            {layout.direction === 'row' && heading}
            <Box sx={{ height: 15, flexShrink: 0 }} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: '8px', rowGap: '8px' }}>
              {buttons.map((button) => <MenuButton key={button.label} {...button} />)}
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

function Heading({ short }: { short: boolean }): React.JSX.Element {
  return (
    <>
      <Box component="h2" sx={{ m: 0, color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}>Gravação Pausada</Box>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      {!short && (
        <>
          <Box sx={{ color: 'rgba(255, 255, 255, 0.702)', fontSize: 16, textAlign: 'center' }}>O que deseja fazer?</Box>
          <Box sx={{ height: 15, flexShrink: 0 }} />
        </>
      )}
    </>
  );
}

function Notice({ text, onUndo }: { text: string; onUndo: () => void }): React.JSX.Element {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 48, flexShrink: 0 }}>
      <Box sx={{ color: '#FFFFFF', fontSize: 16 }}>{text}</Box>
      <Button color="secondary" onClick={onUndo} sx={{ minHeight: 48, minWidth: 48, textTransform: 'none', fontSize: 16 }}>Desfazer</Button>
    </Box>
  );
}

function NoVideoPlaceholder({ size }: { size: PreviewSize }): React.JSX.Element {
  return (
    <Box
      data-testid="pause-menu-placeholder"
      sx={{
        width: size.width, height: size.height, boxSizing: 'border-box', flexShrink: 0,
        backgroundColor: '#424242', border: '1px solid #9E9E9E', borderRadius: '8px',
        display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
      }}
    >
      <VisibilityOffIcon sx={{ fontSize: 48, color: '#9E9E9E' }} />
      <Box sx={{ height: 8 }} />
      <Box sx={{ color: 'rgba(255, 255, 255, 0.702)', fontSize: 14, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Nenhum vídeo\npara prévia'}
      </Box>
    </Box>
  );
}

interface MenuButtonProps {
  label: string;
  icon: ReactNode;
  background: string;
  onClick: () => void;
}

function MenuButton({ label, icon, background, onClick }: MenuButtonProps): React.JSX.Element {
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={icon}
      onClick={() => onClick()}
      sx={{
        backgroundColor: background, color: '#FFFFFF', padding: '8px 16px', borderRadius: '8px', textTransform: 'none',
        '&:hover': { backgroundColor: background },
        '& .MuiButton-startIcon': { color: '#FFFFFF' },
      }}
    >
      {label}
    </Button>
  );
}
