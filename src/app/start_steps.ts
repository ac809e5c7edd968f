import { PlainProvider, type Registry } from '../platform/registry';
import { errorText } from '../platform/errors';
import { loadLastSavedScript, scriptRepositoryProvider, type TeleprompterScript } from '../features/scripts';
import { SettingsStore } from '../features/settings';
import { boxStoreProvider } from '../platform/box_store';
import { cameraFacingCell, videoFormatCell, videoQualityCell } from './camera_providers';
import { takeSessionProvider } from './recording_providers';

/** An opening of the camera: the lens, size and format it opens, and its end. */
export interface CameraOpening {
  readonly choice: string;
  readonly done: Promise<void>;
}

/** The lens, size and format in the cells, as one text to compare. */
export function cameraChoice(registry: Registry): string {
  return `${registry.read(cameraFacingCell)} ${registry.read(videoQualityCell)} ${registry.read(videoFormatCell)}`;
}

/** Opens the camera of the lens, size and format in the cells. */
export function openChosenCamera(registry: Registry): CameraOpening {
  const lens = registry.read(cameraFacingCell);
  const done = registry.read(takeSessionProvider).openCamera(lens === 'front', registry.read(videoQualityCell), registry.read(videoFormatCell));
  return { choice: cameraChoice(registry), done };
}

interface StartSteps {
  camera?: CameraOpening;
  settings?: Promise<SettingsStore>;
  script?: Promise<TeleprompterScript | undefined>;
}

/**
 * The first screen's slow steps, each begun once: by the start-up, side by
 * side before anything is drawn, or else by the screen that needs it.
 */
const startStepsProvider = new PlainProvider<StartSteps>('startStepsProvider', () => ({}));

/**
 * The camera's first opening, begun before any box is read. A failure is said
 * in the console here, once; the camera screen shows it from the camera's state.
 */
export function firstCameraOpening(registry: Registry): CameraOpening {
  const steps = registry.read(startStepsProvider);
  if (steps.camera === undefined) {
    const opening = openChosenCamera(registry);
    steps.camera = { choice: opening.choice, done: opening.done.catch((error: unknown) => console.error(errorText(error))) };
  }
  return steps.camera;
}

/** The settings box, opened at start. */
export function keptSettingsOpening(registry: Registry): Promise<SettingsStore> {
  const steps = registry.read(startStepsProvider);
  steps.settings ??= SettingsStore.open(registry.read(boxStoreProvider));
  return steps.settings;
}

/** The newest saved script, read at start; undefined for none. */
export function lastScriptReading(registry: Registry): Promise<TeleprompterScript | undefined> {
  const steps = registry.read(startStepsProvider);
  steps.script ??= loadLastSavedScript(registry.read(scriptRepositoryProvider));
  return steps.script;
}

/** Begins every slow step of the first screen, the camera first; the settings loader hears how the box opened. */
export function beginStart(registry: Registry): void {
  firstCameraOpening(registry);
  keptSettingsOpening(registry).catch(() => undefined);
  void lastScriptReading(registry);
}
