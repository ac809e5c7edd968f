import type { HearingEvent } from './hearing_events';

export const NOT_HEARING = 'Não estou ouvindo você';
export const SEARCHING = 'Procurando seu lugar no roteiro…';
/** The script runs this long without a word heard before the speaker is told. */
const QUIET_SECONDS = 3;

/** What the level meter shows: the loudness heard, 0..1, and what the follower wants the speaker to know. */
export interface VoiceReading {
  readonly level: number;
  readonly hint: string | null;
}

/**
 * How sure voice following is, from what is heard: it says so when it
 * hears no speech while the script runs, and when it has lost its place.
 */
export class VoiceStatus {
  /** The last moment speech was heard, or the script was not running. */
  private lastHeard: number | null = null;

  /** What the meter shows after `event`, or null when the event tells no time. */
  heard(event: HearingEvent, running: boolean, lost: boolean): VoiceReading | null {
    if (event.kind === 'voice' || event.kind === 'nucleus' || !running) this.lastHeard = event.t;
    if (event.kind !== 'time') return null;
    this.lastHeard ??= event.t;
    const quiet = event.t - this.lastHeard >= QUIET_SECONDS;
    return { level: event.level, hint: quiet ? NOT_HEARING : running && lost ? SEARCHING : null };
  }
}
