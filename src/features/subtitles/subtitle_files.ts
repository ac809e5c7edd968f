import type { SubtitleCue } from './subtitle_cues';

function clock(seconds: number, separator: ',' | '.'): string {
  const ms = Math.round(Math.max(seconds, 0) * 1000);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)}${separator}${pad(ms % 1000, 3)}`;
}

/** SubRip: numbered cues, times with a comma, a blank line after each. */
export function srtText(cues: readonly SubtitleCue[]): string {
  return cues.map((cue, index) => `${index + 1}\n${clock(cue.start, ',')} --> ${clock(cue.end, ',')}\n${cue.lines.join('\n')}\n`).join('\n');
}

/** A VTT cue's text is markup: its own "&", "<" and ">" are written as entities, so a script's "<" stays a "<". */
function vttLine(line: string): string {
  return line.replace(/&/gu, '&amp;').replace(/</gu, '&lt;').replace(/>/gu, '&gt;');
}

/** WebVTT, as the browser's <track> reads it. */
export function vttText(cues: readonly SubtitleCue[]): string {
  return `WEBVTT\n\n${cues.map((cue) => `${clock(cue.start, '.')} --> ${clock(cue.end, '.')}\n${cue.lines.map(vttLine).join('\n')}\n`).join('\n')}`;
}
