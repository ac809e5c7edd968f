export { subtitleCues, type SubtitleCue } from './subtitle_cues';
export { srtText, vttText } from './subtitle_files';
export { coveredLines, coveredLinesText, type CoveredLines } from './covered_lines';
export {
  coverageText, momentOfLine, recordedWith, scriptChangedSince, scriptCoverage, stretchLabel, type CoverageStretch, type CoveringVideo, type ScriptCoverage,
} from './script_coverage';
