import { useCallback, useEffect, useRef, useState } from 'react';
import { useRegistry, useWatch } from '../platform/registry';
import { errorText } from '../platform/errors';
import { CameraServiceState, cameraFailureLine, type VideoQuality } from '../features/recording';
import {
  cameraFacingProvider, cameraInitializedProvider, cameraServiceProvider, videoFormatProvider, videoQualityProvider,
} from './camera_providers';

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
 * reopenings run one after the other.
 */
export function useCameraChoice(showMessage: (text: string) => void, betweenTakes: boolean): CameraChoice {
  const registry = useRegistry();
  const facing = useWatch(cameraFacingProvider);
  const quality = useWatch(videoQualityProvider);
  const format = useWatch(videoFormatProvider);
  const [offer, setOffer] = useState<CameraOffer>({ canSwitchLens: false, qualities: [] });
  const [failure, setFailure] = useState<CameraChoice['failure']>(undefined);
  const [retrying, setRetrying] = useState(false);
  /** The lens, quality and format last opened; null until the first opening. */
  const opened = useRef<string | null>(null);
  const queue = useRef<Promise<void>>(Promise.resolve());

  const settle = useCallback(() => {
    const camera = registry.read(cameraServiceProvider);
    registry.set(cameraInitializedProvider, camera.state === CameraServiceState.initialized);
    setOffer({ canSwitchLens: camera.canSwitchLens, qualities: camera.qualities });
    setFailure(camera.state === CameraServiceState.initialized ? undefined : camera.openFailure);
  }, [registry]);

  const open = useCallback(async () => {
    const camera = registry.read(cameraServiceProvider);
    const lens = registry.read(cameraFacingProvider);
    const size = registry.read(videoQualityProvider);
    const shape = registry.read(videoFormatProvider);
    opened.current = `${lens} ${size} ${shape}`;
    try {
      await camera.initializeCamera(lens === 'front', size, shape);
    } finally {
      settle();
    }
  }, [registry, settle]);

  useEffect(() => {
    const wanted = `${facing} ${quality} ${format}`;
    if (opened.current === null || opened.current === wanted || !betweenTakes) return;
    opened.current = wanted;
    registry.set(cameraInitializedProvider, false);
    queue.current = queue.current
      .then(() => registry.read(cameraServiceProvider).reopenCamera(facing === 'front', quality, format))
      .catch((error: unknown) => showMessage(`Erro ao trocar câmera: ${errorText(error)}`))
      .finally(settle);
  }, [registry, facing, quality, format, betweenTakes, settle, showMessage]);

  // Back from another app or a call, the camera may have been taken away: it is
  // opened again at once, so the preview is live before the next take.
  useEffect(() => {
    if (!betweenTakes) return;
    const reviveIfLost = () => {
      if (document.hidden || opened.current === null || !registry.read(cameraServiceProvider).isLost) return;
      registry.set(cameraInitializedProvider, false);
      queue.current = queue.current
        .then(() => registry.read(cameraServiceProvider).reopenIfLost())
        .catch((error: unknown) => showMessage(`Erro ao abrir a câmera de novo: ${errorText(error)}${cameraFailureLine(error)}`))
        .finally(settle);
    };
    document.addEventListener('visibilitychange', reviveIfLost);
    return () => document.removeEventListener('visibilitychange', reviveIfLost);
  }, [registry, betweenTakes, settle, showMessage]);

  const switchLens = useCallback(() => {
    registry.set(cameraFacingProvider, registry.read(cameraFacingProvider) === 'front' ? 'back' : 'front');
  }, [registry]);

  const retry = useCallback(() => {
    setRetrying(true);
    queue.current = queue.current
      .then(open)
      .catch((error: unknown) => console.error(errorText(error)))
      .finally(() => setRetrying(false));
  }, [open]);

  return { offer, open, failure, retry, retrying, switchLens };
}
