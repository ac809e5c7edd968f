export { countSyllables } from './syllables';
export { readScriptWords, wordAtSyllable, wordsAtSyllable, type ScriptWords, type ScriptWord, type ScriptStop } from './script_words';
export { VoiceFollower, PAUSE_SECONDS } from './voice_follower';
export { FollowMotion } from './follow_motion';
export { SyllableDetector } from './syllable_detector';
export type { HearingEvent } from './hearing_events';
