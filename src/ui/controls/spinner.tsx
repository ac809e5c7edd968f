import type { CSSProperties } from 'react';
import './controls.css';

const SIZE = 44;
const THICKNESS = 3.6;

/** A turning circle for a wait of unknown length; `label` says what it waits for. */
export function Spinner({ label, size = 40, color }: { label?: string; size?: number; color?: string }): React.JSX.Element {
  const style = { '--spinner-size': `${size}px`, '--spinner-color': color } as CSSProperties;
  return (
    <span className="spinner" role="progressbar" aria-label={label} style={style}>
      <svg viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}>
        <circle cx={SIZE} cy={SIZE} r={(SIZE - THICKNESS) / 2} fill="none" strokeWidth={THICKNESS} />
      </svg>
    </span>
  );
}
