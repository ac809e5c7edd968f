/** The name the audio worklet registers its processor under. */
export const VOICE_PROCESSOR = 'brevanto-voice';
