import { heldLockNames, holdLock, whileHolding, type HeldLock } from './web_locks';

// What is in use in some tab of the app, each under a lock of its own: the
// open take (by its record press), a join under way (by its file). A file of
// a take or a join whose lock nobody holds was left by a tab that is gone.

const TAKE = 'brevanto:take:';
const JOIN = 'brevanto:join:';

/** Held from the take's record press until it ends: the take is live, not interrupted. */
export function holdTakeLock(opened: number): Promise<HeldLock | null> {
  return holdLock(`${TAKE}${opened}`);
}

/** The record presses of the takes open now in any tab. */
export async function liveTakes(): Promise<Set<number>> {
  return new Set([...await heldLockNames(TAKE)].map((name) => Number(name.slice(TAKE.length))));
}

/** Takes from a tab that lost the app the takes it still held: they are its unsaved takes now. */
export async function takeBackTakeLocks(): Promise<void> {
  for (const name of await heldLockNames(TAKE)) (await holdLock(name, { steal: true }))?.release();
}

/** Runs a join that writes `path`, held until its file has moved on or gone. */
export function whileJoining<T>(path: string, join: () => Promise<T>): Promise<T> {
  return whileHolding(`${JOIN}${path}`, join);
}

/** The files joins in some tab are writing now. */
export async function filesBeingJoined(): Promise<Set<string>> {
  return new Set([...await heldLockNames(JOIN)].map((name) => name.slice(JOIN.length)));
}
