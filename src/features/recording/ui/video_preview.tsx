/*
 * Plays the stored pieces of a take inside a fixed box, moving from a loading view to either a
 * player view or an error view. One effect, run at mount, checks the files, creates the
 * VideoFilePlayer, loads it and starts playback; its cleanup disposes the player. The player
 * changes outside React, so position and play state are read from it at each render, and a counter
 * forces a render when it reports a move or the button is pressed. The files are fixed at mount,
 * so showing others takes a new mount, for instance through a changed key.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { videoFileExists } from '../../../platform/video_files';
import { Icon } from '../../../ui/controls/icon';
import { IconButton } from '../../../ui/controls/icon_button';
import { Spinner } from '../../../ui/controls/spinner';
import { VideoFilePlayer, type PlayedFile } from './video_file_player';
import { PREVIEW_SIZE, type PreviewSize } from './preview_size';

/**
 * All three views use this frame, so the box keeps its size when one replaces another; borders
 * count inside it.
 */
const frameOf = ({ width, height }: PreviewSize) => ({ width, height, borderRadius: '8px', boxSizing: 'border-box', flexShrink: 0 } as const);
const centredColumn = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

/** hh:mm:ss, hours always shown; `position` in milliseconds. */
export function formatDuration(position: number): string {
  // Cutting to whole seconds first keeps all the parts consistent: 61,000 ms gives 61 seconds, so
  // 0 hours, 1 minute and 1 second. Hours are not wrapped, so a value of 100 prints three digits.
  const totalSeconds = Math.floor(position / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return [hours, minutes, seconds].map((part) => String(part).padStart(2, '0')).join(':');
}

export interface VideoPreviewProps {
  /** What it plays, one file after the other (the pieces of a take). */
  files?: readonly PlayedFile[] | undefined;
  /** The box the preview fills; the video keeps its own aspect ratio inside it. */
  size?: PreviewSize;
  /** Called when the preview switches to its error view. */
  onError: () => void;
}

/** A player of stored recordings as one video (200×360 unless told), started at once, released with the preview. */
export function VideoPreview({ files, size = PREVIEW_SIZE, onError }: VideoPreviewProps): React.JSX.Element {
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [player, setPlayer] = useState<VideoFilePlayer | undefined>(undefined);
  // The counter's value is never read; raising it is what makes React render again. The function
  // is stable, so it can serve directly as the player's onChange.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Holds the props for the effect that runs once. `files` stays as it was at the first render,
  // while onError is replaced below.
  const setup = useRef({ files, onError });

  useEffect(() => {
    // Lets a late failure call the newest handler without making the handler a dependency of the
    // loading effect, which would rebuild the player whenever the parent passes a new function.
    setup.current.onError = onError;
  }, [onError]);

  useEffect(() => {
    let removed = false;
    // A function, so that each check reads the flag anew across awaits.
    const isRemoved = (): boolean => removed;
    // The cleanup needs the player itself; the `player` state seen by this closure would still be
    // the undefined of the first render.
    let created: VideoFilePlayer | undefined;

    // Once removed, nothing of a late load or failure reaches the screen.
    const handleError = (): void => {
      if (isRemoved()) return;
      setIsLoading(false);
      setHasError(true);
      setup.current.onError();
    };

    const initializeVideoPlayer = async (): Promise<void> => {
      const played = setup.current.files ?? [];
      try {
        // All files are checked before a player exists, so a gap in the take shows at once and not
        // halfway through playback. An empty list yields an empty result that contains no false,
        // hence the separate length test.
        const present = await Promise.all(played.map((file) => videoFileExists(file.path)));
        if (played.length === 0 || present.includes(false)) {
          handleError();
          return;
        }
        // After an unmount during the checks the cleanup has already run with nothing to dispose,
        // so a player created now would never be released.
        if (isRemoved()) return;
        created = new VideoFilePlayer(played);
        // The time label runs with the video.
        created.onChange = redraw;
        // Stored before loading ends; the loading view stays up because isLoading is still true.
        setPlayer(created);
        await created.initialize();
      } catch {
        // Covers a failed file check and a failed load. It also receives the rejection that
        // dispose causes in a pending load, which handleError drops because the preview is gone.
        handleError();
        return;
      }
      if (isRemoved()) return;
      setIsLoading(false);
      setHasError(false);
      // A refused start leaves the player view as it is.
      created.play().catch(() => undefined);
    };

    void initializeVideoPlayer();
    return () => {
      // The flag is set before dispose, so the load that dispose aborts finds it already set and
      // reports no error.
      removed = true;
      created?.dispose();
    };
  }, []);

  if (hasError) return <ErrorView size={size} />;
  if (!isLoading && player?.isInitialized === true) {
    // The choice rests on the player's current state, not on the icon last drawn, so it holds even
    // if playback ended by itself.
    const onToggle = (): void => {
      if (player.isPlaying) player.pause();
      else player.play().catch(() => undefined);
      // Pausing, and in the usual case starting, changes the element's paused flag before the call
      // returns, so this render already shows the other icon. Restarting several pieces from the
      // end loads the first file before it plays; later position updates then redraw the button.
      redraw();
    };
    return <PlayerView player={player} size={size} onToggle={onToggle} />;
  }
  return <LoadingView size={size} />;
}

function ErrorView({ size }: { size: PreviewSize }): React.JSX.Element {
  return (
    <div data-testid="video-preview-error" style={{ ...frameOf(size), ...centredColumn, backgroundColor: '#212121', border: '2px solid #F44336' }}>
      <Icon name="error" size={48} color="#F44336" />
      <div style={{ height: 8 }} />
      <div style={{ color: '#FFFFFF', fontSize: 14, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Erro ao carregar\nvídeo'}
      </div>
    </div>
  );
}

function LoadingView({ size }: { size: PreviewSize }): React.JSX.Element {
  return (
    <div data-testid="video-preview-loading" style={{ ...frameOf(size), ...centredColumn, backgroundColor: '#212121' }}>
      <Spinner color="#FFFFFF" />
      <div style={{ height: 8 }} />
      <div style={{ color: 'rgba(255, 255, 255, 0.702)', fontSize: 14 }}>Carregando vídeo...</div>
    </div>
  );
}

interface PlayerViewProps {
  player: VideoFilePlayer;
  size: PreviewSize;
  onToggle: () => void;
}

/**
 * Reads the mutable player while rendering and subscribes to nothing, so it is only as fresh as
 * the last redraw of VideoPreview.
 */
function PlayerView({ player, size, onToggle }: PlayerViewProps): React.JSX.Element {
  const playing = player.isPlaying;
  return (
    <div data-testid="video-preview-player" style={{ ...frameOf(size), position: 'relative', overflow: 'hidden', backgroundColor: '#000000', border: '1px solid #2196F3' }}>
      <VideoPicture player={player} box={size} />
      <div
        style={{
          position: 'absolute', left: 0, right: 0, bottom: 0, padding: '4px',
          display: 'flex', alignItems: 'center', justifyContent: 'space-evenly',
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.541))',
        }}
      >
        <IconButton label={playing ? 'Pausar vídeo' : 'Reproduzir vídeo'} onClick={onToggle}>
          {playing
            ? <Icon name="pause" size={20} data-testid="video-preview-pause-icon" />
            : <Icon name="play" size={20} data-testid="video-preview-play-icon" />}
        </IconButton>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', fontSize: 12, lineHeight: '14px' }}>
          <div data-testid="video-preview-position" style={{ color: '#FFFFFF' }}>{formatDuration(player.position)}</div>
          <div data-testid="video-preview-length" aria-label="Duração da tomada" style={{ color: 'rgba(255, 255, 255, 0.702)' }}>
            {formatDuration(player.length)}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The player's own video element, at the video's aspect ratio, as large as fits, centred. */
function VideoPicture({ player, box }: { player: VideoFilePlayer; box: PreviewSize }): React.JSX.Element {
  const host = useRef<HTMLDivElement>(null);
  // Takes off the frame's 1px border on each side: 200×360 leaves 198×358.
  const inner = { width: box.width - 2, height: box.height - 2 };
  const ratio = player.aspectRatio;
  // The inner box has a ratio of about 0.553. A 16:9 video is wider, so it takes the full width
  // and a height of 198 / 1.778, about 111, with some 123 above and below. A 1:2 video is
  // narrower, so it takes the full height and a width of 179, with 9.5 on either side.
  const size = inner.width / inner.height > ratio
    ? { width: inner.height * ratio, height: inner.height }
    : { width: inner.width, height: inner.width / ratio };
  const left = (inner.width - size.width) / 2;
  const top = (inner.height - size.height) / 2;

  // Runs before the browser paints, so the frame does not appear without its picture. React knows
  // only the host div; the video element belongs to the player, whose dispose takes it out of the
  // page again.
  useLayoutEffect(() => {
    host.current?.appendChild(player.element);
  }, [player]);

  return <div ref={host} data-testid="video-preview-picture" style={{ position: 'absolute', left, top, ...size }} />;
}
