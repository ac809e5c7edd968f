/**
 * What the microphone analysis reports, in seconds of audio heard: a
 * syllable nucleus, speech starting, speech ending (at the last voiced
 * moment), and the passing time with the current loudness (0..1 above the
 * noise floor) for the level meter.
 */
export type HearingEvent =
  | { readonly kind: 'nucleus'; readonly t: number }
  | { readonly kind: 'voice'; readonly t: number }
  | { readonly kind: 'silence'; readonly t: number }
  | { readonly kind: 'time'; readonly t: number; readonly level: number };
