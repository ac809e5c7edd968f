// Serves the built app: on localhost, or with --lan over HTTPS on the local
// network (phones need a secure origin for the camera, and a trusted
// certificate for the offline cache).
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { AUTHORITY_CERTIFICATE, lanCertificates } from './lan_certificates.mjs';
import { createStaticServer } from './static_server.mjs';

const lan = process.argv.includes('--lan');
const port = Number(process.env.PORT ?? 4173);
/** The local authority is kept here between runs: a phone trusts it once. */
const CERTIFICATES = fileURLToPath(new URL('../lan-certificates/', import.meta.url));

function lanAddresses() {
  return Object.values(networkInterfaces()).flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal).map((net) => net.address);
}

async function lanOptions(addresses) {
  const { key, cert, authority } = await lanCertificates(CERTIFICATES, addresses);
  return { tls: { key, cert }, alsoServe: { [`/${AUTHORITY_CERTIFICATE}`]: { body: authority, type: 'application/x-x509-ca-cert' } } };
}

const addresses = lan ? lanAddresses() : [];
const server = createStaticServer('dist', lan ? await lanOptions(addresses) : {});
server.listen(port, lan ? '0.0.0.0' : '127.0.0.1', () => {
  if (!lan) {
    console.log(`Brevanto: http://localhost:${port}/`);
    return;
  }
  for (const address of addresses) console.log(`Brevanto: https://${address}:${port}/`);
  const first = addresses[0] ?? 'ENDERECO';
  console.log(`The phone must trust the local authority once: open https://${first}:${port}/${AUTHORITY_CERTIFICATE} on it and install it (see the README).`);
  console.log(`The authority is kept in ${CERTIFICATES}`);
});
