import { srtText, subtitleCues, vttText } from '../subtitles';
import type { VideoScriptEntry } from '../recording';

export type SubtitleFormat = 'srt' | 'vtt';

const TYPES: Readonly<Record<SubtitleFormat, string>> = { srt: 'application/x-subrip', vtt: 'text/vtt' };

/** A saved video's subtitles as a file's text, its name (the video's, with the format's extension) and type. */
export function subtitleFile(videoName: string, script: VideoScriptEntry, format: SubtitleFormat): { text: string; name: string; type: string } {
  const cues = subtitleCues(script.text, script.marks, script.seconds);
  const base = videoName.replace(/\.[^.]+$/u, '');
  return { text: format === 'srt' ? srtText(cues) : vttText(cues), name: `${base}.${format}`, type: TYPES[format] };
}

/** The same, as a file to hand over. */
export function subtitleAsFile(videoName: string, script: VideoScriptEntry, format: SubtitleFormat): File {
  const { text, name, type } = subtitleFile(videoName, script, format);
  return new File([text], name, { type });
}
