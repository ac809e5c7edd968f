import { StateCell } from '../../platform/registry';

/** A running script follows the speaker's voice; off, it scrolls at the set speed. */
export const voiceFollowCell = new StateCell<boolean>('voiceFollowCell', false);
