import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import MicIcon from '@mui/icons-material/Mic';
import type { VoiceLevel } from './voice_level';

const BAR_HEIGHT = 40;

/** A small microphone with a bar that rises with the voice, so the speaker sees they are heard; its parent places it. */
export function VoiceLevelMeter({ level }: { level: VoiceLevel }): React.JSX.Element | null {
  const value = useSyncExternalStore(level.subscribe, level.get);
  if (value === null) return null;
  const percent = Math.round(value * 100);
  return (
    <Box
      role="meter"
      aria-label="Nível da voz"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      sx={{
        display: 'inline-flex', alignItems: 'flex-end', gap: '4px', p: '4px', borderRadius: '8px',
        backgroundColor: 'rgba(0, 0, 0, 0.54)', pointerEvents: 'none',
      }}
    >
      <MicIcon sx={{ color: '#FFFFFF', fontSize: 20 }} />
      <Box sx={{ position: 'relative', width: 6, height: BAR_HEIGHT, borderRadius: '3px', backgroundColor: 'rgba(255, 255, 255, 0.3)', overflow: 'hidden' }}>
        <Box
          sx={{
            position: 'absolute', left: 0, right: 0, bottom: 0, height: `${percent}%`,
            backgroundColor: value > 0.15 ? '#4CAF50' : '#FFFFFF', transition: 'height 60ms linear',
          }}
        />
      </Box>
    </Box>
  );
}
