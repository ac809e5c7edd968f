export { TabOwnership, HAND_OVER_MS, type TabState } from './tab_ownership';
export { holdTakeLock, liveTakes, whileJoining, filesBeingJoined } from './open_work';
export type { HeldLock } from './web_locks';
export { markStore, watchStoreLoss, STORE_CLEARED } from './store_loss';
