/*
 * Checks the mapping from a key press to an action through shortcutFor alone, with plain objects
 * in place of browser events. The cases cover the bound keys, presses that must stay with the
 * browser, and held keys, where the binding decides whether a repeat counts.
 */
import { describe, expect, it } from 'vitest';
import { shortcutFor, type KeyPress, type ShortcutAction } from './key_map';

const press = (key: string, overrides: Partial<KeyPress> = {}): KeyPress => ({
  key, repeat: false, ctrlKey: false, altKey: false, metaKey: false, ...overrides,
});

describe('key map', () => {
  // %j prints the key as JSON, so the space bar is still visible, in quotes, in the name of its
  // case.
  it.each<[string, ShortcutAction]>([
    [' ', 'record'], ['Enter', 'record'], ['b', 'record'], ['B', 'record'], ['.', 'record'], ['F5', 'record'],
    ['MediaPlayPause', 'record'], ['AudioVolumeUp', 'record'], ['VolumeUp', 'record'],
    ['PageDown', 'lineForward'], ['ArrowDown', 'lineForward'],
    ['PageUp', 'lineBack'], ['ArrowUp', 'lineBack'],
    ['ArrowRight', 'faster'], ['ArrowLeft', 'slower'],
    ['Home', 'top'], ['Escape', 'closeTop'], ['?', 'help'],
  ])('%j → %s', (key, action) => {
    expect(shortcutFor(press(key))).toBe(action);
  });

  it('leaves other keys and every Ctrl, Alt or Meta chord to the browser', () => {
    for (const key of ['a', 'Tab', 'End', 'AudioVolumeDown', 'F4']) expect(shortcutFor(press(key))).toBeNull();
    // This key and the two below are bound when pressed alone, so null can only come from the
    // modifier.
    expect(shortcutFor(press('b', { ctrlKey: true }))).toBeNull();
    expect(shortcutFor(press('F5', { metaKey: true }))).toBeNull();
    expect(shortcutFor(press('ArrowDown', { altKey: true }))).toBeNull();
  });

  it('repeats a held scroll or speed key, never a held record key', () => {
    expect(shortcutFor(press('PageDown', { repeat: true }))).toBe('lineForward');
    expect(shortcutFor(press('ArrowLeft', { repeat: true }))).toBe('slower');
    // If repeats counted, holding the key would start and pause recording over and over.
    expect(shortcutFor(press('Enter', { repeat: true }))).toBeNull();
    expect(shortcutFor(press('AudioVolumeUp', { repeat: true }))).toBeNull();
  });
});
