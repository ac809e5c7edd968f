import { describe, expect, it } from 'vitest';
import { Registry } from '../platform/registry';
import { ManualTickerOwner } from '../platform/manual_ticker_owner';
import { DeviceCameraService } from '../features/recording';
import { FakeCameraCapture } from '../features/recording';
import { cameraServiceProvider } from './camera_providers';
import { RecordingState } from '../features/recording';
import { teleprompterControllerProvider } from '../features/teleprompter';
import { lastVideoPathManagerProvider, recordingManagerProvider, recordingStateManagerProvider } from './recording_providers';

function registryWithFakeCamera(): Registry {
  return new Registry([[cameraServiceProvider, new DeviceCameraService(new FakeCameraCapture())]]);
}

describe('service providers', () => {
  it('give the same controller for the same ticker owner, and release each once at the end', () => {
    const registry = new Registry();
    const screen = new ManualTickerOwner();
    const controller = registry.read(teleprompterControllerProvider(screen));
    expect(registry.read(teleprompterControllerProvider(screen))).toBe(controller);
    expect(registry.read(teleprompterControllerProvider(new ManualTickerOwner()))).not.toBe(controller);
    registry.dispose();
    expect(screen.tickers.every((ticker) => ticker.disposed)).toBe(true);
  });

  it('build one manager over the one camera service, with no kept path before any recording', () => {
    const registry = registryWithFakeCamera();
    const manager = registry.read(recordingManagerProvider);
    expect(manager.cameraService).toBe(registry.read(cameraServiceProvider));
    expect(registry.read(recordingStateManagerProvider)).toBe(RecordingState.idle);
    expect(registry.read(lastVideoPathManagerProvider)).toBeUndefined();
  });

  it('show paused and the kept path together in the rebuild after a pause', async () => {
    const registry = registryWithFakeCamera();
    const manager = registry.read(recordingManagerProvider);
    const seen: [RecordingState, string | undefined][] = [];
    registry.subscribe(recordingStateManagerProvider, () => {
      seen.push([registry.read(recordingStateManagerProvider), registry.read(lastVideoPathManagerProvider)]);
    });
    await manager.cameraService.initializeCamera(true);
    await manager.startRecording();
    await manager.pauseRecording();
    const path = manager.take.pausedVideoPath;
    expect(path).toBeDefined();
    expect(seen).toEqual([[RecordingState.recording, undefined], [RecordingState.paused, path]]);
  });
});
