export { voiceFollowCell } from './voice_cells';
export { useVoiceFollowing, type VoiceFollowingOptions } from './use_voice_following';
export { VoiceLevelMeter } from './voice_level_meter';
export { readCues, withoutCues } from './script_cues';
