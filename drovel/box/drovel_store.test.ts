import { describe, expect, it } from 'vitest';
import { DrovelStore } from './drovel_store.ts';

describe('the store in the browser', () => {
  it('fails start-up with a clear error where there is no private file storage', async () => {
    // Node has no navigator.storage, as a browser outside a secure context.
    await expect(new DrovelStore().initApp()).rejects.toThrow(
      'This browser offers no private file storage for the box files (it needs a secure context).',
    );
  });
});
