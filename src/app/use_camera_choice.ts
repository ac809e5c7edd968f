import { useCallback, useEffect, useRef, useState } from 'react';
import { useRegistry, useWatch } from '../platform/registry';
import { errorText } from '../platform/errors';
import { CameraServiceState, type VideoQuality } from '../features/recording';
import { cameraFacingCell, cameraServiceProvider, videoFormatCell, videoQualityCell } from './camera_providers';
import { takeSessionProvider } from './recording_providers';

/** What the open camera offers the speaker to choose. */
export interface CameraOffer {
  readonly canSwitchLens: boolean;
  readonly qualities: readonly VideoQuality[];
}

export interface CameraChoice {
  offer: CameraOffer;
  /** Opens the camera of the kept lens and quality, at the start of the screen. */
  open: () => Promise<void>;
  /** Why the camera could not be opened, until an opening succeeds; undefined otherwise. */
  failure: { readonly error: unknown } | undefined;
  /** Opens the camera again after a failure ("Tentar de novo"); `retrying` while it is on its way. */
  retry: () => void;
  retrying: boolean;
  /** The other lens: kept, and opened at once. */
  switchLens: () => void;
}

/**
 * The lens, quality and format the camera opens with, from the kept settings. A
 * change of any reopens the camera, once no take is open (`between takes`);
 * the take runs every opening one after the other.
 */
export function useCameraChoice(betweenTakes: boolean): CameraChoice {
  const registry = useRegistry();
  const facing = useWatch(cameraFacingCell);
  const quality = useWatch(videoQualityCell);
  const format = useWatch(videoFormatCell);
  // Read afresh at every change of the camera.
  const camera = useWatch(cameraServiceProvider);
  const offer: CameraOffer = { canSwitchLens: camera.canSwitchLens, qualities: camera.qualities };
  const failure = camera.state === CameraServiceState.initialized ? undefined : camera.openFailure;
  const [retrying, setRetrying] = useState(false);
  /** The lens, quality and format last opened; null until the first opening. */
  const opened = useRef<string | null>(null);

  const open = useCallback(async () => {
    const lens = registry.read(cameraFacingCell);
    const size = registry.read(videoQualityCell);
    const shape = registry.read(videoFormatCell);
    opened.current = `${lens} ${size} ${shape}`;
    await registry.read(takeSessionProvider).openCamera(lens === 'front', size, shape);
  }, [registry]);

  useEffect(() => {
    const wanted = `${facing} ${quality} ${format}`;
    if (opened.current === null || opened.current === wanted || !betweenTakes) return;
    opened.current = wanted;
    void registry.read(takeSessionProvider).changeCamera(facing === 'front', quality, format);
  }, [registry, facing, quality, format, betweenTakes]);

  const switchLens = useCallback(() => {
    registry.set(cameraFacingCell, registry.read(cameraFacingCell) === 'front' ? 'back' : 'front');
  }, [registry]);

  const retry = useCallback(() => {
    setRetrying(true);
    open()
      .catch((error: unknown) => console.error(errorText(error)))
      .finally(() => setRetrying(false));
  }, [open]);

  return { offer, open, failure, retry, retrying, switchLens };
}
