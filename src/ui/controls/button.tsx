import type { CSSProperties, ReactNode } from 'react';
import './controls.css';

export interface ButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** Before the text: an icon, or a spinner while it waits. */
  startIcon?: ReactNode;
  /** Amber with black text; the app's purple without it. */
  secondary?: boolean;
  /** CSS colours of a button of its own colour, flat. */
  colors?: { background: string; color: string };
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A filled text button, 48 px high at least. */
export function Button({ children, onClick, startIcon, secondary = false, colors, disabled, className, style }: ButtonProps): React.JSX.Element {
  const classes = ['pressable', 'button', secondary ? 'button-secondary' : '', colors === undefined ? '' : 'button-flat', className ?? ''];
  const colored = colors === undefined ? style : { ...style, '--button-background': colors.background, '--button-color': colors.color } as CSSProperties;
  return (
    <button type="button" className={classes.filter((name) => name !== '').join(' ')} disabled={disabled} style={colored} onClick={onClick}>
      {startIcon !== undefined && <span className="button-start-icon">{startIcon}</span>}
      {children}
    </button>
  );
}
