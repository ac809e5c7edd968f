// Serves the built app: on localhost, or with --lan over HTTPS on the local
// network (phones need a secure origin for the camera).
import { networkInterfaces } from 'node:os';
import { createStaticServer } from './static_server.mjs';

const lan = process.argv.includes('--lan');
const port = Number(process.env.PORT ?? (lan ? 8443 : 4173));

async function tlsOptions() {
  const { generate } = await import('selfsigned');
  const pems = await generate([{ name: 'commonName', value: 'brevanto.local' }], { days: 30, keySize: 2048 });
  return { key: pems.private, cert: pems.cert };
}

const server = createStaticServer('dist', lan ? { tls: await tlsOptions() } : {});
server.listen(port, lan ? '0.0.0.0' : '127.0.0.1', () => {
  if (!lan) {
    console.log(`Brevanto: http://localhost:${port}/`);
    return;
  }
  const addresses = Object.values(networkInterfaces()).flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal).map((net) => net.address);
  for (const address of addresses) console.log(`Brevanto: https://${address}:${port}/`);
  console.log('The certificate is self-signed: accept the warning on the phone once.');
});
