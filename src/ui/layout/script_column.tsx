import { useRef, type ReactNode } from 'react';
import { useElementSize } from './use_element_size';

/** 'stacked': controls along the bottom (portrait); 'side': a rail of controls along the right edge (landscape, desktop). */
export type ScreenMode = 'stacked' | 'side';

export function screenMode({ width, height }: { width: number; height: number }): ScreenMode {
  return width > height ? 'side' : 'stacked';
}

/** Width kept clear of the script at the right edge in 'side' mode: the camera screen's two button columns. */
export const RAIL_WIDTH = 152;
/** A readable line length for the script on wide screens. */
const SCRIPT_COLUMN = 720;

/**
 * The script's column inside a positioned body: the body's whole width on a
 * phone, a readable width on wide screens, clear of the rail in 'side' mode.
 * The camera screen and the adjustment page both lay their script out in it,
 * so the same offset shows the same line on both. Touches pass through it;
 * a child that takes them says so itself.
 */
export function ScriptColumn({ mode, children }: { mode: ScreenMode; children: ReactNode }): React.JSX.Element {
  return (
    <div style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: mode === 'side' ? RAIL_WIDTH : 0, pointerEvents: 'none' }}>
      <div style={{ position: 'relative', height: '100%', maxWidth: SCRIPT_COLUMN, marginLeft: 'auto', marginRight: 'auto' }}>{children}</div>
    </div>
  );
}

/** A positioned body that fills the rest of its page and reports its screen mode. */
export function useScreenMode(): { ref: React.RefObject<HTMLDivElement | null>; mode: ScreenMode } {
  const ref = useRef<HTMLDivElement>(null);
  return { ref, mode: screenMode(useElementSize(ref)) };
}
