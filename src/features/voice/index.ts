import { lazyPart } from '../../ui/lazy/lazy_part';

export { voiceFollowCell } from './voice_cells';
export type { VoiceFollowingOptions } from './use_voice_following';
/** Drawn only while the setting is on: its code (hearing, the script's words, the follower) is loaded then. */
export const VoiceFollowing = lazyPart(() => import('./voice_following').then((module) => module.VoiceFollowing));
export { readCues, withoutCues } from './script_cues';
