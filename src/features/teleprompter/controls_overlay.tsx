import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import TuneIcon from '@mui/icons-material/Tune';
import type { ReactNode } from 'react';
import { useRegistry, useWatch, type StateCell } from '../../platform/registry';
import { argbToCss, colorFromName } from '../../ui/theme/color_names';
import { wholeNumber } from './whole_number';
import { formatClock, type ScriptPace } from './script_pace';
import { OPACITY_RANGE } from './clamp_settings';

/** The state cells the panel shows and sets; the teleprompter feature owns them. */
export interface TeleprompterSettingsCells {
  speed: StateCell<number>;
  fontSize: StateCell<number>;
  textColor: StateCell<string>;
  opacity: StateCell<number>;
}

export const COLOR_CHOICES = ['white', 'red', 'green', 'blue', 'yellow', 'orange', 'purple', 'pink'] as const;

const SPEED_STEP = 10.0;
const SIZE_STEP = 2.0;
const WHITE = '#FFFFFF';
const SHORT_SCREEN = '@media (max-height: 500px)';

export interface ControlsOverlayProps {
  cells: TeleprompterSettingsCells;
  /** Opens the second page of settings, which does not fit the panel. */
  onMoreSettings: () => void;
  /** The script's pace and time left at the current speed, shown under the speed. */
  pace: ScriptPace;
}

/** "245 palavras/min · 01:12": the pace, and the time left to the end. */
function paceText({ wordsPerMinute, secondsLeft }: ScriptPace): string {
  return `${wordsPerMinute ?? '–'} palavras/min · ${formatClock(secondsLeft)}`;
}

/** The settings panel: speed, size, colour, opacity and the way to the rest; the camera screen places it. */
export function ControlsOverlay({ cells, onMoreSettings, pace }: ControlsOverlayProps): React.JSX.Element {
  const registry = useRegistry();
  const speed = useWatch(cells.speed);
  const fontSize = useWatch(cells.fontSize);
  const textColor = useWatch(cells.textColor);
  const opacity = useWatch(cells.opacity);

  // The cells keep speed and size inside the panel's ranges, so a step past an end stays at it.
  const step = (cell: StateCell<number>, delta: number) => registry.set(cell, registry.read(cell) + delta);

  return (
    <Card
      data-testid="controls-overlay"
      sx={{
        p: '16px', backgroundColor: argbToCss(0x8a000000), backgroundImage: 'none', maxHeight: '100%', overflowY: 'auto', boxSizing: 'border-box',
        // A phone in landscape: tighter, so that every row fits without scrolling.
        [SHORT_SCREEN]: { py: '8px' },
      }}
    >
      <Stack spacing="10px" sx={{ [SHORT_SCREEN]: { gap: '4px', '& > :not(style) ~ :not(style)': { mt: 0 } } }}>
        <Row>
          <Stack sx={{ alignItems: 'center' }}>
            <Label>{`Velocidade: ${wholeNumber(speed)} px/s`}</Label>
            <Typography variant="caption" data-testid="script-pace" sx={{ color: WHITE, opacity: 0.8 }}>
              {paceText(pace)}
            </Typography>
          </Stack>
          <Button onClick={() => step(cells.speed, -SPEED_STEP)}>-</Button>
          <Button onClick={() => step(cells.speed, SPEED_STEP)}>+</Button>
        </Row>
        <Row>
          <Label>{`Tamanho: ${wholeNumber(fontSize)}`}</Label>
          <Button onClick={() => step(cells.fontSize, -SIZE_STEP)}>-</Button>
          <Button onClick={() => step(cells.fontSize, SIZE_STEP)}>+</Button>
        </Row>
        <Row>
          <Label>{`Cor: ${textColor}`}</Label>
          <Select
            size="small"
            value={textColor}
            inputProps={{ 'aria-label': 'Cor' }}
            renderValue={(name) => <span style={{ color: argbToCss(colorFromName(name)) }}>{name}</span>}
            onChange={(event) => registry.set(cells.textColor, event.target.value)}
          >
            {COLOR_CHOICES.map((name) => (
              <MenuItem key={name} value={name} sx={{ color: argbToCss(colorFromName(name)) }}>{name}</MenuItem>
            ))}
          </Select>
        </Row>
        <Row>
          <Label>{`Opacidade: ${wholeNumber(opacity * 100)}%`}</Label>
          <Slider
            aria-label="Opacidade"
            min={OPACITY_RANGE.min}
            max={OPACITY_RANGE.max}
            step={0.001}
            value={opacity}
            onChange={(event, value) => registry.set(cells.opacity, value)}
            sx={{ width: '45%' }}
          />
        </Row>
        <Button startIcon={<TuneIcon />} onClick={onMoreSettings} sx={{ alignSelf: 'flex-start' }}>
          Mais ajustes
        </Button>
      </Stack>
    </Card>
  );
}

function Row({ children }: { children: ReactNode }): React.JSX.Element {
  return <Stack direction="row" sx={{ justifyContent: 'space-evenly', alignItems: 'center' }}>{children}</Stack>;
}

function Label({ children }: { children: ReactNode }): React.JSX.Element {
  return <Typography sx={{ color: WHITE }}>{children}</Typography>;
}
