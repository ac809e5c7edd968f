/*
 * Runs the box store against real OPFS files in a browser without a camera, once for each way of
 * writing. One test runs a suite inside the page and collects its results; the other uses two tabs
 * to check that a box has one holder at a time and keeps its data. The harness pages put their
 * functions on window, so a test waits for those before it calls them. Both access modes share a
 * single profile, so data from one run can still be there in the next.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchEngine, type EngineSession } from './support/engines';

const view = (name: string, access: string): string => `/e2e/harness/index.html?view=${name}&access=${access}`;

// Sync access handles where the engine has them (else createWritable), and createWritable, forced.
const ACCESS_PATHS = ['detect', 'writable'] as const;

describe('the box store on OPFS', () => {
  let session: EngineSession;
  let profile: string;

  beforeAll(async () => {
    profile = await mkdtemp(join(tmpdir(), 'drovel-opfs-'));
    session = await launchEngine({ camera: 'none', userDataDir: profile });
  });

  afterAll(async () => {
    await session.close();
    await rm(profile, { recursive: true, force: true });
  });

  it.each(ACCESS_PATHS)('passes the file back end suite (%s)', async (access) => {
    const page = await session.openPage(view('drovel_backend_suite', access));
    await page.waitForFunction(() => window.runDrovelBackendSuite !== undefined);
    // If the function were missing, the empty list would fail the count check below.
    const results = await page.evaluate((chosen) => window.runDrovelBackendSuite?.(chosen) ?? Promise.resolve([]), access);
    // Checked before the failures, because a suite that ran nothing would have no failures either.
    expect(results.length).toBeGreaterThan(10);
    expect(results.filter((result) => result.failure !== null)).toEqual([]);
    expect((await page.consoleLines()).filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
    await page.close();
  }, 120_000);

  it.each(ACCESS_PATHS)('a box open in one tab fails to open in another until the first lets go, and survives a reload (%s)', async (access) => {
    const first = await session.openPage(view('drovel_store', access));
    const second = await session.openPage(view('drovel_store', access));
    await first.waitForFunction(() => window.drovelStore !== undefined);
    await second.waitForFunction(() => window.drovelStore !== undefined);

    expect(await first.evaluate(() => window.drovelStore?.open())).toBe('ok');
    // Start-up keeps box files in the OPFS root itself.
    expect(await first.evaluate(() => window.drovelStore?.rootFiles())).toEqual(expect.arrayContaining(['scripts.drovel', 'scripts.lock']));
    // The writable path locks with a Web Lock; the sync path with the lock file's own handle.
    const heldLocks = await first.evaluate(async () => ((await navigator.locks.query()).held ?? []).map((lock) => lock.name));
    // With 'detect', a Web Lock is expected only on an engine lacking sync handles; with
    // 'writable' it is expected on all engines.
    expect(heldLocks.includes('drovel:scripts.lock')).toBe(access === 'writable' || !session.facts.syncAccessHandles);
    // The key is the time with a digit added, 0 here and 1 for the second tab. Even within the
    // same millisecond the second key is larger: 5000 gives 50000 and 50001.
    await first.evaluate(() => window.drovelStore?.put(`${Date.now()}0`, 'primeiro'));
    expect(await second.evaluate(() => window.drovelStore?.open())).toMatch(/^DrovelError: The box is already open elsewhere/);

    await first.evaluate(() => window.drovelStore?.close());
    expect(await second.evaluate(() => window.drovelStore?.open())).toBe('ok');
    // Looks at the last value alone, since the other access mode may have left older ones in the
    // box.
    expect((await second.evaluate(() => window.drovelStore?.values() ?? [])).slice(-1)).toEqual(['primeiro']);
    await second.evaluate(() => window.drovelStore?.put(`${Date.now()}1`, 'segundo'));

    // A reload lets go of the handles (and locks) with the page; the data is still there.
    await second.reload();
    await second.waitForFunction(() => window.drovelStore !== undefined);
    expect(await second.evaluate(() => window.drovelStore?.open())).toBe('ok');
    expect((await second.evaluate(() => window.drovelStore?.values() ?? [])).slice(-2)).toEqual(['primeiro', 'segundo']);
    await first.close();
    await second.close();
  });
});
