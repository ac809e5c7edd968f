import { COLOR_CHOICES, clampFontSize, clampOpacity, clampSpeed, clampToRange } from '../teleprompter';
import { VIDEO_QUALITIES, type CameraFacing, type VideoQuality } from '../recording';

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
  /** A running script follows the speaker's voice instead of the fixed speed. */
  voiceFollow: boolean;
}

export type KeptSettingName = keyof KeptSettings;

export const DEFAULT_SETTINGS: Readonly<KeptSettings> = {
  speed: 60,
  fontSize: 24,
  textColor: 'white',
  topMargin: 80,
  opacity: 1,
  mirrorHorizontal: false,
  mirrorVertical: false,
  countdownSeconds: 0,
  showReadingLine: true,
  readingLine: 80,
  cameraFacing: 'front',
  videoQuality: '720p',
  voiceFollow: false,
};

type Decoders = { [K in KeptSettingName]: (stored: unknown) => KeptSettings[K] };

function oneOf<T>(choices: readonly T[], fallback: T): (stored: unknown) => T {
  return (stored) => choices.find((choice) => choice === stored) ?? fallback;
}

function flag(fallback: boolean): (stored: unknown) => boolean {
  return (stored) => (typeof stored === 'boolean' ? stored : fallback);
}

/**
 * Turns whatever a box holds (old data, another version, a hand-edited file)
 * into a value the panel could have set: numbers clamped to its ranges,
 * names and choices it does not offer replaced by the default.
 */
const decoders: Decoders = {
  speed: clampSpeed,
  fontSize: clampFontSize,
  textColor: (stored) => oneOf<string>(COLOR_CHOICES, 'white')(typeof stored === 'string' ? stored.toLowerCase() : stored),
  topMargin: (stored) => clampToRange(stored, TOP_MARGIN_RANGE, DEFAULT_SETTINGS.topMargin),
  opacity: clampOpacity,
  mirrorHorizontal: flag(DEFAULT_SETTINGS.mirrorHorizontal),
  mirrorVertical: flag(DEFAULT_SETTINGS.mirrorVertical),
  countdownSeconds: oneOf(COUNTDOWN_CHOICES, DEFAULT_SETTINGS.countdownSeconds),
  showReadingLine: flag(DEFAULT_SETTINGS.showReadingLine),
  readingLine: (stored) => clampToRange(stored, READING_LINE_RANGE, DEFAULT_SETTINGS.readingLine),
  cameraFacing: oneOf<CameraFacing>(['front', 'back'], DEFAULT_SETTINGS.cameraFacing),
  videoQuality: oneOf<VideoQuality>(VIDEO_QUALITIES, DEFAULT_SETTINGS.videoQuality),
  voiceFollow: flag(DEFAULT_SETTINGS.voiceFollow),
};

export function isKeptSettingName(name: unknown): name is KeptSettingName {
  return typeof name === 'string' && Object.hasOwn(decoders, name);
}

export function decodeSetting<K extends KeptSettingName>(name: K, stored: unknown): KeptSettings[K] {
  return decoders[name](stored);
}

/** The settings from stored entries: missing names take their default, unknown names are ignored. */
export function settingsFromEntries(entries: Iterable<readonly [unknown, unknown]>): KeptSettings {
  const settings: KeptSettings = { ...DEFAULT_SETTINGS };
  for (const [name, stored] of entries) {
    if (isKeptSettingName(name)) Object.assign(settings, { [name]: decodeSetting(name, stored) });
  }
  return settings;
}
