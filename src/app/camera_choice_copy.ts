import type { Registry } from '../platform/registry';
import { screenIsPortrait } from '../platform/orientation';
import { VIDEO_FORMATS, VIDEO_QUALITIES, type CameraFacing, type VideoFormat, type VideoQuality } from '../features/recording';
import { cameraFacingCell, videoFormatCell, videoQualityCell } from './camera_providers';

/**
 * A small copy of the camera's kept settings, read without waiting, so that the
 * camera opens before the settings box is read; the box stays what is kept.
 */
const KEY = 'brevanto.camera';

export interface CameraChoice {
  facing: CameraFacing;
  quality: VideoQuality;
  format: VideoFormat;
}

const FACINGS: readonly CameraFacing[] = ['front', 'back'];

function oneOf<T extends string>(choices: readonly T[], value: unknown): T | undefined {
  return choices.find((choice) => choice === value);
}

/** What of the choice a copy holds; anything unreadable or unknown counts as absent. */
export function readCameraChoice(text: string | null): Partial<CameraChoice> {
  let stored: unknown;
  try {
    stored = JSON.parse(text ?? 'null');
  } catch {
    return {};
  }
  if (typeof stored !== 'object' || stored === null) return {};
  const values = stored as Record<string, unknown>;
  const choice: Partial<CameraChoice> = {};
  const facing = oneOf(FACINGS, values.facing);
  const quality = oneOf(VIDEO_QUALITIES, values.quality);
  const format = oneOf(VIDEO_FORMATS, values.format);
  if (facing !== undefined) choice.facing = facing;
  if (quality !== undefined) choice.quality = quality;
  if (format !== undefined) choice.format = format;
  return choice;
}

/**
 * Puts the copy's choice in the camera's cells (without a copy the format
 * follows the screen, as at the first start); from then on every change of the
 * choice is copied.
 */
export function keepCameraChoiceCopy(registry: Registry, storage: Pick<Storage, 'getItem' | 'setItem'>): void {
  const copy = readCameraChoice(attempt(() => storage.getItem(KEY)) ?? null);
  if (copy.facing !== undefined) registry.set(cameraFacingCell, copy.facing);
  if (copy.quality !== undefined) registry.set(videoQualityCell, copy.quality);
  registry.set(videoFormatCell, copy.format ?? (screenIsPortrait() ? 'vertical' : 'horizontal'));
  const write = () => {
    const choice: CameraChoice = {
      facing: registry.read(cameraFacingCell), quality: registry.read(videoQualityCell), format: registry.read(videoFormatCell),
    };
    // A storage that refuses (full, or turned off) costs only the head start.
    attempt(() => storage.setItem(KEY, JSON.stringify(choice)));
  };
  for (const cell of [cameraFacingCell, videoQualityCell, videoFormatCell]) registry.subscribe(cell, write);
}

function attempt<T>(step: () => T): T | undefined {
  try {
    return step();
  } catch {
    return undefined;
  }
}
