import { useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { downloadText } from '../../platform/offer_video';
import type { VideoScriptEntry } from '../recording';
import { ACTION_STYLE } from './action_style';
import { subtitleFile, type SubtitleFormat } from './video_subtitles';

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
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => download('srt')}>SRT</MenuItem>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => download('vtt')}>VTT</MenuItem>
      </Menu>
    </>
  );
}
