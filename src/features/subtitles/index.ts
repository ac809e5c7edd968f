export { subtitleCues, type SubtitleCue } from './subtitle_cues';
export { srtText, vttText } from './subtitle_files';
