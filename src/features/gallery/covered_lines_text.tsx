import Typography from '@mui/material/Typography';
import { coveredLinesText, type CoveredLines } from '../subtitles';

/** "Linhas 12–30 · first words…" under a video or take recorded with a script, and whether that saved script has changed since. */
export function CoveredLinesText({ covered, changed }: { covered: CoveredLines | undefined; changed: boolean }): React.JSX.Element | null {
  if (covered === undefined && !changed) return null;
  return (
    <>
      {covered !== undefined && (
        <Typography variant="body2" data-testid="covered-lines" sx={{ opacity: 0.8, overflowWrap: 'anywhere' }}>
          {coveredLinesText(covered)} · “{covered.opening}”
        </Typography>
      )}
      {changed && <Typography variant="body2" sx={{ color: '#FFCC80' }}>Roteiro alterado depois da gravação</Typography>}
    </>
  );
}
