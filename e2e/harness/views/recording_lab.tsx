/*
 * Wires the camera service, the take, its log and the video library together at module load and
 * publishes commands for them as window.recordingLab. The getUserMedia wrapper is installed before
 * the camera is opened, since breakCamera can stop only the streams it has collected. Camera and
 * take commands go through run, which turns a throw or a failed event into a LabOutcome and then
 * has the view drawn again. The file helpers and probe skip run, so their errors reach the test as
 * rejections, except in gallery.
 */
import { useSyncExternalStore } from 'react';
import { DeviceCameraService, TakeSession } from '../../../src/features/recording';
import { GallerySaver, keepInGalleryFolder } from '../../../src/features/gallery/gallery_saver';
import { saveFailedMessage, savedTakeMessage } from '../../../src/features/gallery/save_messages';
import { VideoLibrary } from '../../../src/features/gallery/video_library';
import { TakeLog } from '../../../src/features/recording/takes/take_log';
import { offerVideo } from '../../../src/platform/offer_video';
import { WebCameraCapture } from '../../../src/platform/camera/web_camera_capture';
import { RECORDINGS_FOLDER } from '../../../src/platform/app_file_system';
import { videoFile, videoFileExists, videoFileUrl } from '../../../src/platform/video_files';
import { Drovel, OpfsFileSystem } from '../../../drovel/index.ts';

// Test-only: the real camera service and take on the page, driven
// from the test through window.recordingLab; shows the preview and the outcome
// of the last operation.

export interface LabOutcome {
  ok: boolean;
  error?: string;
  camera: string;
  recording: string;
  /**
   * The take's pausedVideoPath as it stands after the step, not a path returned by the step.
   */
  path?: string;
  ms: number;
}

export interface VideoProbe {
  size: number;
  duration: number;
  width: number;
  /**
   * Four-character handler types from the first 64 KiB of the file, such as vide and soun in an
   * MP4.
   */
  handlers: string[];
  /** Sample entry names found in the header, e.g. avc1 and Opus. */
  codecs: string[];
  /**
   * True once playback has moved past time 0; false if that does not happen within 5 seconds.
   */
  played: boolean;
}

export interface RecordingLab {
  open(): Promise<LabOutcome>;
  start(): Promise<LabOutcome>;
  pause(): Promise<LabOutcome>;
  resume(): Promise<LabOutcome>;
  discard(): Promise<LabOutcome>;
  save(): Promise<LabOutcome>;
  deleteFile(path: string): Promise<void>;
  /** Ends the camera's tracks, so that the next recording cannot start. */
  breakCamera(): void;
  release(): Promise<LabOutcome>;
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number>;
  gallery(): Promise<string[]>;
  /** Bytes written so far into the newest recording file. */
  recordingSize(): Promise<number>;
  probe(path: string): Promise<VideoProbe>;
}

declare global {
  interface Window {
    recordingLab: RecordingLab;
  }
}

/**
 * Streams are added here and not removed. Stopping a track that has already ended does nothing, so
 * breakCamera may go over old ones.
 */
const streams: MediaStream[] = [];
/**
 * Bound because the browser's method throws when it is called without its MediaDevices object as
 * `this`.
 */
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  streams.push(stream);
  return stream;
};

// ?access=writable records through createWritable even where sync handles exist.
const forced = new URLSearchParams(location.search).get('access') === 'writable';
/**
 * The store, saver, library and take share this instance. With ?access=writable only the camera
 * capture gets another one, and both work on the same OPFS files.
 */
const files = new OpfsFileSystem();
const camera = new DeviceCameraService(new WebCameraCapture(forced ? new OpfsFileSystem('writable') : files, RECORDINGS_FOLDER));
// The take keeps its take log in the app's store, as at app start.
await Drovel.initApp(files);
const saver = new GallerySaver(files, (request) => keepInGalleryFolder(request, files, offerVideo), Date.now);
const log = new TakeLog(Drovel);
const library = new VideoLibrary(files, log, saver, () => Promise.resolve(new Map()));
const take = new TakeSession({
  camera,
  gallery: { save: (pieces, opened) => library.saveTake(pieces, opened), savedMessage: savedTakeMessage, failedMessage: saveFailedMessage },
  files,
  log,
  now: Date.now,
});
let lastError = '';
// A command that fails says so as an event, in the words the speaker would read.
let failure: string | undefined;
take.onEvent((event) => { if (event.kind === 'failed') failure = event.message; });

/**
 * Commands must run one at a time: `failure` and `lastError` are shared, so overlapping calls
 * would mix up their errors. `failure` is cleared first so that an earlier command's event is not
 * reported again.
 */
