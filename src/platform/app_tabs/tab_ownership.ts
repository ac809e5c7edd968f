import { ChangeNotifier } from '../registry';
import { holdLock, locks, type HeldLock } from './web_locks';
import { takeBackTakeLocks } from './open_work';

/** How long the tab that has the app gets to let go of it before it is taken from it. */
export const HAND_OVER_MS = 3000;

/** How long a tab the app was taken from closes what it has open before it says so. */
const LOST_CLOSE_MS = 2000;

const APP_LOCK = 'brevanto:app';
const CHANNEL = 'brevanto:tabs';

/** Asking for the app, having it, or seeing it used in another tab. */
export type TabState = 'asking' | 'owner' | 'elsewhere';

interface HandOverMessage {
  readonly kind: 'handOver';
}

/**
 * Which tab of the app may record and keep: the one holding the app's Web
 * Lock. A tab that finds it held waits until the speaker chooses "Usar aqui";
 * it then asks the holder, over a BroadcastChannel, to let go. The holder
 * closes what it has open (`letGo`) and releases the lock; one that does not
 * within HAND_OVER_MS (a phone froze it in the background) has it taken, and
 * the takes it still held become unsaved takes.
 */
export class TabOwnership extends ChangeNotifier {
  private current: TabState = 'asking';
  private lock: HeldLock | undefined;
  private readonly channel = new BroadcastChannel(CHANNEL);
  /** What the app in this tab closes before the lock goes. */
  private prepare: () => Promise<void> = () => Promise.resolve();
  /** Counts the times this tab got the app: each is a fresh start of it. */
  private turns = 0;

  constructor() {
    super();
    this.channel.onmessage = (event: MessageEvent<Partial<HandOverMessage> | null>) => {
      if (event.data?.kind === 'handOver') void this.handOver();
    };
  }

  get state(): TabState {
    return this.current;
  }

  get turn(): number {
    return this.turns;
  }

  /** At start: the app here if no other tab has it. Where the browser has no Web Locks, every tab has it, as before. */
  async ask(): Promise<void> {
    if (locks() === undefined) {
      this.enter('owner');
      return;
    }
    const lock = await holdLock(APP_LOCK, { ifAvailable: true });
    if (lock === null) this.enter('elsewhere');
    else this.own(lock);
  }

  /** "Usar aqui": the tab that has the app lets go of it, or loses it after HAND_OVER_MS. */
  async takeOver(): Promise<void> {
    if (this.current !== 'elsewhere') return;
    this.enter('asking');
    const message: HandOverMessage = { kind: 'handOver' };
    this.channel.postMessage(message);
    let lock: HeldLock | null;
    try {
      lock = await holdLock(APP_LOCK, { signal: AbortSignal.timeout(HAND_OVER_MS) });
    } catch {
      lock = await holdLock(APP_LOCK, { steal: true });
      await takeBackTakeLocks();
    }
    if (lock === null) this.enter('elsewhere');
    else this.own(lock);
  }

  /** While this tab has the app: what must close before it goes to another tab. */
  whenLettingGo(prepare: () => Promise<void>): () => void {
    this.prepare = prepare;
    return () => {
      if (this.prepare === prepare) this.prepare = () => Promise.resolve();
    };
  }

  /** A fresh start of the app in this tab, still holding it (its open files were let go, say). */
  restart(): void {
    if (this.current !== 'owner' || (this.lock === undefined && locks() !== undefined)) return;
    this.turns += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.channel.close();
    this.lock?.release();
    super.dispose();
  }

  private own(lock: HeldLock): void {
    this.lock = lock;
    this.turns += 1;
    void lock.gone.then((how) => {
      if (how === 'stolen' && this.lock === lock) void this.lost();
    });
    this.enter('owner');
  }

  private async handOver(): Promise<void> {
    const lock = this.lock;
    if (this.current !== 'owner' || lock === undefined) return;
    await this.prepare().catch((error: unknown) => console.log(`Erro ao passar o app para outra aba: ${String(error)}`));
    this.lock = undefined;
    this.enter('elsewhere');
    lock.release();
  }

  /**
   * Taken by another tab: what is open here closes, as if asked in time, but
   * for a moment only (the files of a page that was frozen are gone, and a
   * close may never be answered): the other tab has the app already.
   */
  private async lost(): Promise<void> {
    this.lock = undefined;
    await Promise.race([this.prepare().catch(() => undefined), new Promise((done) => setTimeout(done, LOST_CLOSE_MS))]);
    this.enter('elsewhere');
  }

  private enter(state: TabState): void {
    this.current = state;
    this.notifyListeners();
  }
}
