import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import MicIcon from '@mui/icons-material/Mic';
import type { VoiceLevel } from './voice_level';

const BAR_HEIGHT = 40;
const BACKDROP = 'rgba(0, 0, 0, 0.54)';

/**
 * A small microphone with a bar that rises with the voice, so the speaker
 * sees they are heard, and beside it what the follower wants them to know
 * (it hears nothing, it is looking for its place); its parent places it.
 */
export function VoiceLevelMeter({ level }: { level: VoiceLevel }): React.JSX.Element | null {
  const reading = useSyncExternalStore(level.subscribe, level.get);
  if (reading === null) return null;
  const percent = Math.round(reading.level * 100);
  return (
    <Box sx={{ position: 'relative', pointerEvents: 'none' }}>
      <Box
        role="meter"
        aria-label="Nível da voz"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        sx={{ display: 'inline-flex', alignItems: 'flex-end', gap: '4px', p: '4px', borderRadius: '8px', backgroundColor: BACKDROP }}
      >
        <MicIcon sx={{ color: '#FFFFFF', fontSize: 20 }} />
        <Box sx={{ position: 'relative', width: 6, height: BAR_HEIGHT, borderRadius: '3px', backgroundColor: 'rgba(255, 255, 255, 0.3)', overflow: 'hidden' }}>
          <Box
            sx={{
              position: 'absolute', left: 0, right: 0, bottom: 0, height: `${percent}%`,
              backgroundColor: reading.level > 0.15 ? '#4CAF50' : '#FFFFFF', transition: 'height 60ms linear',
            }}
          />
        </Box>
      </Box>
      {/*
        Above the meter, over the script, so that no button moves: from its left edge along the
        bottom of a portrait screen, from its right edge in a landscape screen's rail.
      */}
      <Box
        role="status"
        sx={{
          position: 'absolute', bottom: '100%', left: 0, mb: '8px', px: '8px', py: '4px', borderRadius: '8px', whiteSpace: 'nowrap',
          backgroundColor: BACKDROP, color: '#FFFFFF', fontSize: 13, visibility: reading.hint === null ? 'hidden' : 'visible',
          '@media (orientation: landscape)': { left: 'auto', right: 0 },
        }}
      >
        {reading.hint}
      </Box>
    </Box>
  );
}
