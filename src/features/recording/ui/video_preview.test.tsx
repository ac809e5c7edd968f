// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDuration, VideoPreview } from './video_preview';

/**
 * Paths in this set count as stored. It is hoisted so that the mock below and the tests use the
 * same object.
 */
const files = vi.hoisted(() => ({ existing: new Set<string>() }));

vi.mock('../../../platform/video_files', () => ({
  videoFileExists: (path: string) => Promise.resolve(files.existing.has(path)),
}));

// Stands in for the <video> player; each test settles its loading by hand.
const players = vi.hoisted(() => {
  // The class is built inside vi.hoisted because the mock factory for the player module reads it
  // while the imports are being resolved, before this file's own body runs. Each instance adds
  // itself to `made`, which lets tests count players and reach them.
  class FakePlayer {
    static made: FakePlayer[] = [];
    readonly element = document.createElement('video');
    isInitialized = false;
    isPlaying = false;
    position = 0;
    length = 9_000;
    aspectRatio = 16 / 9;
    onChange: (() => void) | undefined;
    disposed = false;
    /**
     * Assigned only when initialize() runs, so a test must let the component get that far first.
     * Called without an argument it completes the loading; with an error it rejects.
     */
    settle!: (error?: Error) => void;
    /**
     * Flips isPlaying at once but never calls onChange, so a changed button label after a press
     * has to come from the component's own redraw.
     */
    play = vi.fn(() => { this.isPlaying = true; return Promise.resolve(); });
    pause = vi.fn(() => { this.isPlaying = false; });
    constructor(readonly files: readonly { path: string }[]) { FakePlayer.made.push(this); }
    initialize(): Promise<void> {
      return new Promise((resolve, reject) => {
        this.settle = (error) => {
          if (error !== undefined) { reject(error); return; }
          this.isInitialized = true;
          resolve();
        };
      });
    }
    /**
     * Only records the call. Unlike the real player it does not reject a pending load, so a test
     * has to settle that by hand.
     */
    dispose(): void { this.disposed = true; }
  }
  return { FakePlayer };
});

vi.mock('./video_file_player', () => ({ VideoFilePlayer: players.FakePlayer }));

const { FakePlayer } = players;

/**
 * Awaiting inside act lets queued promise steps, such as the file checks, run on and applies the
 * state updates they cause.
 */
async function flush(): Promise<void> {
  await act(async () => { await Promise.resolve(); });
}

/**
 * Fails when there is no player or more than one, so every use also checks that no second player
 * was made. The throw is there to narrow the type.
 */
function onlyPlayer(): InstanceType<typeof FakePlayer> {
  expect(FakePlayer.made).toHaveLength(1);
  const [player] = FakePlayer.made;
  if (player === undefined) throw new Error('no player');
  return player;
}

describe('formatDuration (preview)', () => {
  // 7,999 ms is cut to 7 seconds. 100 hours and 5 seconds make 360,005 seconds, giving 100, 0 and
  // 5; padding to two digits leaves the 100 whole.
  it.each([
    [0, '00:00:00'],
    [7_000, '00:00:07'],
    [7_999, '00:00:07'],
    [61_000, '00:01:01'],
    [3_599_000, '00:59:59'],
    [3_600_000, '01:00:00'],
    [100 * 3_600_000 + 5_000, '100:00:05'],
  ])('%i ms reads %s', (position, text) => {
    expect(formatDuration(position)).toBe(text);
  });
});

const A = [{ path: 'rec/a.mp4', seconds: 9 }];

