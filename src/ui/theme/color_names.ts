/** Colour names the teleprompter's text colour may hold, with their ARGB values. */
const COLOR_TABLE: readonly (readonly [string, number])[] = [
  ['white', 0xffffffff],
  ['black', 0xff000000],
  ['red', 0xfff44336],
  ['green', 0xff4caf50],
  ['blue', 0xff2196f3],
  ['yellow', 0xffffeb3b],
  ['orange', 0xffff9800],
  ['purple', 0xff9c27b0],
  ['pink', 0xffe91e63],
  ['transparent', 0x00000000],
];

const WHITE = 0xffffffff;

/** Maps a colour name, in any case, to ARGB; an unknown name gives white. */
export function colorFromName(name: string): number {
  const lower = name.toLowerCase();
  return COLOR_TABLE.find(([entry]) => entry === lower)?.[1] ?? WHITE;
}

/** An ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
