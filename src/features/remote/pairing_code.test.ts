/*
 * Checks the way of a session description into a pairing code and back, and how that code travels
 * in an address. A sample offer is trimmed, encoded, decoded and restored, and trimming the result
 * must give the same fields again. The other cases damage one thing at a time, either in the
 * description before trimming or in the code before decoding, and expect a PairingCodeError's
 * message to name the trouble.
 */
import { describe, expect, it } from 'vitest';
import { decodePairingCode, encodePairingCode, restoreDescription, trimDescription } from './pairing_code';
import { offerInFragment, remoteAddress } from './remote_address';

// An offer as Chromium makes it for one data channel, with a TCP and an mDNS candidate beside the UDP one.
const FINGERPRINT = '16:08:20:66:3B:92:6D:C0:A8:45:89:8D:69:24:63:3B:E9:CE:A8:63:83:00:B5:71:AB:67:AA:B8:A9:ED:14:DE';
/**
 * Overrides replace only the ufrag, fingerprint or setup; the refusal cases cut other lines out of
 * the finished text.
 */
const offer = (overrides: Record<string, string> = {}): string => [
  'v=0', 'o=- 1595306907738966913 2 IN IP4 127.0.0.1', 's=-', 't=0 0', 'a=group:BUNDLE 0', 'a=extmap-allow-mixed',
  'a=msid-semantic: WMS', 'm=application 41685 UDP/DTLS/SCTP webrtc-datachannel', 'c=IN IP4 10.213.47.1',
  'a=candidate:4112235824 1 udp 2113937151 10.213.47.1 41685 typ host generation 0 network-cost 999',
  'a=candidate:1 1 tcp 1518280447 10.213.47.1 9 typ host tcptype active generation 0',
  'a=candidate:3138822859 1 udp 2113937151 ad7d806a-61ed-4711-b65d-8a53794eb551.local 43131 typ host generation 0',
  `a=ice-ufrag:${overrides.ufrag ?? 'x5SR'}`, 'a=ice-pwd:VvBwCv7gOwJdN0pvjB9mA6iw', 'a=ice-options:trickle',
  `a=fingerprint:sha-256 ${overrides.fingerprint ?? FINGERPRINT}`, `a=setup:${overrides.setup ?? 'actpass'}`,
  'a=mid:0', 'a=sctp-port:5000', 'a=max-message-size:262144', '',
].join('\r\n');

describe('pairing codes', () => {
  it('keep what a data channel needs, through the code and back into a description', async () => {
    const trimmed = trimDescription(offer());
    // Of the three candidate lines the TCP one is left out, and the order of the other two is
    // kept.
    expect(trimmed.candidates).toEqual([
      { address: '10.213.47.1', port: 41685 }, { address: 'ad7d806a-61ed-4711-b65d-8a53794eb551.local', port: 43131 },
    ]);
    const code = await encodePairingCode(trimmed);
    expect(code).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(code.length).toBeLessThan(offer().length / 3);
    const restored = restoreDescription(await decodePairingCode(code));
    expect(restored).toContain(`a=fingerprint:sha-256 ${FINGERPRINT}\r\n`);
    // The second candidate has index 1, so it is numbered 2 and its priority is 2113937151 - 1 =
    // 2113937150, which keeps it behind the first.
    expect(restored).toContain('a=candidate:2 1 udp 2113937150 ad7d806a-61ed-4711-b65d-8a53794eb551.local 43131 typ host\r\n');
    expect(trimDescription(restored)).toEqual(trimmed);
  });

  it.each([
    ['a sha-1 fingerprint', offer({ fingerprint: '16:08' })],
    ['no ICE credentials', offer().replace(/a=ice-ufrag:.*\r\n/, '')],
    ['no UDP host candidate', offer().replace(/a=candidate:.* udp .*\r\n/g, '')],
  ])('refuse a description with %s', (...[, sdp]) => {
    // The first two cases fail with the message about the description; the one without candidates
    // gives the message about the device having no network.
    expect(() => trimDescription(sdp)).toThrow(/^(A descrição da conexão|Este aparelho)/);
  });

  it.each([
    ['text that is not base64url', 'não é um código'],
    ['bytes that do not inflate', 'AAAAAAAAAAAA'],
    ['a cut code', 'q1'],
    ['an empty code', ''],
  ])('refuse %s with a clear error', async (...[, code]) => {
    await expect(decodePairingCode(code)).rejects.toThrow('Código de pareamento inválido.');
  });

  it('refuse a code whose fields are not a description', async () => {
    const good = trimDescription(offer());
    // Encoding does not check its fields, so the bad address reaches the decoder. Its line break
    // would otherwise add a line of its own to the restored description.
    const badAddress = await encodePairingCode({ ...good, candidates: [{ address: '10.0.0.1\r\na=evil', port: 9 }] });
    await expect(decodePairingCode(badAddress)).rejects.toThrow('Código de pareamento inválido.');
    // 70000 is above 65535, the highest port the decoder accepts.
    const badPort = await encodePairingCode({ ...good, candidates: [{ address: '10.0.0.1', port: 70000 }] });
    await expect(decodePairingCode(badPort)).rejects.toThrow('Código de pareamento inválido.');
  });

  it('ride in the address fragment that opens the remote', () => {
    // The code uses only letters, digits, - and _, so it stands in the fragment unescaped and
    // comes back unchanged.
    const address = remoteAddress({ origin: 'https://192.168.1.5:5173', pathname: '/' }, 'abc_-1');
    expect(address).toBe('https://192.168.1.5:5173/#remoto=abc_-1');
    expect(offerInFragment(new URL(address).hash)).toBe('abc_-1');
    expect(offerInFragment('#editor')).toBeNull();
  });
});