describe('VideoPreview', () => {
  beforeEach(() => {
    // The list is static and shared by all tests, so onlyPlayer would count earlier players
    // without this reset.
    FakePlayer.made = [];
    files.existing = new Set(['rec/a.mp4']);
  });
  afterEach(cleanup);

  // The third row shows that one missing piece is enough to refuse the take, even though the other
  // piece exists. The rest pattern in the callback skips the title column.
  it.each([
    ['no file', []],
    ['a deleted file', [{ path: 'rec/gone.mp4', seconds: 1 }]],
    ['one deleted piece of two', [{ path: 'rec/a.mp4', seconds: 1 }, { path: 'rec/gone.mp4', seconds: 1 }]],
  ])('%s: error view, onError once, no player', async (...[, played]) => {
    const onError = vi.fn();
    render(<VideoPreview files={played} onError={onError} />);
    await flush();
    expect(screen.getByTestId('video-preview-error').textContent).toBe('Erro ao carregar\nvídeo');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(FakePlayer.made).toHaveLength(0);
  });

  it('a file that will not open: loading view, then the error view', async () => {
    const onError = vi.fn();
    render(<VideoPreview files={A} onError={onError} />);
    await flush();
    expect(screen.getByText('Carregando vídeo...')).toBeTruthy();
    expect(onError).not.toHaveBeenCalled();
    // The rejection reaches the component in a later promise step, so act has to stay open past
    // the call to settle.
    await act(async () => { onlyPlayer().settle(new Error('not a video')); await Promise.resolve(); });
    expect(screen.getByTestId('video-preview-error')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a playable file: starts playing, toggle pauses and resumes, position read at each redraw', async () => {
    const onError = vi.fn();
    render(<VideoPreview files={A} onError={onError} />);
    await flush();
    const player = onlyPlayer();
    expect(player.files).toEqual(A);
    await act(async () => { player.settle(); await Promise.resolve(); });
    expect(player.play).toHaveBeenCalledTimes(1);
    // The component must put the player's own element on the page, not create another video
    // element.
    expect(screen.getByTestId('video-preview-player').contains(player.element)).toBe(true);
    expect(screen.getByTestId('video-preview-position').textContent).toBe('00:00:00');
    expect(screen.getByTestId('video-preview-length').textContent).toBe('00:00:09');
    // The label runs with the video, not only at a press.
    act(() => { player.position = 3_200; player.onChange?.(); });
    expect(screen.getByTestId('video-preview-position').textContent).toBe('00:00:03');

    // The position is moved without calling onChange, so the 00:00:07 below can only come from the
    // redraw that the press itself causes.
    player.position = 7_400;
    fireEvent.click(screen.getByRole('button', { name: 'Pausar vídeo' }));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-preview-position').textContent).toBe('00:00:07');

    fireEvent.click(screen.getByRole('button', { name: 'Reproduzir vídeo' }));
    // The first call was the automatic start after loading, the second is this press.
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Pausar vídeo' })).toBeTruthy();
    expect(onError).not.toHaveBeenCalled();
  });

  it('a refused playback start keeps the player view', async () => {
    render(<VideoPreview files={A} onError={vi.fn()} />);
    await flush();
    const player = onlyPlayer();
    // This single refusal replaces the fake's normal play, so isPlaying stays false and the button
    // must offer to play. The rejection must not lead to the error view.
    player.play.mockImplementationOnce(() => Promise.reject(new DOMException('blocked', 'NotAllowedError')));
    await act(async () => { player.settle(); await Promise.resolve(); });
    await flush();
    expect(screen.getByRole('button', { name: 'Reproduzir vídeo' })).toBeTruthy();
  });

  it('rebuilds keep the one player; removal releases it', async () => {
    const view = render(<VideoPreview files={A} onError={vi.fn()} />);
    await flush();
    await act(async () => { onlyPlayer().settle(); await Promise.resolve(); });
    // The new onError is a different function, which must refresh the stored callback without
    // loading again; onlyPlayer below confirms that there is still one player.
    view.rerender(<VideoPreview files={A} onError={vi.fn()} />);
    await flush();
    const player = onlyPlayer();
    expect(player.disposed).toBe(false);
    view.unmount();
    expect(player.disposed).toBe(true);
  });

  it('removed while loading: released, and the late end of loading changes nothing', async () => {
    const onError = vi.fn();
    const view = render(<VideoPreview files={A} onError={onError} />);
    await flush();
    const player = onlyPlayer();
    view.unmount();
    expect(player.disposed).toBe(true);
    // The load fails after the unmount. The failure still arrives in the component's error
    // handling, which has to drop it: no onError call and no start of playback.
    await act(async () => { player.settle(new Error('released')); await Promise.resolve(); });
    expect(onError).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();
  });
});
