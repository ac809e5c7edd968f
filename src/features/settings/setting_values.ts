import {
  COLOR_CHOICES, SCRIPT_END_CHOICES, clampFontSize, clampOpacity, clampSpeed, clampToRange, clampWordsPerMinute, type ScriptEnd,
} from '../teleprompter';
import { VIDEO_FORMATS, VIDEO_QUALITIES, type CameraFacing, type VideoFormat, type VideoQuality } from '../recording';

export const COUNTDOWN_CHOICES = [0, 3, 5, 10] as const;
export type CountdownSeconds = (typeof COUNTDOWN_CHOICES)[number];

export const TOP_MARGIN_RANGE = { min: 0, max: 400 } as const;
export const READING_LINE_RANGE = { min: 40, max: 400 } as const;

/** Everything the speaker sets that is still there on the next start. */
export interface KeptSettings {
  speed: number;
  fontSize: number;
  textColor: string;
  topMargin: number;
  opacity: number;
  mirrorHorizontal: boolean;
  mirrorVertical: boolean;
  countdownSeconds: CountdownSeconds;
  showReadingLine: boolean;
  /** Height of the reading line from the top of the script, in px. */
  readingLine: number;
  cameraFacing: CameraFacing;
  videoQuality: VideoQuality;
  /** Vertical (9:16) or horizontal (16:9) video. */
  videoFormat: VideoFormat;
  /** A running script follows the speaker's voice instead of the fixed speed. */
  voiceFollow: boolean;
  scriptEnd: ScriptEnd;
  /** The speed is set in words a minute instead of px/s. */
  paceByWords: boolean;
  wordsPerMinute: number;
}

export type KeptSettingName = keyof KeptSettings;

// Undefined: nothing the panel could have set, so the setting keeps its default (its cell's).
type Decoders = { [K in KeptSettingName]: (stored: unknown) => KeptSettings[K] | undefined };

function oneOf<T>(choices: readonly T[]): (stored: unknown) => T | undefined {
  return (stored) => choices.find((choice) => choice === stored);
}

function flag(stored: unknown): boolean | undefined {
  return typeof stored === 'boolean' ? stored : undefined;
}

function numeric(clamp: (value: number) => number): (stored: unknown) => number | undefined {
  return (stored) => (typeof stored === 'number' && !Number.isNaN(stored) ? clamp(stored) : undefined);
}

/**
 * Turns whatever a box holds (old data, another version, a hand-edited file)
 * into a value the panel could have set: numbers clamped to its ranges, names
 * and choices it does not offer dropped.
 */
const decoders: Decoders = {
  speed: numeric(clampSpeed),
  fontSize: numeric(clampFontSize),
  textColor: (stored) => oneOf<string>(COLOR_CHOICES)(typeof stored === 'string' ? stored.toLowerCase() : stored),
  topMargin: numeric((value) => clampToRange(value, TOP_MARGIN_RANGE, value)),
  opacity: numeric(clampOpacity),
  mirrorHorizontal: flag,
  mirrorVertical: flag,
  countdownSeconds: oneOf(COUNTDOWN_CHOICES),
  showReadingLine: flag,
  readingLine: numeric((value) => clampToRange(value, READING_LINE_RANGE, value)),
  cameraFacing: oneOf<CameraFacing>(['front', 'back']),
  videoQuality: oneOf<VideoQuality>(VIDEO_QUALITIES),
  videoFormat: oneOf<VideoFormat>(VIDEO_FORMATS),
  voiceFollow: flag,
  scriptEnd: oneOf<ScriptEnd>(SCRIPT_END_CHOICES),
  paceByWords: flag,
  wordsPerMinute: numeric(clampWordsPerMinute),
};

function isKeptSettingName(name: unknown): name is KeptSettingName {
  return typeof name === 'string' && Object.hasOwn(decoders, name);
}

/** The settings that stored entries hold; unknown names and unusable values are left out. */
export function settingsFromEntries(entries: Iterable<readonly [unknown, unknown]>): Partial<KeptSettings> {
  const settings: Partial<KeptSettings> = {};
  for (const [name, stored] of entries) {
    if (!isKeptSettingName(name)) continue;
    const value = decoders[name](stored);
    if (value !== undefined) Object.assign(settings, { [name]: value });
  }
  return settings;
}
