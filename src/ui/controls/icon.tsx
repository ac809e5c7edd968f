import { ICONS, type IconName } from './icons';

/** A Material icon, 24 px unless told; read by nothing, its button carries the name. */
export function Icon({ name, size, color, 'data-testid': testId }: {
  name: IconName; size?: number; color?: string; 'data-testid'?: string;
}): React.JSX.Element {
  return (
    <svg className="icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ fontSize: size, color }} data-testid={testId}>
      <path d={ICONS[name]} />
    </svg>
  );
}
