/*
 * Serves the built app over HTTPS on the loopback address, with a certificate from a freshly made
 * authority, and checks that a browser holding that authority opens it, offline too, while another
 * browser refuses it. The setup makes everything in one temporary folder: the certificates, the
 * NSS store inside a browser home, and then the server and the browser. Both tests share that
 * server and its address, and the teardown closes the browser and the server before it removes the
 * folder.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { lanCertificates } from '../scripts/lan_certificates.mjs';
import { createStaticServer } from '../scripts/static_server.mjs';
import { launchBrowser, type BrowserSession } from './support/browser';
import { readyToRecord } from './support/camera_app';

const run = promisify(execFile);

describe('the LAN route on a browser that trusts its authority', () => {
  let folder: string;
  let server: Server;
  let app: string;
  let trusting: BrowserSession;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'brevanto-lan-'));
    const { key, cert, authority } = await lanCertificates(join(folder, 'certificates'), []);
    // The phone's step, done the Linux way: the authority in the browser's NSS store.
    const store = join(folder, 'home', '.pki', 'nssdb');
    // certutil does not make the store's folder itself, so it must exist before -N creates the
    // database, and the database before -A adds to it.
    await mkdir(store, { recursive: true });
    await writeFile(join(folder, 'authority.crt'), authority);
    await run('certutil', ['-N', '-d', `sql:${store}`, '--empty-password']);
    // Of the three trust fields, C in the first makes this an authority for TLS servers; the empty
    // ones grant nothing for mail or code signing.
    await run('certutil', ['-A', '-d', `sql:${store}`, '-n', 'Brevanto autoridade local', '-t', 'C,,', '-i', join(folder, 'authority.crt')]);
    server = createStaticServer(inject('builtDir'), { tls: { key, cert } });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    // Port 0 let the system choose, so the real port is known only once the server listens.
    app = `https://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    trusting = await launchBrowser({ home: join(folder, 'home') });
  });
  afterAll(async () => {
    await trusting.close();
    await new Promise((done) => server.close(done));
    await rm(folder, { recursive: true, force: true });
  });

  it('opens without a certificate error, registers the offline cache and starts offline after one visit', async () => {
    const page = await trusting.context.newPage();
    await page.goto(app);
    await readyToRecord(page);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(app);
    const cdp = await trusting.context.newCDPSession(page);
    // With the HTTP cache emptied, the offline start below has to come from the service worker.
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    await trusting.context.setOffline(true);
    try {
      const home = await trusting.context.newPage();
      await home.goto(app);
      await readyToRecord(home);
      await home.close();
    } finally {
      await trusting.context.setOffline(false);
    }
  });

  it('is refused by a browser that does not trust the authority', async () => {
    // A home of its own, where nobody put the authority in a store.
    const stranger = await launchBrowser({ home: join(folder, 'stranger') });
    try {
      const page = await stranger.context.newPage();
      await expect(page.goto(app)).rejects.toThrow(/ERR_CERT_AUTHORITY_INVALID/);
    } finally {
      await stranger.close();
    }
  });
});
