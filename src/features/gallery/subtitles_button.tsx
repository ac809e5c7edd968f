import { useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { downloadText } from '../../platform/offer_video';
import type { VideoScriptEntry } from '../recording';
import { ACTION_STYLE } from './action_style';
import { subtitleFile, type SubtitleFormat } from './video_subtitles';

// A finger's height at every width (MUI lowers menu items on wider screens).
const ITEM_STYLE = { minHeight: { xs: 48, sm: 48 }, minWidth: 96 } as const;

/** "Baixar legendas": one file a tap, since browsers block a second download from one tap. */
export function SubtitlesButton({ name, script }: { name: string; script: VideoScriptEntry }): React.JSX.Element {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const download = (format: SubtitleFormat) => {
    setAnchor(null);
    const file = subtitleFile(name, script, format);
    downloadText(file.text, file.name, file.type);
  };
  return (
    <>
      <Button
        variant="outlined"
        sx={ACTION_STYLE}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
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
        <MenuItem sx={ITEM_STYLE} onClick={() => download('srt')}>SRT</MenuItem>
        <MenuItem sx={ITEM_STYLE} onClick={() => download('vtt')}>VTT</MenuItem>
      </Menu>
    </>
  );
}
