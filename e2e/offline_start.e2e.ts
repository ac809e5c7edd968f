import { describe, expect, it } from 'vitest';
import { browserForBlock } from './support/browser';

describe('offline start', () => {
  const session = browserForBlock();

  it('starts with no network after one visit, from the offline cache alone', async () => {
    const { page } = await session().openPage('/');
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    await page.evaluate(async () => { await navigator.serviceWorker.ready; });
    // Only the service worker's cache may serve the next start.
    const cdp = await session().context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();

    await session().context.setOffline(true);
    try {
      const home = await session().openPage('/');
      await home.page.getByRole('heading', { name: 'Brevanto' }).waitFor();
      await expect.poll(() => home.page.getByRole('button', { name: 'Gravar' }).isEnabled(), { timeout: 10_000 }).toBe(true);
      expect(home.logs.filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
      // One tab of the app at a time.
      await home.page.close();
      const editor = await session().openPage('/editor');
      await editor.page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
      await editor.page.close();
    } finally {
      await session().context.setOffline(false);
    }
  });
});