async function run(step: () => Promise<unknown>): Promise<LabOutcome> {
  const begun = performance.now();
  let error: string | undefined;
  failure = undefined;
  try {
    await step();
  } catch (thrown) {
    error = String(thrown);
  }
  // A thrown error takes precedence over the message of a failed event.
  error ??= failure;
  const ms = performance.now() - begun;
  // Set before changed(), because the redraw reads it.
  lastError = error ?? '';
  changed();
  return { ok: error === undefined, error, camera: camera.state, recording: take.state, path: take.pausedVideoPath, ms };
}

const listeners = new Set<() => void>();
let version = 0;
/**
 * The version is the snapshot that useSyncExternalStore compares, so it has to rise before the
 * listeners run; with an equal snapshot React would skip the redraw.
 */
function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}
take.addListener(changed);

/**
 * Turns each byte into one character and searches the text, so names come back in the order of the
 * list below, not of the file. The spread passes one argument per byte, so hand in a short slice;
 * probe gives 4096 bytes.
 */
function sampleEntries(bytes: Uint8Array): string[] {
  const text = String.fromCharCode(...bytes);
  // MP4 sample entries, and WebM codec ids.
  return ['avc1', 'vp09', 'Opus', 'mp4a', 'V_VP8', 'V_VP9', 'A_OPUS'].filter((name) => text.includes(name));
}

function handlerTypes(bytes: Uint8Array): string[] {
  const found: string[] = [];
  for (let at = 0; at + 16 <= bytes.length; at += 1) {
    // These bytes are "hdlr" in ASCII, the type of an MP4 handler box. Version with flags and a
    // reserved field, 4 bytes each, come next, so the handler type lies at offsets 12 to 15. The
    // loop bound keeps that range inside the array.
    if (bytes[at] === 0x68 && bytes[at + 1] === 0x64 && bytes[at + 2] === 0x6c && bytes[at + 3] === 0x72) {
      found.push(String.fromCharCode(...bytes.subarray(at + 12, at + 16)));
    }
  }
  return found;
}

async function probe(path: string): Promise<VideoProbe> {
  const file = await videoFile(path);
  const head = new Uint8Array(await file.slice(0, 64 * 1024).arrayBuffer());
  const url = await videoFileUrl(path);
  const video = document.createElement('video');
  // Browsers let muted video play without a user gesture.
  video.muted = true;
  try {
    // The handlers are attached before src is set, so neither event can be missed.
    await new Promise<void>((resolve, reject) => {
      video.onloadedmetadata = () => resolve();
      video.onerror = () => reject(new Error(`cannot load: ${video.error?.message ?? ''}`));
      video.src = url;
    });
    // The first resolve wins, so the timer has no effect once playback has been seen.
    const played = await new Promise<boolean>((resolve) => {
      video.ontimeupdate = () => { if (video.currentTime > 0) resolve(true); };
      setTimeout(() => resolve(false), 5000);
      void video.play();
    });
    video.pause();
    return { size: file.size, duration: video.duration, width: video.videoWidth, handlers: handlerTypes(head), codecs: sampleEntries(head.subarray(0, 4096)), played };
  } finally {
    // Runs after a failed load too: detaches the video and frees the object URL.
    video.removeAttribute('src');
    URL.revokeObjectURL(url);
  }
}

/**
 * Takes the last name in text order as the newest, so it relies on names that sort by time. An
 * empty folder gives 0; a missing one rejects.
 */
async function recordingSize(): Promise<number> {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('recordings');
  const names: string[] = [];
  for await (const name of (dir as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys()) names.push(name);
  const newest = names.sort().at(-1);
  return newest === undefined ? 0 : (await videoFile(`recordings/${newest}`)).size;
}

/**
 * A missing folder makes getDirectoryHandle throw, which reads here as an empty gallery.
 */
async function gallery(): Promise<string[]> {
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['Movies', 'Brevanto']) dir = await dir.getDirectoryHandle(part);
    const names: string[] = [];
    for await (const name of (dir as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  } catch {
    return [];
  }
}

window.recordingLab = {
  open: () => run(() => camera.initializeCamera(true)),
  start: () => run(() => take.record('remote')),
  pause: () => run(() => take.pause('remote')),
  resume: () => run(() => take.press('remote')),
  discard: () => run(() => take.discard('remote')),
  save: () => run(() => take.save('remote')),
  deleteFile: (path) => files.delete(path),
  breakCamera: () => { for (const stream of streams) for (const track of stream.getTracks()) track.stop(); },
  release: () => run(() => camera.safeDispose()),
  exists: videoFileExists,
  size: async (path) => (await videoFile(path)).size,
  gallery,
  recordingSize,
  probe,
};

/**
 * Kept outside the component so that its identity is stable and React does not subscribe again on
 * each render.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export default function RecordingLabView(): React.JSX.Element {
  // The value is not used; the hook is there to redraw, and the markup reads the module's objects
  // directly.
  useSyncExternalStore(subscribe, () => version);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-testid="lab-status">{`${camera.state} ${take.state}`}</div>
      <div data-testid="lab-error">{lastError}</div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {camera.buildCameraPreview()}
      </div>
    </div>
  );
}
