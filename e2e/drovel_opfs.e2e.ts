/*
 * Exercises the box store on real OPFS in a launched Chromium, driving harness views through the
 * functions they put on window. One browser session with its own temporary profile serves both
 * cases. Each case opens its pages, waits until the view has set its window function, and then
 * reads results back through page.evaluate, so only serializable values cross over.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type BrowserSession } from './support/browser';

const view = (name: string): string => `/e2e/harness/index.html?view=${name}`;

describe('the box store on OPFS in Chromium', () => {
  let session: BrowserSession;
  let profile: string;

  beforeAll(async () => {
    profile = await mkdtemp(join(tmpdir(), 'drovel-opfs-'));
    session = await launchBrowser({ camera: 'none', userDataDir: profile });
  });

  afterAll(async () => {
    // The browser keeps files open in the profile folder, so it has to close before the folder is
    // removed.
    await session.close();
    await rm(profile, { recursive: true, force: true });
  });

  it('passes the file back end suite', async () => {
    const { page, logs } = await session.openPage(view('drovel_backend_suite'));
    await page.waitForFunction(() => window.runDrovelBackendSuite !== undefined);
    // If the function were missing, the fallback empty list would fail the count check below
    // instead of passing with no cases run.
    const results = await page.evaluate(() => window.runDrovelBackendSuite?.() ?? Promise.resolve([]));
    expect(results.length).toBeGreaterThan(10);
    expect(results.filter((result) => result.failure !== null)).toEqual([]);
    expect(logs.filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
    await page.close();
  }, 120_000);

  it('a box open in one tab fails to open in another until the first lets go, and survives a reload', async () => {
    const first = await session.openPage(view('drovel_store'));
    const second = await session.openPage(view('drovel_store'));
    await first.page.waitForFunction(() => window.drovelStore !== undefined);
    await second.page.waitForFunction(() => window.drovelStore !== undefined);

    expect(await first.page.evaluate(() => window.drovelStore?.open())).toBe('ok');
    // Start-up keeps box files in the OPFS root itself.
    expect(await first.page.evaluate(() => window.drovelStore?.rootFiles())).toEqual(expect.arrayContaining(['scripts.drovel', 'scripts.lock']));
    await first.page.evaluate(() => window.drovelStore?.put('1700000000000', 'primeiro'));
    // The view's open() returns a thrown error as text, so the refusal arrives as a string to
    // match and not as a rejected evaluate.
    expect(await second.page.evaluate(() => window.drovelStore?.open())).toMatch(/^DrovelError: The box is already open elsewhere/);

    await first.page.evaluate(() => window.drovelStore?.close());
    // The same page that was refused tries again, so this also shows that a failed open does not
    // block a later one.
    expect(await second.page.evaluate(() => window.drovelStore?.open())).toBe('ok');
    expect(await second.page.evaluate(() => window.drovelStore?.values())).toEqual(['primeiro']);
    await second.page.evaluate(() => window.drovelStore?.put('1700000000001', 'segundo'));

    // A reload lets go of the handles with the page; the data is still there.
    await second.page.reload();
    await second.page.waitForFunction(() => window.drovelStore !== undefined);
    expect(await second.page.evaluate(() => window.drovelStore?.open())).toBe('ok');
    expect(await second.page.evaluate(() => window.drovelStore?.values())).toEqual(['primeiro', 'segundo']);
    await first.page.close();
    await second.page.close();
  });
});
