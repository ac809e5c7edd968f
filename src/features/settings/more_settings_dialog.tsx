/*
 * Shows a dialog that edits kept settings directly through their state cells. A control watches
 * its cell for the value to show and sets that cell through the registry on change, so there is no
 * draft copy and no save or cancel step: closing leaves the changes in place. Toggle and
 * ChoiceSelect wrap this for booleans and string choices, while the countdown and the slider do it
 * inline. Cells bound by keepSettings pass their changes on to the store.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useDismissLayer } from '../../platform/page_stack';
import { useRegistry, useWatch, type StateCell } from '../../platform/registry';
import { VIDEO_FORMATS, type VideoFormat, type VideoQuality } from '../recording';
import { SCRIPT_END_CHOICES, type ScriptEnd } from '../teleprompter';
import { COUNTDOWN_CHOICES, READING_LINE_RANGE, type CountdownSeconds } from './setting_values';
import type { KeptSettingCells } from './settings_binding';

export interface MoreSettingsDialogProps {
  open: boolean;
  /**
   * Called by the Fechar button and by the dialog's own close requests, such as Escape or a click
   * on the backdrop. The caller must set `open` to false in it, because the dialog holds no open
   * state of its own.
   */
  onClose: () => void;
  cells: KeptSettingCells;
  /** The qualities the open camera can record; the choice is hidden with fewer than two. */
  qualities: readonly VideoQuality[];
  /**
   * Called without onClose, so whether this dialog stays open is up to the caller.
   */
  onShowShortcuts: () => void;
}

/**
 * A Record needs a name for each member of its key type: a number added to COUNTDOWN_CHOICES does
 * not compile until it is named here. The two tables below work the same way.
 */
const COUNTDOWN_NAMES: Record<CountdownSeconds, string> = { 0: 'Desligada', 3: '3 s', 5: '5 s', 10: '10 s' };
const FORMAT_NAMES: Record<VideoFormat, string> = { vertical: 'Vertical (9:16)', horizontal: 'Horizontal (16:9)' };
const SCRIPT_END_NAMES: Record<ScriptEnd, string> = { restart: 'Voltar ao início', stop: 'Parar' };

/** The settings that do not fit the panel over the preview. */
export function MoreSettingsDialog({ open, onClose, cells, qualities, onShowShortcuts }: MoreSettingsDialogProps): React.JSX.Element {
  const registry = useRegistry();
  // Generated ids keep the links between labels and controls unique on the page.
  const titleId = useId();
  const countdownId = useId();
  // The countdown's choices are numbers, which ChoiceSelect does not accept, so its select is
  // built inline below. showReadingLine is watched here as well as in its Toggle because it also
  // enables the slider.
  const countdown = useWatch(cells.countdownSeconds);
  const showReadingLine = useWatch(cells.showReadingLine);
  const readingLine = useWatch(cells.readingLine);
  // Hooks must run on every render, so `open` is passed as an argument instead of guarding the
  // call.
  useDismissLayer(open, onClose);

  // With the reading line off, the slider is disabled but its cell keeps the height, so switching
  // the line on again brings back the same value. The height is rounded for its label only: 120.4
  // would read as 120 px while the cell still holds 120.4. With fewer than two qualities the
  // select is left out and the videoQuality cell is not touched.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle id={titleId}>Mais ajustes</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={1}>
          <Toggle label="Espelhar horizontal" cell={cells.mirrorHorizontal} />
          <Toggle label="Espelhar vertical" cell={cells.mirrorVertical} />
          <Toggle label="Rolagem pela voz" cell={cells.voiceFollow} />
          <Toggle label="Velocidade por palavras" cell={cells.paceByWords} />
          <ChoiceSelect label="No fim do roteiro" cell={cells.scriptEnd} choices={SCRIPT_END_CHOICES} name={(choice) => SCRIPT_END_NAMES[choice]} />
          <FormControl fullWidth sx={{ mt: 1 }}>
            <InputLabel id={countdownId}>Contagem regressiva</InputLabel>
            <Select
              labelId={countdownId}
              label="Contagem regressiva"
              value={countdown}
              onChange={(event) => registry.set(cells.countdownSeconds, event.target.value)}
            >
              {COUNTDOWN_CHOICES.map((seconds) => (
                <MenuItem key={seconds} value={seconds}>{COUNTDOWN_NAMES[seconds]}</MenuItem>
              ))}
            </Select>
          </FormControl>
          <Toggle label="Linha de leitura" cell={cells.showReadingLine} />
          <Typography id={`${titleId}-line`} variant="body2">{`Altura da linha: ${Math.round(readingLine)} px`}</Typography>
          <Slider
            aria-label="Altura da linha de leitura"
            disabled={!showReadingLine}
            min={READING_LINE_RANGE.min}
            max={READING_LINE_RANGE.max}
            step={1}
            value={readingLine}
            onChange={(_event, value) => registry.set(cells.readingLine, value)}
          />
          {qualities.length > 1 && (
            <ChoiceSelect label="Qualidade" cell={cells.videoQuality} choices={qualities} name={(choice) => choice} />
          )}
          <ChoiceSelect label="Formato" cell={cells.videoFormat} choices={VIDEO_FORMATS} name={(choice) => FORMAT_NAMES[choice]} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onShowShortcuts}>Atalhos</Button>
        <Button onClick={onClose}>Fechar</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The switch is controlled: it shows what the cell holds, so a click takes effect on screen
 * through the cell, and a change made elsewhere shows here too.
 */
function Toggle({ label, cell }: { label: string; cell: StateCell<boolean> }): React.JSX.Element {
  const registry = useRegistry();
  const checked = useWatch(cell);
  return (
    <FormControlLabel
      control={<Switch checked={checked} onChange={(event) => registry.set(cell, event.target.checked)} />}
      label={label}
    />
  );
}

/**
 * T ties the cell to its choices, so a choice the cell cannot hold does not compile. Each choice
 * is both the item's key and its value, so the choices must be distinct; `name` gives only the
 * text shown.
 */
function ChoiceSelect<T extends string>({ label, cell, choices, name }: {
  label: string;
  cell: StateCell<T>;
  choices: readonly T[];
  name: (choice: T) => string;
}): React.JSX.Element {
  const registry = useRegistry();
  const value = useWatch(cell);
  // The shared id names the select for screen readers. The label text is passed to Select as well,
  // which uses it to size the gap in its outline.
  const labelId = useId();
  return (
    <FormControl fullWidth>
      <InputLabel id={labelId}>{label}</InputLabel>
      <Select labelId={labelId} label={label} value={value} onChange={(event) => registry.set(cell, event.target.value)}>
        {choices.map((choice) => <MenuItem key={choice} value={choice}>{name(choice)}</MenuItem>)}
      </Select>
    </FormControl>
  );
}
