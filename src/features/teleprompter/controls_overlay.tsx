import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import TuneIcon from '@mui/icons-material/Tune';
import type { ReactNode } from 'react';
import { useRegistry, useWatch, type StateCell } from '../../platform/registry';
import { argbToCss, colorFromName } from '../../ui/theme/color_names';
import { wholeNumber } from './whole_number';
import { formatClock, type ScriptPace } from './script_pace';
import { OPACITY_RANGE } from './clamp_settings';
import { stepSpeed, type SpeedCells } from './speed_step';
import { COLOR_CHOICES } from './color_choices';

/** The state cells the panel shows and sets; the teleprompter feature owns them. */
export interface TeleprompterSettingsCells extends SpeedCells {
  fontSize: StateCell<number>;
  textColor: StateCell<string>;
  opacity: StateCell<number>;
}

const SPEED_STEP = 10.0;
const SIZE_STEP = 2.0;
const WHITE = '#FFFFFF';
const SHORT_SCREEN = '@media (max-height: 500px)';
const STEP_BUTTON = { minWidth: 64, px: 0, py: 0, fontSize: '1.25rem' } as const;

export interface ControlsOverlayProps {
  cells: TeleprompterSettingsCells;
  /** Opens the second page of settings, which does not fit the panel. */
  onMoreSettings: () => void;
  /** The script's pace and time left at the current speed, shown under the speed. */
  pace: ScriptPace;
  /** Entries of other features, beside "Mais ajustes". */
  entries?: ReactNode;
}

/** "245 palavras/min · 01:12": the pace, and the time left to the end; the time alone when the pace is set in words. */
function paceText({ wordsPerMinute, secondsLeft }: ScriptPace, byWords: boolean): string {
  return byWords ? formatClock(secondsLeft) : `${wordsPerMinute ?? '–'} palavras/min · ${formatClock(secondsLeft)}`;
}

/**
 * The settings panel: speed, size, colour, opacity and the way to the rest;
 * the camera screen places it. An opaque sheet whose rows share one grid: the
 * labels in the first column, the controls in the next two.
 */
export function ControlsOverlay({ cells, onMoreSettings, pace, entries }: ControlsOverlayProps): React.JSX.Element {
  const registry = useRegistry();
  const speed = useWatch(cells.speed);
  const byWords = useWatch(cells.paceByWords);
  const wordsPerMinute = useWatch(cells.wordsPerMinute);
  const fontSize = useWatch(cells.fontSize);
  const textColor = useWatch(cells.textColor);
  const opacity = useWatch(cells.opacity);

  // The cells keep speed and size inside the panel's ranges, so a step past an end stays at it.
  const stepSize = (delta: number) => registry.set(cells.fontSize, registry.read(cells.fontSize) + delta);
  const speedLabel = byWords ? `Velocidade: ${wholeNumber(wordsPerMinute)} palavras/min` : `Velocidade: ${wholeNumber(speed)} px/s`;

  return (
    <Paper
      data-testid="controls-overlay"
      elevation={8}
      sx={{
        p: '16px', backgroundColor: 'background.paper', backgroundImage: 'none', maxHeight: '100%', overflowY: 'auto', boxSizing: 'border-box',
        display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) auto auto', columnGap: '8px', rowGap: '8px', alignItems: 'center',
        // A phone in landscape: tighter, so that every row fits without scrolling.
        [SHORT_SCREEN]: { py: '8px', rowGap: '4px' },
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Label>{speedLabel}</Label>
        <Typography variant="caption" component="div" data-testid="script-pace" sx={{ color: WHITE, opacity: 0.8 }}>
          {paceText(pace, byWords)}
        </Typography>
      </Box>
      <Button aria-label="Diminuir velocidade" sx={STEP_BUTTON} onClick={() => stepSpeed(registry, cells, -SPEED_STEP)}>-</Button>
      <Button aria-label="Aumentar velocidade" sx={STEP_BUTTON} onClick={() => stepSpeed(registry, cells, SPEED_STEP)}>+</Button>
      <Label>{`Tamanho: ${wholeNumber(fontSize)}`}</Label>
      <Button aria-label="Diminuir tamanho" sx={STEP_BUTTON} onClick={() => stepSize(-SIZE_STEP)}>-</Button>
      <Button aria-label="Aumentar tamanho" sx={STEP_BUTTON} onClick={() => stepSize(SIZE_STEP)}>+</Button>
      <Label>{`Cor: ${textColor}`}</Label>
      <Select
        size="small"
        value={textColor}
        inputProps={{ 'aria-label': 'Cor' }}
        renderValue={(name) => <span style={{ color: argbToCss(colorFromName(name)) }}>{name}</span>}
        onChange={(event) => registry.set(cells.textColor, event.target.value)}
        sx={{ gridColumn: 'span 2' }}
      >
        {COLOR_CHOICES.map((name) => (
          <MenuItem key={name} value={name} sx={{ color: argbToCss(colorFromName(name)) }}>{name}</MenuItem>
        ))}
      </Select>
      <Label>{`Opacidade: ${wholeNumber(opacity * 100)}%`}</Label>
      <Slider
        aria-label="Opacidade"
        min={OPACITY_RANGE.min}
        max={OPACITY_RANGE.max}
        step={0.001}
        value={opacity}
        onChange={(event, value) => registry.set(cells.opacity, value)}
        sx={{ gridColumn: 'span 2', width: 'auto', mx: '10px' }}
      />
      <Box sx={{ gridColumn: '1 / -1', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Button startIcon={<TuneIcon />} onClick={onMoreSettings}>
          Mais ajustes
        </Button>
        {entries}
      </Box>
    </Paper>
  );
}

function Label({ children }: { children: ReactNode }): React.JSX.Element {
  return <Typography sx={{ color: WHITE, minWidth: 0 }}>{children}</Typography>;
}
