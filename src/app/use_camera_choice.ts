import { useCallback, useEffect, useRef, useState } from 'react';
import { useRegistry, useWatch } from '../platform/registry';
import { errorText } from '../platform/errors';
import { CameraServiceState, type VideoQuality } from '../features/recording';
import { cameraFacingCell, cameraServiceProvider, videoFormatCell, videoQualityCell } from './camera_providers';
import { cameraReadyValue, takeSessionProvider } from './recording_providers';
import { cameraChoice, firstCameraOpening, openChosenCamera } from './start_steps';

/** What the open camera offers the speaker to choose. */
export interface CameraOffer {
  readonly canSwitchLens: boolean;
  readonly qualities: readonly VideoQuality[];
}

export interface CameraChoice {
  offer: CameraOffer;
  /** The camera of the kept lens and quality, opened at the start (once, however often asked); its failure is said in the console. */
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
    const opening = firstCameraOpening(registry);
    opened.current = opening.choice;
    await opening.done;
    // The settings box, read meanwhile, may keep another camera than the quick copy it opened with.
    if (opened.current !== opening.choice || cameraChoice(registry) === opening.choice || !registry.read(cameraReadyValue)) return;
    opened.current = cameraChoice(registry);
    await registry.read(takeSessionProvider).changeCamera(
      registry.read(cameraFacingCell) === 'front', registry.read(videoQualityCell), registry.read(videoFormatCell),
    );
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
    const opening = openChosenCamera(registry);
    opened.current = opening.choice;
    opening.done
      .catch((error: unknown) => console.error(errorText(error)))
      .finally(() => setRetrying(false));
  }, [registry]);

  return { offer, open, failure, retry, retrying, switchLens };
}
