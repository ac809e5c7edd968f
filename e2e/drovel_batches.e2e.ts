/*
 * Writes two bursts of 24 values to the box store in a real browser, without waiting between them,
 * and checks that none is lost or out of order. The values are read once in the page that wrote
 * them and again after a reload.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchEngine, type EngineSession } from './support/engines';

// Requests made in one turn reach the OPFS worker as one message, and the writes and
// flushes that arrive together share one flush per file.
describe('the box store on OPFS, many puts at once', () => {
  let session: EngineSession;
  let profile: string;

  beforeAll(async () => {
    profile = await mkdtemp(join(tmpdir(), 'drovel-batches-'));
    session = await launchEngine({ camera: 'none', userDataDir: profile });
  });

  afterAll(async () => {
    // The browser is closed before its profile is deleted, as it may still be using the files.
    await session.close();
    await rm(profile, { recursive: true, force: true });
  });

  it('completes every put of bursts made together and while others are on their way, all kept after a reload', async () => {
    const page = await session.openPage('/e2e/harness/index.html?view=drovel_store');
    await page.waitForFunction(() => window.drovelStore !== undefined);
    expect(await page.evaluate(() => window.drovelStore?.open())).toBe('ok');
    const written = await page.evaluate(async () => {
      const store = window.drovelStore;
      // The empty list makes the comparison below fail instead of hiding a missing store.
      if (store === undefined) return [];
      // Padding to five digits makes text order match number order: 7 gives 1700000000007 and 12
      // gives 1700000000012. The expected list counts on that order.
      const key = (i: number): string => `17000000${String(i).padStart(5, '0')}`;
      const first = Array.from({ length: 24 }, (_, i) => store.put(key(i), `valor ${i}`));
      // Made once the first burst's write is on its way: they make the next group.
      await Promise.resolve();
      const second = Array.from({ length: 24 }, (_, i) => store.put(key(24 + i), `valor ${24 + i}`));
      await Promise.all([...first, ...second]);
      return store.values();
    });
    const expected = Array.from({ length: 48 }, (_, i) => `valor ${i}`);
    expect(written).toEqual(expected);
    // Closed and opened anew around the reload, so the second reading cannot come from the page's
    // memory.
    await page.evaluate(() => window.drovelStore?.close());

    await page.reload();
    await page.waitForFunction(() => window.drovelStore !== undefined);
    expect(await page.evaluate(() => window.drovelStore?.open())).toBe('ok');
    expect(await page.evaluate(() => window.drovelStore?.values())).toEqual(expected);
    await page.close();
  });
});
