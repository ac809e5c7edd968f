/*
 * Builds the app twice, under two titles, and checks how a running page moves from one version to
 * the next. Each test serves the first build, waits for its service worker, replaces the files
 * under the running server and reloads, which brings the offer to update. The first test compares
 * the assets loaded with each build's list, so that a mix of versions shows up. The second presses
 * the button during a recording and expects the update to wait until the take is saved.
 */
import { execFile } from 'node:child_process';
import type { Server } from 'node:http';
import { cp, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticServer } from '../scripts/static_server.mjs';
import { browserForBlock } from './support/browser';
import { recordPiece } from './support/journeys';
import { readyToRecord } from './support/camera_app';

const NEW_TITLE = 'Brevanto 2';
/**
 * The promise rejects when the process exits with an error, so a failed build stops the setup
 * instead of leaving an empty folder to be served.
 */
const run = promisify(execFile);

/** Builds a version into `outDir` in a process of its own; answers its asset paths. */
async function buildApp(outDir: string, title?: string): Promise<Set<string>> {
  // The title is left out altogether when undefined, since process arguments must be strings.
  const args = ['--import', 'tsx', 'e2e/support/build_version.ts', outDir, ...(title === undefined ? [] : [title])];
  await run(process.execPath, args);
  // Given the same "/assets/" prefix as the paths read from the page, so the two can be compared
  // directly.
  return new Set((await readdir(join(outDir, 'assets'))).map((name) => `/assets/${name}`));
}

/** Every built asset the page has loaded so far. */
function loadedAssets(page: Page): Promise<string[]> {
  // The browser keeps these entries per document, so after a reload the list holds only what the
  // new load asked for. The Set drops files asked for twice.
  return page.evaluate(() => [...new Set(performance.getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.startsWith('/assets/')))]);
}

describe('a new version', () => {
  const dirs: string[] = [];
  let versions: Set<string>[] = [];
  let server: Server;
  let url: string;
  let firstVersion = '';
  const session = browserForBlock();

  beforeAll(async () => {
    // Index 0 is the folder the shared server reads and index 1 the new version. A copy of the
    // first version is added below, because the first test overwrites folder 0 and the second
    // still needs the old files.
    for (let i = 0; i < 2; i++) dirs.push(await mkdtemp(join(tmpdir(), `brevanto-version-${i + 1}-`)));
    versions = await Promise.all([buildApp(dirs[0] ?? ''), buildApp(dirs[1] ?? '', NEW_TITLE)]);
    firstVersion = await mkdtemp(join(tmpdir(), 'brevanto-version-1-kept-'));
    dirs.push(firstVersion);
    await cp(dirs[0] ?? '', firstVersion, { recursive: true });
    server = createStaticServer(dirs[0] ?? '');
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    await new Promise((done) => server.close(done));
    await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
  });

  it('is offered with "Atualizar" while the old one runs on its own files, and taken whole when accepted', async () => {
    const [first = new Set<string>(), second = new Set<string>()] = versions;
    const page = await session().context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    // The reload after the deployment must find a worker already active; without one, the page
    // would get the new files straight from the server.
    await page.evaluate(async () => { await navigator.serviceWorker.ready; });

    // Deployed as a build is: the old files replaced under the running server.
    await rm(dirs[0] ?? '', { recursive: true });
    await cp(dirs[1] ?? '', dirs[0] ?? '', { recursive: true });
    await page.reload();
    await page.getByText('Nova versão disponível').waitFor({ timeout: 20_000 });
    expect(await page.title()).toBe('Brevanto');
    const old = await loadedAssets(page);
    // An empty list would pass the next check without proving anything.
    expect(old.length).toBeGreaterThan(0);
    expect(old.filter((path) => !first.has(path))).toEqual([]);

    // The wait for the load is set up before the click, so a quick reload cannot be missed.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Atualizar' }).click()]);
    await expect.poll(() => page.title(), { timeout: 10_000 }).toBe(NEW_TITLE);
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    const now = await loadedAssets(page);
    expect(now.length).toBeGreaterThan(0);
    // A name found in both builds is allowed here; a path that only the first one has would fail.
    expect(now.filter((path) => !second.has(path))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('is refused with "Atualizar" pressed while a take is open, and taken once the take is over', async () => {
    // A server and a browser context of its own: the same two versions, deployed anew.
    const served = await mkdtemp(join(tmpdir(), 'brevanto-version-take-'));
    await cp(firstVersion, served, { recursive: true });
    const own = createStaticServer(served);
    await new Promise<void>((done) => own.listen(0, '127.0.0.1', done));
    // browser() can answer null, hence the check below. The new context starts with no worker or
    // stored data from the first test, and with the camera already allowed.
    const context = await session().context.browser()?.newContext({ permissions: ['camera', 'microphone'] });
    if (context === undefined) throw new Error('no browser');
    try {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${(own.address() as AddressInfo).port}/`);
      await readyToRecord(page);
      await page.evaluate(async () => { await navigator.serviceWorker.ready; });
      await rm(served, { recursive: true });
      await cp(dirs[1] ?? '', served, { recursive: true });
      await page.reload();
      await page.getByText('Nova versão disponível').waitFor({ timeout: 20_000 });
      await readyToRecord(page);

      // The offer is on screen as the take begins; pressed during the take, it holds off and the take goes on.
      await recordPiece(page, 'Gravar', 1);
      await page.getByRole('button', { name: 'Atualizar' }).click();
      await page.getByText('Salve ou exclua a gravação antes de atualizar.').waitFor();
      // The old title shows that the press did not reload into the new version, whose title would
      // be "Brevanto 2".
      expect(await page.title()).toBe('Brevanto');
      await page.getByRole('button', { name: 'Salvar' }).click();
      await page.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor();

      // The take over, the offer is back once home is on display again, and taken.
      await page.getByRole('button', { name: 'Abrir galeria' }).click();
      await page.getByRole('heading', { name: 'Galeria' }).waitFor();
      await page.goBack();
      await page.getByText('Nova versão disponível').waitFor();
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Atualizar' }).click()]);
      await expect.poll(() => page.title(), { timeout: 10_000 }).toBe(NEW_TITLE);
    } finally {
      // The context goes first because close() calls back only when the server's connections have
      // ended, and an open page could hold one.
      await context.close();
      await new Promise((done) => own.close(done));
      await rm(served, { recursive: true, force: true });
    }
  });
});
