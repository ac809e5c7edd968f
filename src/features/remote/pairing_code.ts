import { AppException } from '../../platform/errors';

/**
 * A session description cut down to what a data channel between two devices
 * of one network needs, so that it fits a small QR code: the ICE credentials,
 * the DTLS fingerprint and role, and the host candidates over UDP. Everything
 * else is the same in every such description and is written back as a fixed
 * template.
 */
export interface PairingDescription {
  readonly ufrag: string;
  readonly pwd: string;
  /** The SHA-256 certificate fingerprint, 32 bytes. */
  readonly fingerprint: Uint8Array;
  readonly setup: 'actpass' | 'active' | 'passive';
  /** Address (IP or mDNS name) and port of each host candidate. */
  readonly candidates: readonly { readonly address: string; readonly port: number }[];
}

export class PairingCodeError extends AppException {}

const INVALID = 'Código de pareamento inválido.';
const SETUPS = { a: 'actpass', c: 'active', p: 'passive' } as const;
const ICE_CHARS = /^[A-Za-z0-9+/]+$/;
const ADDRESS = /^[A-Za-z0-9.:-]+$/;

/** The parts of `sdp` a data channel needs; fails when one is missing or not of that kind. */
export function trimDescription(sdp: string): PairingDescription {
  const lines = sdp.split(/\r?\n/);
  const attribute = (name: string): string | undefined =>
    lines.find((line) => line.startsWith(`a=${name}:`))?.slice(name.length + 3).trim();
  const ufrag = attribute('ice-ufrag');
  const pwd = attribute('ice-pwd');
  const [hash, hex] = (attribute('fingerprint') ?? '').split(' ');
  const setup = attribute('setup');
  if (ufrag === undefined || pwd === undefined || hash?.toLowerCase() !== 'sha-256' || hex === undefined
    || (setup !== 'actpass' && setup !== 'active' && setup !== 'passive')) {
    throw new PairingCodeError('A descrição da conexão não tem o que o controle remoto precisa.');
  }
  const candidates = lines.flatMap((line) => {
    const parts = line.replace(/^a=candidate:/, '').split(' ');
    if (!line.startsWith('a=candidate:') || parts[1] !== '1' || parts[2]?.toLowerCase() !== 'udp' || parts[7] !== 'host') return [];
    return [{ address: parts[4] ?? '', port: Number(parts[5]) }];
  });
  if (candidates.length === 0) throw new PairingCodeError('Este aparelho não está em nenhuma rede.');
  return { ufrag, pwd, fingerprint: bytesFromHex(hex), setup, candidates };
}

/** A full session description of `description` for a data channel. */
export function restoreDescription(description: PairingDescription): string {
  const { ufrag, pwd, fingerprint, setup, candidates } = description;
  return [
    'v=0', 'o=- 0 2 IN IP4 127.0.0.1', 's=-', 't=0 0', 'a=group:BUNDLE 0', 'a=msid-semantic: WMS',
    'm=application 9 UDP/DTLS/SCTP webrtc-datachannel', 'c=IN IP4 0.0.0.0',
    // Earlier candidates first, as they were offered.
    ...candidates.map(({ address, port }, index) => `a=candidate:${index + 1} 1 udp ${2113937151 - index} ${address} ${port} typ host`),
    'a=end-of-candidates',
    `a=ice-ufrag:${ufrag}`, `a=ice-pwd:${pwd}`,
    `a=fingerprint:sha-256 ${hexFromBytes(fingerprint)}`,
    `a=setup:${setup}`, 'a=mid:0', 'a=sctp-port:5000', 'a=max-message-size:262144', '',
  ].join('\r\n');
}

/** `description` as a short text for a QR code or an address: compact fields, deflated, in base64url. */
export async function encodePairingCode(description: PairingDescription): Promise<string> {
  const setup = Object.entries(SETUPS).find(([, value]) => value === description.setup)?.[0] ?? 'a';
  const fields = [
    setup, description.ufrag, description.pwd, base64url(description.fingerprint),
    ...description.candidates.map(({ address, port }) => `${address} ${port}`),
  ];
  return base64url(await transform(new TextEncoder().encode(fields.join('|')), new CompressionStream('deflate-raw')));
}

/** The description a pairing code holds; fails with "Código de pareamento inválido." on anything else. */
export async function decodePairingCode(code: string): Promise<PairingDescription> {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(await transform(bytesFromBase64url(code), new DecompressionStream('deflate-raw')));
  } catch (error) {
    throw new PairingCodeError(INVALID, { cause: error });
  }
  const [setupKey, ufrag, pwd, fingerprint, ...candidateFields] = text.split('|');
  const setup = SETUPS[setupKey as keyof typeof SETUPS] as PairingDescription['setup'] | undefined;
  const candidates = candidateFields.map((field) => {
    const [address = '', port = ''] = field.split(' ');
    return { address, port: Number(port) };
  });
  if (setup === undefined || ufrag === undefined || !ICE_CHARS.test(ufrag) || pwd === undefined || !ICE_CHARS.test(pwd)
    || fingerprint === undefined || candidates.length === 0
    || candidates.some(({ address, port }) => !ADDRESS.test(address) || !Number.isInteger(port) || port < 1 || port > 65535)) {
    throw new PairingCodeError(INVALID);
  }
  const bytes = bytesFromBase64url(fingerprint);
  if (bytes.length !== 32) throw new PairingCodeError(INVALID);
  return { ufrag, pwd, fingerprint: bytes, setup, candidates };
}

async function transform(bytes: Uint8Array, stream: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  const piped = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(piped).arrayBuffer());
}

function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function bytesFromBase64url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new PairingCodeError(INVALID);
  try {
    return Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (char) => char.charCodeAt(0));
  } catch (error) {
    throw new PairingCodeError(INVALID, { cause: error });
  }
}

function bytesFromHex(hex: string): Uint8Array {
  const pairs = hex.split(':');
  if (pairs.length !== 32 || pairs.some((pair) => !/^[0-9A-Fa-f]{2}$/.test(pair))) {
    throw new PairingCodeError('A descrição da conexão não tem o que o controle remoto precisa.');
  }
  return Uint8Array.from(pairs, (pair) => parseInt(pair, 16));
}

function hexFromBytes(bytes: Uint8Array): string {
  return [...bytes].map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(':');
}
