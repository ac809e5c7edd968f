/*
 * Serves the build from a subfolder of a local static host and checks that the app stays inside
 * that folder, online and offline. The setup links the build into a temporary site and starts the
 * server, and the first test compares the worker's scope, the manifest's addresses and the routes
 * with `app`. The last test only reads the headers file in the build.
 */
import { mkdir, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createStaticServer } from '../scripts/static_server.mjs';
import { contentSecurityPolicy, permissionsPolicy } from '../scripts/security_policy.mjs';
import { browserForBlock } from './support/browser';
import { readyToRecord } from './support/camera_app';

describe('the built app served from a folder of a static host', () => {
  let site: string;
  let server: Server;
  let app: string;
  const session = browserForBlock();
  beforeAll(async () => {
    // A host whose root is not the app's: the build sits in /apps/brevanto/.
    site = await mkdtemp(join(tmpdir(), 'brevanto-site-'));
    await mkdir(join(site, 'apps'));
    await symlink(inject('builtDir'), join(site, 'apps', 'brevanto'), 'dir');
    server = createStaticServer(site);
    // Port 0 lets the system pick a free one, so `app` can be put together only once the server is
    // listening. Its closing slash matters: the scope is compared with it exactly, and `editor` is
    // appended to it.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    app = `http://127.0.0.1:${(server.address() as AddressInfo).port}/apps/brevanto/`;
  });
  afterAll(async () => {
    await new Promise((done) => server.close(done));
    // Removes the link to the build, not the build itself: a recursive `rm` does not follow
    // symbolic links.
    await rm(site, { recursive: true, force: true });
  });

  it('runs there, keeps its routes and its offline cache inside the folder, and starts offline after one visit', async () => {
    const page = await session().context.newPage();
    await page.goto(app);
    await readyToRecord(page);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(app);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const body = await (await fetch(link?.href ?? '')).json() as { start_url: string; scope: string; icons: { src: string }[] };
      // Addresses in a manifest are relative to the manifest's own URL, so they are resolved
      // against the link's `href`, not the page.
      const resolve = (url: string) => new URL(url, link?.href).href;
      return { start: resolve(body.start_url), scope: resolve(body.scope), icon: resolve(body.icons[0]?.src ?? '') };
    });
    expect(manifest).toEqual({ start: app, scope: app, icon: `${app}icons/icon-192.png` });
    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
    await page.getByRole('button', { name: 'Aplicar' }).click();

    const cdp = await session().context.newCDPSession(page);
    // With the HTTP cache emptied and the network off, what loads below has to come from the
    // worker's offline cache.
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    await session().context.setOffline(true);
    try {
      const home = await session().context.newPage();
      await home.goto(app);
      await readyToRecord(home);
      // Opens the route directly instead of through a button, so this address must be answered
      // offline too.
      await home.goto(`${app}editor`);
      await home.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
      expect(new URL(home.url()).pathname).toBe('/apps/brevanto/editor');
      await home.close();
    } finally {
      // The context is shared by the block, so the network comes back even when a check above
      // fails.
      await session().context.setOffline(false);
    }
  });

  it('carries the server\'s policies in a headers file for hosts that read one', async () => {
    const headers = await readFile(join(inject('builtDir'), '_headers'), 'utf8');
    // The whole file is compared, indentation included. The empty last entry stands for the
    // newline that ends it.
    expect(headers.split('\n')).toEqual([
      '/*', `  Content-Security-Policy: ${contentSecurityPolicy}`, `  Permissions-Policy: ${permissionsPolicy}`, '',
    ]);
  });
});
