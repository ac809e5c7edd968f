import { useVoiceFollowing, type VoiceFollowingOptions } from './use_voice_following';
import { VoiceLevelMeter } from './voice_level_meter';

/** Voice following while it is drawn, shown as the level it hears. */
export function VoiceFollowing(options: Omit<VoiceFollowingOptions, 'enabled'>): React.JSX.Element {
  return <VoiceLevelMeter level={useVoiceFollowing({ ...options, enabled: true })} />;
}
