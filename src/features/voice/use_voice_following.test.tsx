// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, renderHook } from '@testing-library/react';
import { ManualTickerOwner } from '../../platform/manual_ticker_owner';
import { TeleprompterController } from '../teleprompter';
import { NO_HEARING, NO_MICROPHONE, useVoiceFollowing, type VoiceFollowingOptions } from './use_voice_following';

// Unmounting runs the hook's effect cleanup, and the stubs are then removed so that a test relying
// on missing audio classes finds them missing whatever ran before it.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function follow(overrides: Partial<VoiceFollowingOptions>) {
  const controller = new TeleprompterController(new ManualTickerOwner());
  const messages: string[] = [];
  const microphone = vi.fn((): MediaStreamTrack | null => null);
  // The object is built once, outside the render callback, so a re-render sees the same options;
  // overrides come last and win over the defaults.
  const options: VoiceFollowingOptions = {
    enabled: true, cameraReady: true, controller, text: 'Bom dia.', readingLine: 80, microphone,
    onUnavailable: (message) => messages.push(message), ...overrides,
  };
  // renderHook flushes effects before it returns, so the refusals, which involve no promise, can
  // be checked straight away.
  const { result } = renderHook(() => useVoiceFollowing(options));
  return { controller, messages, microphone, level: result.current };
}

// Where the voice cannot be heard the script keeps its set speed, and the speaker is told why.
describe('useVoiceFollowing where it cannot listen', () => {
  it('says the browser cannot, without asking for the microphone, where there is no audio worklet', () => {
    const { controller, messages, microphone, level } = follow({});
    expect(messages).toEqual([NO_HEARING]);
    expect(microphone).not.toHaveBeenCalled();
    expect(controller.driver).toBeNull();
    expect(level.get()).toBeNull();
  });

  it('says there is no microphone where the camera stream has none', () => {
    // Empty classes do, since the null track ends the effect before any audio object is built.
    vi.stubGlobal('AudioContext', class {});
    vi.stubGlobal('AudioWorkletNode', class {});
    const { controller, messages, microphone } = follow({});
    expect(microphone).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([NO_MICROPHONE]);
    expect(controller.driver).toBeNull();
  });

  it('does nothing while the setting is off or the camera is closed', () => {
    // Neither audio class is stubbed here, so getting past the first check would report
    // NO_HEARING; an empty list shows that the effect returned before it.
    for (const overrides of [{ enabled: false }, { cameraReady: false }]) {
      const { messages, microphone, controller } = follow(overrides);
      expect(messages).toEqual([]);
      expect(microphone).not.toHaveBeenCalled();
      expect(controller.driver).toBeNull();
    }
  });
});
