/*
 * Draws the recording timer and the pause menu without a camera screen around them and lets a
 * browser test drive them through window.recordingUiLab. The lab object exists from mount to
 * unmount. Its show method sets the component's state, a MutationObserver then notes which preview
 * views appear, and the menu's buttons add their names to actions. record and writeFile work on
 * OPFS alone, so a test can make a video first and pass its path to show.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RecordingState, PauseMenuOverlay, RecordingTimerOverlay, StreamingRecorder } from '../../../src/features/recording';
import { RECORDINGS_FOLDER } from '../../../src/platform/app_file_system';
import { OpfsFileSystem } from '../../../drovel/index.ts';

const appFiles = new OpfsFileSystem();

/** What the browser test drives through `window.recordingUiLab`. */
export interface RecordingUiLab {
  /** Records `ms` of the fake camera with the app's recorder; yields the stored path. */
  record(ms: number): Promise<string>;
  writeFile(path: string, text: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Sets the recording state the layers are drawn for, and the kept path. */
  show(state: keyof typeof RecordingState, videoPath?: string): void;
  /** Test ids of the preview's views in the order they appeared since the last `show`. */
  seenViews: string[];
  /**
   * Names of the menu buttons pressed, in order; show does not clear them.
   */
  actions: string[];
}

declare global {
  interface Window {
    recordingUiLab?: RecordingUiLab;
  }
}

const PREVIEW_VIEWS = ['video-preview-loading', 'video-preview-player', 'video-preview-error'];

async function record(ms: number): Promise<string> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 1280, height: 720 }, audio: true });
  try {
    const recorder = await StreamingRecorder.prepare(stream, appFiles, RECORDINGS_FOLDER);
    await recorder.start();
    await new Promise((done) => setTimeout(done, ms));
    return (await recorder.stop()).path;
  } finally {
    // Stops the camera and microphone even when the recorder fails.
    for (const track of stream.getTracks()) track.stop();
  }
}

async function writeFile(path: string, text: string): Promise<void> {
  const files = appFiles;
  // Drops the last part of the path: 'a/b/c.mp4' asks for the directory 'a/b'.
  await files.createDirectory(path.split('/').slice(0, -1).join('/'));
  const file = await files.open(path, 'create');
  await file.append(new TextEncoder().encode(text));
  await file.close();
}

/** The camera screen's layer stack with only the recording layers, driven from the test. */
export default function RecordingUiLab(): React.JSX.Element {
  const [state, setState] = useState(RecordingState.idle);
  const [videoPath, setVideoPath] = useState<string | undefined>(undefined);
  // Mirrors the state so that readState can keep one identity and still return the latest
  // committed value.
  const stateRef = useRef(state);
  const stack = useRef<HTMLDivElement>(null);

  useEffect(() => {
    stateRef.current = state;
  }, [state]);

  useEffect(() => {
    const lab: RecordingUiLab = {
      record,
      writeFile,
      deleteFile: (path) => appFiles.delete(path),
      show(next, path) {
        // Emptied before the state changes, so views drawn for the new state are kept.
        lab.seenViews.length = 0;
        setState(RecordingState[next]);
        setVideoPath(path);
      },
      seenViews: [],
      actions: [],
    };
    const observer = new MutationObserver(() => {
      for (const id of PREVIEW_VIEWS) {
        // Comparing with the last id keeps repeated mutations from adding the same view twice in a
        // row; a view that returns after another is listed again.
        if (lab.seenViews.at(-1) !== id && stack.current?.querySelector(`[data-testid="${id}"]`)) lab.seenViews.push(id);
      }
    });
    if (stack.current !== null) observer.observe(stack.current, { childList: true, subtree: true });
    window.recordingUiLab = lab;
    return () => {
      observer.disconnect();
      delete window.recordingUiLab;
    };
  }, []);

  const readState = useCallback(() => stateRef.current, []);
  // Looks the lab up at click time, because the effect creates it only after the first render.
  const act = (name: string) => () => window.recordingUiLab?.actions.push(name);

  return (
    <Box ref={stack} data-testid="layer-stack" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <RecordingTimerOverlay state={state} readState={readState} />
      {state === RecordingState.paused && (
        <PauseMenuOverlay
          pieces={videoPath === undefined ? [] : [{ path: videoPath, seconds: 0 }]}
          onSave={act('save')}
          onDiscard={act('discard')}
          onRedo={act('redo')}
          onResume={act('resume')}
          onBack={act('back')}
        />
      )}
    </Box>
  );
}
