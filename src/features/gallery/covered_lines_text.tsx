import Typography from '@mui/material/Typography';
import { coveredLinesText, type CoveredLines } from '../subtitles';

/** "Linhas 12–30 · first words…" under a video or take recorded with a script. */
export function CoveredLinesText({ covered }: { covered: CoveredLines | undefined }): React.JSX.Element | null {
  if (covered === undefined) return null;
  return (
    <Typography variant="body2" data-testid="covered-lines" sx={{ opacity: 0.8, overflowWrap: 'anywhere' }}>
      {coveredLinesText(covered)} · “{covered.opening}”
    </Typography>
  );
}
