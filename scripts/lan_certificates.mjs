// Certificates for serving the app on the local network: a local authority,
// made once and kept, that the phone is told to trust, and a server
// certificate for this computer's addresses signed by it. A phone that trusts
// the authority opens the app with no warning, so the service worker
// registers (browsers refuse it on a certificate error) and the app installs.
import { randomBytes, webcrypto } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as x509 from '@peculiar/x509';

/** The authority's certificate: the file the phone installs. */
export const AUTHORITY_CERTIFICATE = 'brevanto-local-ca.crt';
const AUTHORITY_KEY = 'brevanto-local-ca.key';

const DAY_MS = 24 * 60 * 60 * 1000;
// Phones refuse server certificates valid for longer than 825 days (iOS) or 398
// (browsers' own rule); the authority itself may last.
const SERVER_DAYS = 397;
const AUTHORITY_DAYS = 10 * 365;
const KEY = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) };
const { subtle } = webcrypto;
x509.cryptoProvider.set(webcrypto);

function validity(days) {
  // An hour back: a phone whose clock runs a little behind still accepts it.
  const now = Date.now();
  return { notBefore: new Date(now - 60 * 60 * 1000), notAfter: new Date(now + days * DAY_MS) };
}

/** A random positive serial number, as hex. */
function serialNumber() {
  const bytes = randomBytes(16);
  bytes[0] &= 0x7f;
  return bytes.toString('hex');
}

async function privateKeyPem(key) {
  return x509.PemConverter.encode(await subtle.exportKey('pkcs8', key), 'PRIVATE KEY');
}

/** The kept authority of `folder`, made on the first run. */
async function localAuthority(folder) {
  try {
    const cert = new x509.X509Certificate(await readFile(join(folder, AUTHORITY_CERTIFICATE), 'utf8'));
    const [der] = x509.PemConverter.decode(await readFile(join(folder, AUTHORITY_KEY), 'utf8'));
    return { cert, key: await subtle.importKey('pkcs8', der, KEY, false, ['sign']) };
  } catch (error) {
    if (error?.code !== 'ENOENT') throw error;
  }
  const keys = await subtle.generateKey(KEY, true, ['sign', 'verify']);
  const cert = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: serialNumber(),
    name: 'CN=Brevanto autoridade local, O=Brevanto',
    ...validity(AUTHORITY_DAYS),
    keys,
    signingAlgorithm: KEY,
    extensions: [
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign, true),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  await mkdir(folder, { recursive: true });
  // The key signs for any address at all: it stays readable by its owner only.
  await writeFile(join(folder, AUTHORITY_KEY), await privateKeyPem(keys.privateKey), { mode: 0o600 });
  await writeFile(join(folder, AUTHORITY_CERTIFICATE), cert.toString('pem'));
  return { cert, key: keys.privateKey };
}

/**
 * A server certificate for `addresses` (IPv4 or IPv6) and localhost, signed by
 * the authority kept in `folder`; made anew on each run, as the addresses may
 * have changed. Returns its key and certificate, and the authority's
 * certificate, all as PEM.
 */
export async function lanCertificates(folder, addresses) {
  const authority = await localAuthority(folder);
  const keys = await subtle.generateKey(KEY, true, ['sign', 'verify']);
  const ips = [...new Set(['127.0.0.1', ...addresses])];
  const cert = await x509.X509CertificateGenerator.create({
    serialNumber: serialNumber(),
    subject: `CN=${addresses[0] ?? 'localhost'}`,
    issuer: authority.cert.subject,
    ...validity(SERVER_DAYS),
    publicKey: keys.publicKey,
    signingKey: authority.key,
    signingAlgorithm: KEY,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature | x509.KeyUsageFlags.keyEncipherment, true),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension([{ type: 'dns', value: 'localhost' }, ...ips.map((ip) => ({ type: 'ip', value: ip }))]),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
      await x509.AuthorityKeyIdentifierExtension.create(authority.cert.publicKey),
    ],
  });
  return { key: await privateKeyPem(keys.privateKey), cert: cert.toString('pem'), authority: authority.cert.toString('pem') };
}
