import '../../ui/controls/controls.css';

/** A thin bar along the top edge: how far through its scroll the script is. */
export function ScriptProgress({ progress }: { progress: number }): React.JSX.Element {
  const percent = Math.round(progress * 1000) / 10;
  return (
    <div
      className="progress-bar"
      role="progressbar"
      aria-label="Progresso do roteiro"
      aria-valuenow={Math.round(percent)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <div className="progress-bar-fill" style={{ transform: `scaleX(${percent / 100})` }} />
    </div>
  );
}
