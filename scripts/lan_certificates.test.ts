/*
 * Runs lanCertificates for real in a throwaway folder and judges the result with two separate
 * clients: the openssl command line and Node's HTTPS client. Each test gets a fresh folder, so an
 * authority found there can only come from an earlier call in the same test. The openssl program
 * must be on the PATH; without it verify returns empty text and the expectations fail.
 */
import { execFile } from 'node:child_process';
import { get } from 'node:https';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTHORITY_CERTIFICATE, lanCertificates } from './lan_certificates.mjs';
import { createStaticServer } from './static_server.mjs';

const run = promisify(execFile);
const LAN = '192.168.50.7';

let folder: string;
beforeEach(async () => { folder = await mkdtemp(join(tmpdir(), 'lan-certs-')); });
afterEach(async () => { await rm(folder, { recursive: true, force: true }); });

/** What `openssl verify` says of the server certificate against the kept authority, as a TLS server for `ip`. */
async function verify(cert: string, ip: string): Promise<string> {
  const file = join(folder, 'server.pem');
  await writeFile(file, cert);
  // The authority is read from the folder rather than from the returned value, so an OK also shows
  // that the kept file is the one that signed.
  const { stdout } = await run('openssl', [
    'verify', '-CAfile', join(folder, AUTHORITY_CERTIFICATE), '-purpose', 'sslserver', '-verify_ip', ip, '-x509_strict', file,
  ]).catch((error: unknown) => {
    // A refusal exits non-zero; what it says is the answer.
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return { stdout: stdout + stderr };
  });
  return stdout.trim();
}

describe('lanCertificates', () => {
  it('signs a server certificate for the addresses with a local authority it keeps between runs', async () => {
    const first = await lanCertificates(folder, [LAN]);
    expect(await verify(first.cert, LAN)).toBe(`${join(folder, 'server.pem')}: OK`);
    // The loopback address was not passed in, so lanCertificates has to add it by itself.
    expect(await verify(first.cert, '127.0.0.1')).toMatch(/: OK$/);
    // A neighbour on the same subnet must be refused: the certificate names single addresses, not
    // a range.
    expect(await verify(first.cert, '192.168.50.8')).toMatch(/IP address mismatch/);

    // A second run in the same folder for another address: the authority must come back unchanged,
    // while the server certificate is a new one signed by it.
    const next = await lanCertificates(folder, ['10.0.0.4']);
    expect(next.authority).toBe(first.authority);
    expect(await readFile(join(folder, AUTHORITY_CERTIFICATE), 'utf8')).toBe(first.authority);
    expect(await verify(next.cert, '10.0.0.4')).toMatch(/: OK$/);
    expect(next.cert).not.toBe(first.cert);
  });

  it('serves the app over TLS that a client trusting only the authority accepts, and hands out the authority', async () => {
    const { key, cert, authority } = await lanCertificates(folder, [LAN]);
    await writeFile(join(folder, 'index.html'), '<title>Brevanto</title>');
    const server = createStaticServer(folder, { tls: { key, cert }, alsoServe: { [`/${AUTHORITY_CERTIFICATE}`]: { body: authority, type: 'application/x-x509-ca-cert' } } });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    const fetchText = (path: string) => new Promise<{ type: string | undefined; body: string }>((resolve, reject) => {
      // For this request `ca` replaces Node's built-in roots, so the handshake succeeds only
      // through the local authority.
      get({ host: '127.0.0.1', port, path, ca: authority }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => { body += chunk; });
        response.on('end', () => resolve({ type: response.headers['content-type'], body }));
      }).on('error', reject);
    });
    try {
      expect((await fetchText('/')).body).toContain('<title>Brevanto</title>');
      expect(await fetchText(`/${AUTHORITY_CERTIFICATE}`)).toEqual({ type: 'application/x-x509-ca-cert', body: authority });
    } finally {
      await new Promise((done) => server.close(done));
    }
  });
});
