/*
 * Checks that provided values follow the objects behind them, with real controllers and a real
 * take read through a registry. Controllers are kept per ticker owner and end with their registry.
 * The derived values are read again inside subscriptions, so each recorded entry is what a
 * listener sees at the moment of the change. The take test puts fakes in place before its first
 * read, then opens, records and pauses in that order.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../platform/registry';
import { fileSystemProvider } from '../platform/app_file_system';
import { ManualTickerOwner } from '../platform/manual_ticker_owner';
import { DeviceCameraService, FakeCameraCapture, RecordingState, takeLogProvider, type TakeGallery } from '../features/recording';
import { takeGalleryProvider } from '../features/gallery';
import { teleprompterControllerProvider, teleprompterRunningProvider } from '../features/teleprompter';
import { cameraServiceProvider } from './camera_providers';
import { cameraReadyValue, recordingStateValue, takePiecesValue, takeSessionProvider } from './recording_providers';

const gallery: TakeGallery = { save: () => Promise.resolve({ videos: 1, offered: 'notOffered' }), savedMessage: () => 'salvo', failedMessage: () => 'falhou' };

/** The registry of the app with the device's parts overridden, the way a test overrides them. */
function registryWithFakes(): Registry {
  // takeSessionProvider watches these four when it builds the session, so they must be overridden
  // before the take is first read.
  return new Registry([
    [cameraServiceProvider, new DeviceCameraService(new FakeCameraCapture())],
    [fileSystemProvider, { exists: () => Promise.resolve(false), delete: () => Promise.resolve() }],
    [takeLogProvider, { takeOpened: () => Promise.resolve(), takeClosed: () => Promise.resolve(), pieceStopped: () => Promise.resolve() }],
    [takeGalleryProvider, gallery],
  ]);
}

describe('service providers', () => {
  it('give the same controller for the same ticker owner, and release each once at the end', () => {
    const registry = new Registry();
    const screen = new ManualTickerOwner();
    const controller = registry.read(teleprompterControllerProvider(screen));
    expect(registry.read(teleprompterControllerProvider(screen))).toBe(controller);
    // The owner's identity is the key: a second owner gets a controller of its own even in the
    // same registry.
    expect(registry.read(teleprompterControllerProvider(new ManualTickerOwner()))).not.toBe(controller);
    registry.dispose();
    expect(screen.tickers.every((ticker) => ticker.disposed)).toBe(true);
  });

  it('derive running from the engine itself', () => {
    const registry = new Registry();
    const screen = new ManualTickerOwner();
    const controller = registry.read(teleprompterControllerProvider(screen));
    const seen: boolean[] = [];
    registry.subscribe(teleprompterRunningProvider(screen), () => seen.push(registry.read(teleprompterRunningProvider(screen))));
    controller.start();
    controller.startManualScroll();
    controller.endManualScroll();
    controller.pause();
    // Four calls give two entries: start turns the value true, the manual scroll leaves it
    // unchanged, and pause turns it false.
    expect(seen).toEqual([true, false]);
  });

  it('derive camera ready from the camera, and show paused and the piece together after a pause', async () => {
    const registry = registryWithFakes();
    const take = registry.read(takeSessionProvider);
    expect(registry.read(recordingStateValue)).toBe(RecordingState.idle);
    expect(registry.read(takePiecesValue)).toEqual([]);
    expect(registry.read(cameraReadyValue)).toBe(false);
    const seen: [RecordingState, string | undefined][] = [];
    // Both values are read inside one notification, so a state that turned paused before its piece
    // was listed would be recorded with an undefined path.
    registry.subscribe(recordingStateValue, () => {
      seen.push([registry.read(recordingStateValue), registry.read(takePiecesValue).at(-1)?.path]);
    });
    await take.openCamera(true, '720p', 'horizontal');
    expect(registry.read(cameraReadyValue)).toBe(true);
    await take.record('button');
    // The value counts both initialized and recording as ready, so beginning a take must not turn
    // it false.
    expect(registry.read(cameraReadyValue)).toBe(true);
    await take.pause('button');
    const path = take.pausedVideoPath;
    expect(path).toBeDefined();
    // No piece exists while the first one is still running, so at(-1) on the empty list gives
    // undefined.
    expect(seen).toEqual([[RecordingState.recording, undefined], [RecordingState.paused, path]]);
  });
});
