import { parseCameraMessage, type CameraState, type RemoteMessage, type RemotePress } from './remote_messages';
import { linkProblem, type LinkEvents, type PeerLink } from './peer_link';

export type RemoteLinkPhase =
  | { readonly phase: 'answering' }
  /** `answer`: the code the camera phone must read. */
  | { readonly phase: 'answer'; readonly answer: string }
  | { readonly phase: 'connected' }
  | { readonly phase: 'disconnected' }
  | { readonly phase: 'failed'; readonly problem: string };

export interface RemoteView {
  readonly link: RemoteLinkPhase;
  /** The camera phone's last report; null before the first. */
  readonly camera: Omit<CameraState, 'type'> | null;
  readonly script: readonly string[];
}

/**
 * The remote's end: it answers the offer it was opened with, then sends the
 * speaker's presses and edits and keeps what the camera phone reports. A lost
 * link stays lost: the camera phone shows a new offer to open again.
 */
export class RemoteSession {
  private view: RemoteView = { link: { phase: 'answering' }, camera: null, script: [] };
  private link: PeerLink | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly offerCode: string,
    private readonly answer: (offerCode: string, events: LinkEvents) => Promise<PeerLink>,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): RemoteView => this.view;

  async start(): Promise<void> {
    try {
      const link = await this.answer(this.offerCode, {
        onOpen: () => this.update({ link: { phase: 'connected' } }),
        onMessage: (data) => this.received(data),
        onClosed: () => this.update({ link: { phase: 'disconnected' } }),
      });
      if (this.disposed) {
        link.close();
        return;
      }
      this.link = link;
      if (this.view.link.phase === 'answering') this.update({ link: { phase: 'answer', answer: link.code } });
    } catch (error) {
      this.update({ link: { phase: 'failed', problem: linkProblem(error) } });
    }
  }

  press(press: RemotePress): void {
    this.send({ type: 'press', press });
  }

  edit(line: number, from: string, text: string): void {
    this.send({ type: 'edit', line, from, text });
  }

  dispose(): void {
    this.disposed = true;
    this.link?.close();
  }

  private send(message: RemoteMessage): void {
    if (this.view.link.phase === 'connected') this.link?.send(JSON.stringify(message));
  }

  private received(data: unknown): void {
    const message = parseCameraMessage(data);
    if (message === null) return;
    if (message.type === 'script') this.update({ script: message.lines });
    else this.update({ camera: message });
  }

  private update(change: Partial<RemoteView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
