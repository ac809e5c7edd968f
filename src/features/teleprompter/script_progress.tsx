import LinearProgress from '@mui/material/LinearProgress';

/** A thin bar along the top edge: how far through its scroll the script is. */
export function ScriptProgress({ progress }: { progress: number }): React.JSX.Element {
  return (
    <LinearProgress
      variant="determinate"
      value={Math.round(progress * 1000) / 10}
      aria-label="Progresso do roteiro"
      sx={{
        position: 'absolute', top: 0, left: 0, right: 0, height: 3, backgroundColor: 'rgba(255, 255, 255, 0.2)', pointerEvents: 'none',
        '& .MuiLinearProgress-bar': { transition: 'transform 250ms linear' },
      }}
    />
  );
}
