import type { CSSProperties, ReactNode } from 'react';
import './controls.css';

export interface IconButtonProps {
  label: string;
  /** Its icon. */
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  /** A CSS colour; white without it. */
  color?: string;
}

/** A bare icon that is a button, 48 px at least. */
export function IconButton({ label, children, onClick, disabled, color }: IconButtonProps): React.JSX.Element {
  const style = color === undefined ? undefined : { '--icon-button-color': color } as CSSProperties;
  return (
    <button type="button" className="pressable icon-button" aria-label={label} disabled={disabled} style={style} onClick={onClick}>
      {children}
    </button>
  );
}
