import { errorMessage } from '../../platform/errors';
import { PairingCodeError, decodePairingCode, encodePairingCode, restoreDescription, trimDescription } from './pairing_code';

/** What a link tells its owner; `onClosed` comes once, whatever closed it. */
export interface LinkEvents {
  onOpen(): void;
  onMessage(data: unknown): void;
  onClosed(): void;
}

export interface PeerLink {
  /** This side's description as a pairing code. */
  readonly code: string;
  send(text: string): void;
  close(): void;
}

export interface OfferedLink extends PeerLink {
  /** Takes the remote's answer; fails on a code that is not one. */
  accept(answerCode: string): Promise<void>;
}

const CHANNEL = 'brevanto-remote';
/** Host candidates come at once; a network that is slow to give them still gets its code. */
const GATHERING_MS = 3000;

/** What the speaker reads when a link cannot be made: our own texts as they are, the browser's after a Portuguese lead. */
export function linkProblem(error: unknown): string {
  return error instanceof PairingCodeError ? error.message : `Não foi possível abrir a conexão: ${errorMessage(error)}`;
}

function newConnection(): RTCPeerConnection {
  if (typeof RTCPeerConnection !== 'function') throw new PairingCodeError('Este navegador não tem a conexão direta (WebRTC) que o controle remoto usa.');
  return new RTCPeerConnection({ iceServers: [] });
}

/** The camera phone's side: an offer with one data channel, no STUN or TURN server (both devices share a network). */
export async function offerLink(events: LinkEvents): Promise<OfferedLink> {
  const connection = newConnection();
  // Only the channel the camera made carries commands; the remote may open no other.
  connection.ondatachannel = (event) => event.channel.close();
  const close = watch(connection, connection.createDataChannel(CHANNEL, { ordered: true }), events);
  const code = await describe(connection, connection.setLocalDescription());
  return {
    code,
    send: (text) => close.send(text),
    close: () => close.close(),
    async accept(answerCode) {
      const answer = await decodePairingCode(answerCode);
      await connection.setRemoteDescription({ type: 'answer', sdp: restoreDescription(answer) });
    },
  };
}

/** The remote's side: the answer to the camera phone's offer; the camera's channel arrives with the connection. */
export async function answerLink(offerCode: string, events: LinkEvents): Promise<PeerLink> {
  const offer = await decodePairingCode(offerCode);
  const connection = newConnection();
  let link: ReturnType<typeof watch> | undefined;
  connection.ondatachannel = (event) => {
    if (link !== undefined || event.channel.label !== CHANNEL) {
      event.channel.close();
      return;
    }
    link = watch(connection, event.channel, events);
  };
  await connection.setRemoteDescription({ type: 'offer', sdp: restoreDescription(offer) });
  const code = await describe(connection, connection.setLocalDescription());
  return {
    code,
    send: (text) => link?.send(text),
    close: () => {
      if (link === undefined) connection.close();
      else link.close();
    },
  };
}

/** This side's description, once its candidates are gathered, as a pairing code. */
async function describe(connection: RTCPeerConnection, described: Promise<void>): Promise<string> {
  await described;
  await new Promise<void>((done) => {
    const timer = setTimeout(done, GATHERING_MS);
    const check = () => {
      if (connection.iceGatheringState !== 'complete') return;
      clearTimeout(timer);
      done();
    };
    connection.addEventListener('icegatheringstatechange', check);
    check();
  });
  const sdp = connection.localDescription?.sdp ?? '';
  return encodePairingCode(trimDescription(sdp));
}

/** Ties the channel's and the connection's ends into one `onClosed`. */
function watch(connection: RTCPeerConnection, channel: RTCDataChannel, events: LinkEvents) {
  let closed = false;
  const end = () => {
    if (closed) return;
    closed = true;
    channel.close();
    connection.close();
    events.onClosed();
  };
  channel.onopen = () => events.onOpen();
  channel.onmessage = (event: MessageEvent<unknown>) => events.onMessage(event.data);
  channel.onclose = end;
  // A device that left the network never says so: the connection's checks find it out.
  connection.onconnectionstatechange = () => {
    if (['failed', 'disconnected', 'closed'].includes(connection.connectionState)) end();
  };
  return {
    send: (text: string) => {
      if (channel.readyState === 'open') channel.send(text);
    },
    close: end,
  };
}
