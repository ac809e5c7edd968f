// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Registry, RegistryScope } from '../../platform/registry';
import { colorFromName, argbToCss } from '../../ui/theme/color_names';
import { ControlsOverlay } from './controls_overlay';
import type { ScriptPace } from './script_pace';
import { teleprompterSettingsCells as cells } from './teleprompter_settings_cells';

/**
 * The panel draws these nulls as "–" and "--:--", the first case of the pace table below.
 */
const NO_PACE: ScriptPace = { progress: 0, secondsLeft: null, wordsPerMinute: null };

/**
 * The cells are the same objects in all tests, but the registry is new on each call. Values are
 * set and read through it, so a test starts from the defaults whatever ran before.
 */
function setup(pace = NO_PACE) {
  const registry = new Registry();
  render(<RegistryScope registry={registry}><ControlsOverlay cells={cells} onMoreSettings={() => undefined} pace={pace} /></RegistryScope>);
  /** The "-" and "+" buttons of the speed or the size, found by what they do. */
  const row = (what: 'velocidade' | 'tamanho') => {
    const minus = screen.getByRole('button', { name: `Diminuir ${what}` });
    const plus = screen.getByRole('button', { name: `Aumentar ${what}` });
    // Both rows show the same bare signs, so only the aria-label tells a speed button from a size
    // button.
    expect([minus.textContent, plus.textContent]).toEqual(['-', '+']);
    return { minus, plus };
  };
  return { cells, registry, row };
}

// Without this an earlier panel would stay in the document, and a getBy query would throw on
// finding two matches.
afterEach(cleanup);

