/*
 * Checks that errors turn into text as class name, colon and message, whether built directly or
 * thrown by a store.
 */
import { describe, expect, it } from 'vitest';
import { DrovelStore } from '../box/drovel_store.ts';
import { UsageError } from '../cli/json_input.ts';
import { DrovelError } from './drovel_error.ts';

describe('error text forms', () => {
  it.each([
    [new DrovelError('Box not found.'), 'DrovelError: Box not found.'],
    [new DrovelError('Could not read x', { cause: new Error('ENOENT') }), 'DrovelError: Could not read x'],
    [new UsageError('No command given.'), 'UsageError: No command given.'],
  ])('%s', (error, text) => {
    // String() joins name and message, so the ENOENT cause does not show.
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });

  it('a failure thrown by the store reads "DrovelError: " and its message', () => {
    const store = new DrovelStore();
    let caught: unknown;
    try {
      // No box was opened, so this must throw; otherwise caught stays undefined and fails the
      // instance check.
      store.box('scripts');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(DrovelError);
    expect(String(caught)).toBe('DrovelError: Box not found. Did you forget to call Drovel.openBox()?');
  });
});
