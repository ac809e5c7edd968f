/**
 * The device's safe-area insets (notch, rounded corners, home bar) as CSS
 * lengths; 0 where the device has none. They take effect because the page
 * asks for `viewport-fit=cover`.
 */
export const SAFE_AREA = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;

/** `length` plus the inset on `side`, as a CSS length. */
export function beyondSafeArea(side: keyof typeof SAFE_AREA, length: number): string {
  return `calc(${SAFE_AREA[side]} + ${length}px)`;
}
