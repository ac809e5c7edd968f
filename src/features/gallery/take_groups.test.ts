/*
 * Checks how recorded files are grouped into takes, using a real TakeLog on a store in a temporary
 * folder instead of a mock. The tests write entries through the log, read them back, and pass them
 * with made-up file records to groupTakes. No video files are written: grouping needs only paths,
 * names and times. Closing the box and starting the app again stands for a browser that was
 * killed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Drovel } from '../../../drovel';
import { initApp } from '../../../drovel/node';
import { TakeLog } from '../recording';
import type { StoredFile } from '../../platform/stored_files';
import { groupTakes } from './take_groups';

/**
 * The stamp is both in the name and in lastModified, so a piece sorts the same by either. The path
 * is what ties a file to its log entry.
 */
function recording(stamp: number): StoredFile {
  const name = `recording_${stamp}.mp4`;
  return { path: `recordings/${name}`, name, size: 1000, lastModified: stamp };
}

// A new folder for each test keeps the entries of one from reaching the next.
describe('unsaved takes from the take log kept in the store', () => {
  let directory: string;
  let log: TakeLog;
  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), 'takes-'));
    await initApp(directory);
    log = new TakeLog(Drovel);
  });
  // The box is closed before its folder is removed; the check is there because a test may leave it
  // closed.
  afterEach(async () => {
    if (Drovel.isBoxOpen('takes')) await Drovel.box('takes').close();
    await rm(directory, { recursive: true, force: true });
  });

  // The second take is never closed, and its last piece has no log entry, which is what a killed
  // tab leaves behind.
  it('groups pieces by record press, newest take first, and tells a piece whose recording never stopped', async () => {
    await log.takeOpened(1_700_000_000_000);
    await log.pieceStopped({ path: recording(1_700_000_000_010).path, take: 1_700_000_000_000, seconds: 3, bytes: 1000 });
    await log.pieceStopped({ path: recording(1_700_000_005_000).path, take: 1_700_000_000_000, seconds: 2, bytes: 1000 });
    await log.takeClosed(1_700_000_000_000, 1_700_000_009_000);
    await log.takeOpened(1_700_000_010_000);
    await log.pieceStopped({ path: recording(1_700_000_010_005).path, take: 1_700_000_010_000, seconds: 4, bytes: 1000 });
    // Then the tab was killed during the second piece of the second take.
    await Drovel.box('takes').close();
    // Starting again on the same folder makes the entries come from disk, not from the first log
    // object.
    await initApp(directory);
    // Out of order on purpose, so that the result depends on the sorting in groupTakes.
    const files = [1_700_000_010_005, 1_700_000_000_010, 1_700_000_020_000, 1_700_000_005_000, 1_600_000_000_000].map(recording);
    const takes = groupTakes(files, await new TakeLog(Drovel).entries());
    // The unlogged piece at 1700000020000 goes to the latest take opened before it, 1700000010000,
    // and counts as interrupted. The one at 1600000000000 is earlier than both takes, so its own
    // stamp becomes the take's opening time.
    expect(takes.map((take) => [take.opened, take.pieces.map((piece) => [piece.file.name, piece.interrupted])])).toEqual([
      [1_700_000_010_000, [['recording_1700000010005.mp4', false], ['recording_1700000020000.mp4', true]]],
      [1_700_000_000_000, [['recording_1700000000010.mp4', false], ['recording_1700000005000.mp4', false]]],
      // From before any take was logged: a take of its own.
      [1_600_000_000_000, [['recording_1600000000000.mp4', true]]],
    ]);
  });

  // Being in the log is not enough to count as finished: the entry's interrupted flag must survive
  // storage and grouping, along with the measured 2.5 seconds.
  it('a cut-off piece found and logged at a start is still told as interrupted, in its own take', async () => {
    await log.takeOpened(1_700_000_000_000);
    const cut = recording(1_700_000_000_500);
    await log.pieceStopped({ path: cut.path, take: 1_700_000_000_000, seconds: 2.5, bytes: 900, interrupted: true });
    const entries = await new TakeLog(Drovel).entries();
    expect(entries.pieces).toEqual([{ path: cut.path, take: 1_700_000_000_000, seconds: 2.5, bytes: 900, interrupted: true }]);
    const [take] = groupTakes([cut], entries);
    expect(take?.pieces.map((piece) => [piece.interrupted, piece.logged?.seconds])).toEqual([[true, 2.5]]);
  });

  it('forgets pieces and takes gone from disk, and skips a damaged entry', async () => {
    await log.takeOpened(1);
    await log.pieceStopped({ path: 'recordings/recording_1000000000002.mp4', take: 1, seconds: 1, bytes: 10 });
    // Written straight into the box, past TakeLog, to put a value of the wrong shape under a piece
    // key.
    await Drovel.box('takes').put('piece:recordings/odd.mp4', 'not a map');
    // The list of takes to forget is empty, so take 1 stays while its piece goes.
    await log.forget(['recordings/recording_1000000000002.mp4'], []);
    expect(await log.entries()).toEqual({ takes: [{ opened: 1 }], pieces: [], scripts: [], timelines: [], videos: [] });
  });
});
