import { useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { canShareFiles, downloadFile, shareFiles } from '../../platform/offer_video';
import { errorText } from '../../platform/errors';
import type { VideoScriptEntry } from '../recording';
import { ACTION_STYLE } from './action_style';
import { subtitleAsFile, type SubtitleFormat } from './video_subtitles';

// A finger's height at every width (MUI lowers menu items on wider screens).
const ITEM_STYLE = { minHeight: { xs: 48, sm: 48 }, minWidth: 96 } as const;

const SHARED = { shared: 'Legendas compartilhadas.', dismissed: 'Compartilhamento cancelado.' } as const;

interface SubtitlesButtonProps {
  name: string;
  script: VideoScriptEntry;
  /** Says how a share went. */
  onMessage: (text: string) => void;
}

/**
 * "Baixar legendas": one file a tap, since browsers block a second download
 * from one tap; where the browser shares these files, both in one share too.
 */
export function SubtitlesButton({ name, script, onMessage }: SubtitlesButtonProps): React.JSX.Element {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [both, setBoth] = useState<File[]>([]);
  const open = (at: HTMLElement) => {
    const files = [subtitleAsFile(name, script, 'srt'), subtitleAsFile(name, script, 'vtt')];
    setBoth(canShareFiles(files) ? files : []);
    setAnchor(at);
  };
  const download = (format: SubtitleFormat) => {
    setAnchor(null);
    downloadFile(subtitleAsFile(name, script, format));
  };
  // Shared in the tap itself: a share sheet opens only on the user's gesture.
  const share = () => {
    setAnchor(null);
    shareFiles(both).then((outcome) => onMessage(SHARED[outcome]), (error: unknown) => {
      onMessage(`Erro ao compartilhar as legendas: ${errorText(error)}`);
    });
  };
  return (
    <>
      <Button
        variant="outlined"
        sx={ACTION_STYLE}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => open(event.currentTarget)}
      >
        Baixar legendas
      </Button>
      {/* Opened above the button: below it, on a small phone, it would reach under the home indicator. */}
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      >
        {both.length > 0 && <MenuItem sx={ITEM_STYLE} onClick={share}>Compartilhar SRT e VTT</MenuItem>}
        <MenuItem sx={ITEM_STYLE} onClick={() => download('srt')}>SRT</MenuItem>
        <MenuItem sx={ITEM_STYLE} onClick={() => download('vtt')}>VTT</MenuItem>
      </Menu>
    </>
  );
}
