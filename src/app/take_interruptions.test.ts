/*
 * Checks which events count as interrupting a take, and that each recorded piece reports at most
 * one. Fake pages and tracks are real EventTargets, so the watcher's own listeners run. The rig
 * holds a take whose state the test changes through `becomes`, which notifies the watcher, and
 * reasons collect in `heard` in order. The last suite checks the promise that waits for a visible
 * page.
 */
import { describe, expect, it } from 'vitest';
import { RecordingState, type RecordingSources, type WatchedTrack } from '../features/recording';
import { watchTakeInterruptions, whenShown, type Interruption, type WatchedPage } from './take_interruptions';

class Page extends EventTarget implements WatchedPage {
  hidden = false;
  goes(hidden: boolean): void {
    this.hidden = hidden;
    // The flag changes before the event goes out, because the watcher's handler reads `hidden`
    // when called; the other order would report the old visibility.
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

class Track extends EventTarget implements WatchedTrack {
  readyState: MediaStreamTrackState = 'live';
  end(): void {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
}

interface Piece {
  video: Track;
  audio: Track;
  recorder: EventTarget;
}

function newPiece(): Piece {
  return { video: new Track(), audio: new Track(), recorder: new EventTarget() };
}

/** A take whose state the test sets, with a fresh piece (tracks and recorder) each time it records. */
function rig(state: RecordingState = RecordingState.idle) {
  const page = new Page();
  const heard: Interruption[] = [];
  const listeners = new Set<() => void>();
  const take = {
    take: { state },
    addListener: (listener: () => void) => listeners.add(listener),
    removeListener: (listener: () => void) => listeners.delete(listener),
  };
  let piece = newPiece();
  const sources = (): RecordingSources | undefined => (take.take.state === RecordingState.recording
    ? { videoTracks: [piece.video], audioTracks: [piece.audio], recorder: piece.recorder } : undefined);
  /** `arrange` sets up a new piece before the take announces it. */
  const becomes = (next: RecordingState, arrange: (fresh: Piece) => void = () => undefined) => {
    // Only entering `recording` from another state makes a new piece, so after a pause `piece()`
    // still returns the tracks and recorder just used.
    if (next === RecordingState.recording && take.take.state !== RecordingState.recording) {
      piece = newPiece();
      arrange(piece);
    }
    take.take.state = next;
    // Iterates over a copy, so a listener that adds or removes listeners while being called
    // doesn't change this round.
    for (const listener of [...listeners]) listener();
  };
  const unsubscribe = watchTakeInterruptions(take, page, sources, (why) => heard.push(why));
  return { page, heard, becomes, unsubscribe, piece: () => piece, listeners };
}

/** Every interruption the phone can cause on the current piece. */
function interruptAll(page: Page, piece: Piece): void {
  page.goes(true);
  piece.video.end();
  piece.audio.end();
  piece.recorder.dispatchEvent(new Event('error'));
}

const INTERRUPTIONS: [string, Interruption, (page: Page, piece: Piece) => void][] = [
  ['the page goes hidden', 'hidden', (page) => page.goes(true)],
  ['the camera track ends', 'cameraEnded', (_, piece) => piece.video.end()],
  ['the microphone track ends', 'microphoneEnded', (_, piece) => piece.audio.end()],
  ['the recorder fails', 'recorderFailed', (_, piece) => piece.recorder.dispatchEvent(new Event('error'))],
];

describe('watchTakeInterruptions', () => {
  it.each(INTERRUPTIONS)('while recording, tells once when %s', (_, why, interrupt) => {
    const { page, heard, becomes, piece } = rig();
    becomes(RecordingState.recording);
    interrupt(page, piece());
    // The second round fires all four events, including the one already told. `heard` must still
    // hold one entry, since the first report takes every listener of the piece off.
    interruptAll(page, piece());
    expect(heard).toEqual([why]);
  });

  it('a page that shows again is no interruption', () => {
    const { page, heard, becomes } = rig();
    becomes(RecordingState.recording);
    page.goes(false);
    expect(heard).toEqual([]);
  });

  it.each([RecordingState.idle, RecordingState.paused, RecordingState.saving, RecordingState.saved])(
    'in %s hears nothing', (state) => {
      const { page, heard, becomes, piece } = rig(state);
      becomes(RecordingState.recording);
      const recorded = piece();
      // Leaving `recording` must detach the listeners, so the events fired next on that same piece
      // and page go unheard.
      becomes(state);
      interruptAll(page, recorded);
      expect(heard).toEqual([]);
    },
  );

  it('listens to the new piece after a continue, and to nothing once unsubscribed', () => {
    const { page, heard, becomes, piece, unsubscribe, listeners } = rig();
    becomes(RecordingState.recording);
    const first = piece();
    first.video.end();
    becomes(RecordingState.paused);
    becomes(RecordingState.recording);
    // The first piece already told of its camera, so its recorder's error adds nothing; only the
    // second piece's error does, giving two entries in all.
    first.recorder.dispatchEvent(new Event('error'));
    piece().recorder.dispatchEvent(new Event('error'));
    expect(heard).toEqual(['cameraEnded', 'recorderFailed']);
    becomes(RecordingState.paused);
    becomes(RecordingState.recording);
    unsubscribe();
    interruptAll(page, piece());
    expect(heard).toHaveLength(2);
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['the page was hidden while the camera started', 'hidden', (page: Page) => { page.hidden = true; }],
    ['its camera already ended', 'cameraEnded', (_: Page, fresh: Piece) => { fresh.video.readyState = 'ended'; }],
  ] as const)('a piece that begins when %s is interrupted at once', (_, why, arrange) => {
    const { page, heard, becomes } = rig();
    // `arrange` changes the flag or the ready state without dispatching an event, so only the
    // check made as listening begins can report it.
    becomes(RecordingState.recording, (fresh) => arrange(page, fresh));
    expect(heard).toEqual([why]);
  });
});

describe('whenShown', () => {
  it('settles at once on a page on screen, else when the page shows again', async () => {
    const page = new Page();
    await whenShown(page);
    page.hidden = true;
    let shown = false;
    const waiting = whenShown(page).then(() => { shown = true; });
    // Fires `visibilitychange` with the page still hidden, which must leave the promise pending.
    page.goes(true);
    // Gives a wrongly settled promise its turn to run the `then` callback; without this, `shown`
    // would be false either way.
    await Promise.resolve();
    expect(shown).toBe(false);
    page.goes(false);
    await waiting;
    expect(shown).toBe(true);
  });
});
