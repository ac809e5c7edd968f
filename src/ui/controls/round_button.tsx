import type { CSSProperties, ReactNode } from 'react';
import './controls.css';

export interface RoundButtonProps {
  label: string;
  /** Its icon, or a spinner while it waits. */
  children: ReactNode;
  /** CSS colours of its disc and of its icon (white without it). */
  background: string;
  color?: string;
  /** 48 px across rather than 56. */
  small?: boolean;
  disabled?: boolean;
  onClick: () => void;
  id?: string;
  'data-tag'?: string;
  'aria-expanded'?: boolean;
  'aria-controls'?: string;
}

/** A floating round button over the preview, its colour kept when disabled. */
export function RoundButton({ label, children, background, color, small = false, onClick, ...rest }: RoundButtonProps): React.JSX.Element {
  const style = { '--round-button-background': background, '--round-button-color': color } as CSSProperties;
  return (
    <button
      type="button"
      className={small ? 'pressable round-button round-button-small' : 'pressable round-button'}
      aria-label={label}
      style={style}
      onClick={onClick}
      {...rest}
    >
      {children}
    </button>
  );
}