describe('ControlsOverlay', () => {
  it('shows the defaults', () => {
    setup();
    for (const label of ['Velocidade: 60 px/s', 'Tamanho: 24', 'Cor: white', 'Opacidade: 100%']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it.each<[ScriptPace, string]>([
    [NO_PACE, '– palavras/min · --:--'],
    [{ progress: 0.5, secondsLeft: 83, wordsPerMinute: 245 }, '245 palavras/min · 01:23'],
  ])('shows the pace and the time left under the speed: %o', (pace, text) => {
    setup(pace);
    expect(screen.getByTestId('script-pace').textContent).toBe(text);
  });

  it('steps the speed by 10 and stops at the ends of 10..500', () => {
    const { registry, row } = setup();
    const { minus, plus } = row('velocidade');
    // Five clicks take 60 down to 10; the other three must leave it there.
    for (let i = 0; i < 8; i++) fireEvent.click(minus);
    expect(screen.getByText('Velocidade: 10 px/s')).toBeTruthy();
    expect(registry.read(cells.speed)).toBe(10);
    // 20 shows that the surplus clicks were not stored: counting on from -20 would give -10 here.
    fireEvent.click(plus);
    expect(registry.read(cells.speed)).toBe(20);
    // 48 clicks reach 500 from 20 and the rest press against the end. The long time limit leaves
    // room for 300 clicks in jsdom.
    for (let i = 0; i < 300; i++) fireEvent.click(plus);
    expect(screen.getByText('Velocidade: 500 px/s')).toBeTruthy();
  }, 30_000);

  it('sets the speed in words a minute when the pace is set in words: from 140 by 10, the time left alone under it', () => {
    const { registry, row } = setup({ progress: 0, secondsLeft: 75, wordsPerMinute: 140 });
    // A set from outside a React event needs act, so that the redraw is done before the label is
    // read.
    act(() => registry.set(cells.paceByWords, true));
    expect(screen.getByText('Velocidade: 140 palavras/min')).toBeTruthy();
    expect(screen.getByTestId('script-pace').textContent).toBe('01:15');
    const { minus, plus } = row('velocidade');
    fireEvent.click(plus);
    expect(screen.getByText('Velocidade: 150 palavras/min')).toBeTruthy();
    // Nine clicks take 150 to 60, the lower end for words; the rest must not pass it.
    for (let i = 0; i < 30; i++) fireEvent.click(minus);
    expect(registry.read(cells.wordsPerMinute)).toBe(60);
    // This 60 is the untouched default in px/s, not the words' lower end: stepping one pace must
    // leave the other alone.
    expect(registry.read(cells.speed)).toBe(60);
    act(() => registry.set(cells.paceByWords, false));
    expect(screen.getByText('Velocidade: 60 px/s')).toBeTruthy();
  });

  it('steps the size by 2 within 12..48, also from an odd size', () => {
    const { registry, row } = setup();
    const { minus, plus } = row('tamanho');
    // From 24, 12 clicks reach 48; back down, 18 reach 12. Both loops overshoot on purpose.
    for (let i = 0; i < 20; i++) fireEvent.click(plus);
    expect(registry.read(cells.fontSize)).toBe(48);
    for (let i = 0; i < 30; i++) fireEvent.click(minus);
    expect(registry.read(cells.fontSize)).toBe(12);
    expect(screen.getByText('Tamanho: 12')).toBeTruthy();
    // 13 - 2 is 11, which must land on the end, 12, rather than be refused and stay at 13.
    act(() => registry.set(cells.fontSize, 13));
    fireEvent.click(minus);
    expect(registry.read(cells.fontSize)).toBe(12);
  });

  // These values go straight to the registry, past the buttons, so the limits must hold in the
  // cells themselves. NaN falls back to the default, while an infinity goes to the nearer end.
  it.each([
    ['speed', Number.NaN, 60], ['speed', -20, 10], ['speed', Number.POSITIVE_INFINITY, 500], ['speed', Number.NEGATIVE_INFINITY, 10],
    ['fontSize', Number.NaN, 24], ['fontSize', 2, 12], ['fontSize', 1e9, 48], ['opacity', -1, 0.1], ['opacity', Number.NaN, 1],
  ] as const)('keeps a %s set to %s at %s, whoever sets it', (name, value, kept) => {
    const { registry } = setup();
    act(() => registry.set(cells[name], value));
    expect(registry.read(cells[name])).toBe(kept);
  });

  it('shows the opacity as a rounded percentage, and the slider stops at 0.1', () => {
    const { registry } = setup();
    const slider = screen.getByRole('slider', { name: 'Opacidade' });
    // Home sends the slider to its minimum. The comparison allows for floating-point error in the
    // value it reports.
    fireEvent.keyDown(slider, { key: 'Home' });
    expect(registry.read(cells.opacity)).toBeCloseTo(0.1, 9);
    expect(screen.getByText('Opacidade: 10%')).toBeTruthy();
  });

  it('shows 56 for an opacity of 0.555, and a set cell redraws the label', () => {
    const { registry } = setup();
    // 0.555 * 100 is about 55.5, which must round up to 56.
    act(() => registry.set(cells.opacity, 0.555));
    expect(screen.getByText('Opacidade: 56%')).toBeTruthy();
  });

  it('offers eight colours in order, each in its own colour, and stores the choice', () => {
    const { registry } = setup();
    // The MUI Select opens on mouse down, not on click, and its options are in the document only
    // once it is open.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Cor' }));
    const options = screen.getAllByRole('option');
    // Written out rather than taken from COLOR_CHOICES, so that a changed name or order fails
    // here.
    expect(options.map((option) => option.textContent)).toEqual(['white', 'red', 'green', 'blue', 'yellow', 'orange', 'purple', 'pink']);
    for (const option of options) {
      // The expected colour comes from the same functions the panel uses: this checks that an
      // option matches its name, not which shade the name stands for.
      expect(getComputedStyle(option).color).toBe(cssColor(argbToCss(colorFromName(option.textContent))));
    }
    const purple = options[6];
    // Indexing may give undefined, so the throw narrows the type for the click.
    if (purple === undefined) throw new Error('no purple');
    fireEvent.click(purple);
    expect(registry.read(cells.textColor)).toBe('purple');
    expect(screen.getByText('Cor: purple')).toBeTruthy();
  });
});

/** The colour as the browser writes it back. */
function cssColor(css: string): string {
  // Setting a style colour and reading it back normalises it, for instance "#FF0000" to "rgb(255,
  // 0, 0)", the form getComputedStyle gives.
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
}
