import { RecordingState, type RecordingSources, type WatchedTrack } from '../features/recording';

/** What stopped a take behind the speaker's back. */
export type Interruption = 'hidden' | 'cameraEnded' | 'microphoneEnded' | 'recorderFailed';

/** Why the take paused, as the speaker reads it under the pause menu. */
export const INTERRUPTION_MESSAGES: Readonly<Record<Interruption, string>> = {
  hidden: 'Gravação pausada: o app saiu da tela.',
  cameraEnded: 'Gravação pausada: a câmera foi interrompida.',
  microphoneEnded: 'Gravação pausada: o microfone foi interrompido.',
  recorderFailed: 'Gravação pausada: o gravador de vídeo falhou.',
};

/** The page, as far as its visibility goes. */
export interface WatchedPage extends EventTarget {
  readonly hidden: boolean;
}

/** The take whose state decides when to listen. */
export interface WatchedTake {
  readonly take: { readonly state: RecordingState };
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Listens, while the take records, for what ends it without the speaker: the
 * page going hidden (another app, a call), a track of the camera ending (the
 * phone gave the camera or microphone to another app), the recorder failing.
 * Each recorded piece has its own tracks and recorder, so the listeners are
 * put on as the take enters `recording` and taken off as it leaves it.
 * `onInterrupted` hears the first interruption of a piece only. Returns the
 * unsubscribe.
 */
export function watchTakeInterruptions(
  take: WatchedTake, page: WatchedPage, sources: () => RecordingSources | undefined,
  onInterrupted: (why: Interruption) => void,
): () => void {
  let stopListening: (() => void) | undefined;
  const follow = (): void => {
    if (take.take.state !== RecordingState.recording) {
      stopListening?.();
      stopListening = undefined;
    } else if (stopListening === undefined) {
      stopListening = listen(page, sources(), onInterrupted);
    }
  };
  take.addListener(follow);
  follow();
  return () => {
    take.removeListener(follow);
    stopListening?.();
    stopListening = undefined;
  };
}

/** Settles once the page is on screen: at once where it is, else when it shows again. */
export function whenShown(page: WatchedPage): Promise<void> {
  if (!page.hidden) return Promise.resolve();
  return new Promise((resolve) => {
    const onChange = (): void => {
      if (page.hidden) return;
      page.removeEventListener('visibilitychange', onChange);
      resolve();
    };
    page.addEventListener('visibilitychange', onChange);
  });
}

function listen(page: WatchedPage, sources: RecordingSources | undefined, onInterrupted: (why: Interruption) => void): () => void {
  const hooks: { target: EventTarget; type: string; hook: () => void }[] = [];
  let told = false;
  const stop = (): void => {
    for (const { target, type, hook } of hooks.splice(0)) target.removeEventListener(type, hook);
  };
  const tell = (why: Interruption): void => {
    if (told) return;
    told = true;
    stop();
    onInterrupted(why);
  };
  const on = (target: EventTarget, type: string, why: Interruption, holds: () => boolean = () => true): void => {
    const hook = (): void => {
      if (holds()) tell(why);
    };
    target.addEventListener(type, hook);
    hooks.push({ target, type, hook });
  };
  on(page, 'visibilitychange', 'hidden', () => page.hidden);
  const tracks: [readonly WatchedTrack[], Interruption][] = [
    [sources?.videoTracks ?? [], 'cameraEnded'], [sources?.audioTracks ?? [], 'microphoneEnded'],
  ];
  for (const [kind, why] of tracks) for (const track of kind) on(track, 'ended', why);
  if (sources !== undefined) on(sources.recorder, 'error', 'recorderFailed');
  // A piece that began while the page was going away, or after its camera was already gone, stops at once.
  if (page.hidden) tell('hidden');
  for (const [kind, why] of tracks) if (kind.some((track) => track.readyState === 'ended')) tell(why);
  return stop;
}
