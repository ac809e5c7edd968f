/** The ranges the settings panel offers; every speed and font size is held inside them. */
export const SPEED_RANGE = { min: 10, max: 500 } as const;
export const FONT_SIZE_RANGE = { min: 12, max: 48 } as const;
export const OPACITY_RANGE = { min: 0.1, max: 1 } as const;
/** Speech runs at about 130 to 160 words a minute; the range leaves room on both sides. */
export const WORDS_PER_MINUTE_RANGE = { min: 60, max: 300 } as const;

export const DEFAULT_SPEED = 60;
export const DEFAULT_FONT_SIZE = 24;
export const DEFAULT_WORDS_PER_MINUTE = 140;

interface Range {
  readonly min: number;
  readonly max: number;
}

/** `value` inside `range`; NaN and anything that is not a number give `fallback`, infinities the nearer end. */
export function clampToRange(value: unknown, range: Range, fallback: number): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return fallback;
  return Math.min(Math.max(value, range.min), range.max);
}

/** A speed in px/s the engine can use: never negative, NaN or infinite. */
export function clampSpeed(value: unknown): number {
  return clampToRange(value, SPEED_RANGE, DEFAULT_SPEED);
}

/** A font size in px inside the panel's 12..48. */
export function clampFontSize(value: unknown): number {
  return clampToRange(value, FONT_SIZE_RANGE, DEFAULT_FONT_SIZE);
}

export function clampOpacity(value: unknown): number {
  return clampToRange(value, OPACITY_RANGE, 1);
}

export function clampWordsPerMinute(value: unknown): number {
  return clampToRange(value, WORDS_PER_MINUTE_RANGE, DEFAULT_WORDS_PER_MINUTE);
}
