import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useMemo, useState } from 'react';
import { usePageStack } from '../../platform/page_stack';
import { useRegistry } from '../../platform/registry';
import { errorText } from '../../platform/errors';
import { coverageText, momentOfLine, scriptCoverage, stretchLabel, type CoverageStretch, type CoveringVideo } from '../subtitles';
import { videoLibraryProvider } from './gallery_providers';
import { subtitleFile } from './video_subtitles';
import { FullScreenPlayer } from './full_screen_player';

const COVERED = '#7C4DFF';
const UNCOVERED = '#5A5A5A';
// Each covered stretch is a finger's width at least, however few its lines.
const TARGET = 48;

/** The saved videos that kept their script, read once for the bar. */
function useCoveringVideos(): readonly CoveringVideo[] | undefined {
  const library = useRegistry().read(videoLibraryProvider);
  const [videos, setVideos] = useState<readonly CoveringVideo[]>();
  useEffect(() => {
    let current = true;
    library.coveringVideos().then((found) => {
      if (current) setVideos(found);
    }, (error: unknown) => console.log(`Não foi possível ler os vídeos do roteiro: ${errorText(error)}`));
    return () => { current = false; };
  }, [library]);
  return videos;
}

/** The stretch's line under a tap, by where it landed along the stretch; its first line for a key press, which lands nowhere. */
function tappedLine(stretch: CoverageStretch, event: React.MouseEvent<HTMLElement>): number {
  const box = event.currentTarget.getBoundingClientRect();
  if (event.detail === 0 || box.width === 0) return stretch.first;
  const share = Math.min(Math.max((event.clientX - box.left) / box.width, 0), 0.999);
  return stretch.first + Math.floor(share * (stretch.last - stretch.first + 1));
}

/**
 * Which of a saved script's lines have a saved video, as a bar from its first
 * line to its last; a tap on a covered stretch opens its video at the moment
 * the line tapped was on the reading line.
 */
export function ScriptCoverageBar({ script }: { script: { readonly id: string; readonly text: string } }): React.JSX.Element | null {
  const pageStack = usePageStack();
  const videos = useCoveringVideos();
  const textId = useId();
  const coverage = useMemo(() => videos && scriptCoverage(script, videos), [script, videos]);
  if (videos === undefined || coverage === undefined) return null;
  const said = coverageText(coverage);
  const open = (stretch: CoverageStretch, event: React.MouseEvent<HTMLElement>) => {
    const path = stretch.video?.path;
    const at = momentOfLine(stretch, tappedLine(stretch, event));
    const video = videos.find((each) => each.path === path);
    if (video === undefined) return;
    const name = video.script.name;
    void pageStack.push(<FullScreenPlayer path={video.path} title={name} subtitles={subtitleFile(name, video.script, 'vtt').text} startAt={at} />);
  };
  return (
    <Box role="group" aria-label="Linhas gravadas do roteiro" aria-describedby={textId} data-testid="coverage-bar" sx={{ width: '100%' }}>
      <Box sx={{ display: 'flex', height: TARGET, alignItems: 'stretch' }}>
        {coverage.stretches.map((stretch) => {
          const grow = stretch.last - stretch.first + 1;
          const line = (color: string) => <Box sx={{ height: 12, width: '100%', backgroundColor: color, borderRadius: '2px' }} />;
          return stretch.video === undefined ? (
            <Box key={stretch.first} sx={{ flex: `${grow} 1 0`, minWidth: 0, display: 'flex', alignItems: 'center', px: '1px' }}>
              {line(UNCOVERED)}
            </Box>
          ) : (
            <ButtonBase
              key={stretch.first}
              aria-label={stretchLabel(stretch)}
              data-first-line={stretch.first}
              onClick={(event) => open(stretch, event)}
              sx={{
                flex: `${grow} 1 0`, minWidth: TARGET, px: '1px', borderRadius: '4px',
                '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: '-2px' },
              }}
            >
              {line(COVERED)}
            </ButtonBase>
          );
        })}
      </Box>
      <Typography id={textId} variant="body2" sx={{ opacity: 0.8 }}>{said}</Typography>
    </Box>
  );
}
