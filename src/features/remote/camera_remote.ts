import { parseRemoteMessage, type CameraMessage, type CameraState, type RemotePress } from './remote_messages';
import { linkProblem, type LinkEvents, type OfferedLink } from './peer_link';

/** What the remote drives on the camera phone; the app gives it over the take and the teleprompter. */
export interface RemoteTarget {
  press(press: RemotePress): void;
  /** Line `line` of the script, which read `from` on the remote, now reads `text`. */
  edit(line: number, from: string, text: string): void;
  state(): Omit<CameraState, 'type'>;
  script(): readonly string[];
  /** `listener` runs after a change of what `state` or `script` gives; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Reads QR codes from the camera's own frames until the returned stop is called. */
export type CodeScanner = (onCode: (text: string) => void) => () => void;

export type RemoteLinkStatus =
  | { readonly phase: 'off' }
  /** `offer` is the code to show; `dropped`: a remote was linked before; `problem`: why the last answer did not link. */
  | { readonly phase: 'offering'; readonly offer: string | null; readonly dropped: boolean; readonly problem: string | null }
  | { readonly phase: 'connecting' }
  | { readonly phase: 'connected' };

export const SAME_NETWORK = 'Os dois aparelhos precisam estar na mesma rede Wi-Fi.';
/** An answer read that has not opened a channel in this time never will. */
export const CONNECT_TIMEOUT_MS = 15_000;

/** What the camera screen gives the remote while it is shown. */
export interface RemoteScreenParts {
  target: RemoteTarget;
  scan: CodeScanner;
}

/**
 * The camera phone's end of the remote: it offers a link, reads the remote's
 * answer from the camera, and once linked carries out each valid message and
 * reports the take back. A lost or failed link is replaced by a new offer at
 * once; the take goes on untouched.
 */
export class CameraRemote {
  private current: RemoteLinkStatus = { phase: 'off' };
  private link: OfferedLink | undefined;
  /** Which offer the events belong to: those of a replaced link are ignored. */
  private generation = 0;
  private stopScan: (() => void) | undefined;
  private stopReports: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private everLinked = false;
  /** Answers already given to an offer: one still in sight of the camera is not read twice. */
  private readonly used = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private parts: RemoteScreenParts | undefined;

  constructor(private readonly offer: (events: LinkEvents) => Promise<OfferedLink>) {}

  /** Gives the screen's target and scanner; a new pair replaces the last without touching the link. Returns the detach. */
  attach(parts: RemoteScreenParts): () => void {
    this.parts = parts;
    if (this.current.phase === 'connected') this.report(parts.target);
    return () => {
      if (this.parts !== parts) return;
      this.parts = undefined;
      this.stopReporting();
    };
  }

  get status(): RemoteLinkStatus {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getStatus = (): RemoteLinkStatus => this.current;

  /** Turns the remote on: the first offer is made; nothing happens when it is already on. */
  start(): void {
    if (this.current.phase === 'off') void this.renew(null);
  }

  dispose(): void {
    this.generation += 1;
    this.release();
    this.set({ phase: 'off' });
  }

  private async renew(problem: string | null): Promise<void> {
    const generation = ++this.generation;
    this.release();
    const mine = () => generation === this.generation;
    this.set({ phase: 'offering', offer: null, dropped: this.everLinked, problem });
    let link: OfferedLink;
    try {
      link = await this.offer({
        onOpen: () => { if (mine()) this.opened(); },
        onMessage: (data) => { if (mine()) this.received(data); },
        onClosed: () => { if (mine() && this.current.phase !== 'offering') void this.renew(null); },
      });
    } catch (error) {
      if (mine()) this.set({ phase: 'offering', offer: null, dropped: this.everLinked, problem: linkProblem(error) });
      return;
    }
    if (!mine()) {
      link.close();
      return;
    }
    this.link = link;
    this.offering(link, problem);
  }

  /** Shows `link`'s offer and reads the camera for its answer. */
  private offering(link: OfferedLink, problem: string | null): void {
    const generation = this.generation;
    this.set({ phase: 'offering', offer: link.code, dropped: this.everLinked, problem });
    this.stopScan = this.parts?.scan((text) => { if (generation === this.generation) void this.answered(link, text); });
  }

  private async answered(link: OfferedLink, code: string): Promise<void> {
    if (this.current.phase !== 'offering' || this.used.has(code)) return;
    this.used.add(code);
    this.stopScanning();
    this.set({ phase: 'connecting' });
    const generation = this.generation;
    this.timer = setTimeout(() => void this.renew(SAME_NETWORK), CONNECT_TIMEOUT_MS);
    try {
      await link.accept(code);
    } catch (error) {
      // A code that is not this app's answer: the same offer stays, and the camera reads on.
      if (generation !== this.generation) return;
      clearTimeout(this.timer);
      this.offering(link, linkProblem(error));
    }
  }

  private opened(): void {
    clearTimeout(this.timer);
    this.everLinked = true;
    this.set({ phase: 'connected' });
    if (this.parts !== undefined) this.report(this.parts.target);
  }

  /** Sends the script and the take's state now and after every change of them. */
  private report(target: RemoteTarget): void {
    this.stopReporting();
    let script = target.script();
    this.send({ type: 'script', lines: [...script] });
    this.send({ type: 'state', ...target.state() });
    this.stopReports = target.subscribe(() => {
      const now = target.script();
      if (now !== script) {
        script = now;
        this.send({ type: 'script', lines: [...now] });
      }
      this.send({ type: 'state', ...target.state() });
    });
  }

  private received(data: unknown): void {
    if (this.current.phase !== 'connected') return;
    const message = parseRemoteMessage(data);
    const target = this.parts?.target;
    if (message === null || target === undefined) return;
    if (message.type === 'press') target.press(message.press);
    else target.edit(message.line, message.from, message.text);
  }

  private send(message: CameraMessage): void {
    this.link?.send(JSON.stringify(message));
  }

  private stopScanning(): void {
    this.stopScan?.();
    this.stopScan = undefined;
  }

  private stopReporting(): void {
    this.stopReports?.();
    this.stopReports = undefined;
  }

  private release(): void {
    clearTimeout(this.timer);
    this.stopScanning();
    this.stopReporting();
    this.link?.close();
    this.link = undefined;
  }

  private set(status: RemoteLinkStatus): void {
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }
}
