/*
 * Builds test cases that run a box on a file system told to refuse appends or renames, and checks
 * what is left in memory and on disk. The cases come from three tables: puts that fail during a
 * compaction, plain puts that fail, and compactions that fail themselves. Faults are armed after
 * the first puts, so the setup goes through untouched. File contents are read through
 * `env.fileSystem`, which the faults don't reach, and compared with frames encoded afresh. A final
 * reopening without faults shows what survives on disk.
 */
import { encodeFrames } from '../../binary/test_bytes.ts';
import { FaultyFileSystem, type AppendFault } from './faulty_file_system.ts';
import type { Box } from '../../box/box.ts';
import { boxPath, captureLogs, check, checkEqual, checkRejects, openStore, type SuiteCase } from './support.ts';

/**
 * Each fault is paired with the text its error must contain. 'refuse' writes nothing, while
 * 'diskFull' leaves the first half of the bytes in the file, so that row also needs the partial
 * frame removed.
 */
const APPEND_FAULTS: readonly [AppendFault, string][] = [
  ['refuse', 'EROFS'],
  ['diskFull', 'ENOSPC'],
];

/**
 * Both faults match paths ending in '.drovelc', so appends to the box file itself still succeed
 * and the put that sets off the compaction can complete.
 */
const COMPACTION_FAULTS: readonly [string, (fs: FaultyFileSystem) => void, string][] = [
  ['copying', (fs) => (fs.appendFault = (path) => (path.endsWith('.drovelc') ? 'refuse' : undefined)), 'Could not write to'],
  ['renaming', (fs) => (fs.renameFault = (from) => from.endsWith('.drovelc')), 'Could not rename'],
];

// Ways a compaction comes to run while a put that displaced a frame is still pending:
// each starts the compaction and the failing put of f in its own order, and says
// which append to the box file is the put of f.
const COMPACTION_TRIGGERS: readonly [string, (box: Box) => [Promise<void>, Promise<void>], number, number][] = [
  ['started by an earlier put', (box) => [box.put('x', 61), box.put('f', 'new')], 2, 61],
  ['asked for by compact()', (box) => {
    // The put is called before `compact()` so that its append is the first to the box file. No
    // other put runs here, so the failing append is number 1 and x stays at 60. In the row above,
    // x = 61 takes append 1 and f append 2.
    const failing = box.put('f', 'new');
    return [box.compact(), failing];
  }, 1, 60],
];

export const faultCases: SuiteCase[] = [
  ...COMPACTION_TRIGGERS.map(([trigger, start, failingAppend, lastX]): SuiteCase => ({
    name: `a compaction ${trigger} keeps the frame that a pending put displaced and then failed to write`,
    // The first put of f is the frame at stake: the pending put displaces it, and when that put
    // fails the old frame must count as live again, even though a compaction has run meanwhile.
    async run(env) {
      const fileSystem = new FaultyFileSystem(env.fileSystem);
      const box = await openStore(env, fileSystem).openBox('scripts');
      await box.put('f', 'kept');
      await box.put('live', true);
      for (let value = 0; value <= 60; value++) await box.put('x', value);
      let appends = 0;
      // Counting starts after the setup puts. '.drovelc' does not end with '.drovel', so the
      // compaction's own writes neither advance the counter nor fail.
      fileSystem.appendFault = (path) => (path.endsWith('.drovel') && ++appends === failingAppend ? 'refuse' : undefined);
      // `allSettled` is needed because the put of f is meant to reject; `Promise.all` would throw
      // here and lose the outcome of the compaction.
      const [compacted, displaced] = await Promise.allSettled(start(box));
      checkEqual(compacted.status, 'fulfilled', 'compaction');
      check(displaced.status === 'rejected' && String(displaced.reason).includes('EROFS'), 'the put of f fails');
      checkEqual(box.keystore.deletedEntries, 0, 'deletedEntries after compaction');
      checkEqual(box.values, ['kept', true, lastX], 'values');
      const live = encodeFrames([['f', 'kept'], ['live', true], ['x', lastX]]);
      checkEqual(await env.fileSystem.readFile(boxPath(env)), live, 'compacted file');
      const fLength = encodeFrames([['f', 'kept']]).length;
      const liveLength = encodeFrames([['live', true]]).length;
      // Offsets must refer to the new file. The frame of f takes 4 + 3 + 9 + 4 = 20 bytes and that
      // of live 4 + 6 + 2 + 4 = 16, so they are 0, 20 and 36.
      checkEqual(box.keystore.frames.map((frame) => frame.offset), [0, fLength, fLength + liveLength], 'frame offsets in the compacted file');
      fileSystem.appendFault = () => undefined;
      await box.put('f', 'later');
      await box.compact();
      // The new f was appended last, so it now follows x in the file, although `values` still
      // lists it first by key.
      checkEqual(await env.fileSystem.readFile(boxPath(env)), encodeFrames([['live', true], ['x', lastX], ['f', 'later']]), 'file after a second compaction');
      await box.close();
      const reopened = await openStore(env).openBox('scripts');
      checkEqual(reopened.values, ['later', true, lastX], 'values after reopening');
      await reopened.close();
    },
  })),
  ...APPEND_FAULTS.map(([fault, code]): SuiteCase => ({
    name: `an append that fails (${fault}) changes neither values nor file, and later puts survive`,
    async run(env) {
      const fileSystem = new FaultyFileSystem(env.fileSystem);
      const box = await openStore(env, fileSystem).openBox('scripts');
      await box.put('a', 'first');
      const before = await env.fileSystem.readFile(boxPath(env));
      const writeOffset = box.backend.writeOffset;
      fileSystem.appendFault = () => fault;
      await checkRejects(() => box.put('a', 'second'), code, 'put over an existing key');
      // Overwriting needs the old value put back, whereas new keys must vanish again, and here
      // both keys of one batch.
      await checkRejects(() => box.putAll(new Map([['n', 1], ['m', 2]])), code, 'put of new keys');
      checkEqual(box.values, ['first'], 'values');
      // After 'diskFull' half a frame had reached the file, so equal bytes mean that the tail was
      // cut off.
      checkEqual(await env.fileSystem.readFile(boxPath(env)), before, 'file back at writeOffset');
      checkEqual(box.backend.writeOffset, writeOffset, 'writeOffset');
      fileSystem.appendFault = () => undefined;
      await box.put('b', 'later');
      await box.close();
      // The later frame directly follows the first one, with no remains of the failed puts between
      // them.
      checkEqual(await env.fileSystem.readFile(boxPath(env)), encodeFrames([['a', 'first'], ['b', 'later']]), 'file');
      const reopened = await openStore(env).openBox('scripts');
      checkEqual(reopened.values, ['first', 'later'], 'values after reopening');
      await reopened.close();
    },
  })),
  ...COMPACTION_FAULTS.map(([step, arrange, message]): SuiteCase => ({
    name: `a compaction failing while ${step} logs one line, completes the put and keeps the box usable`,
    async run(env) {
      const fileSystem = new FaultyFileSystem(env.fileSystem);
      const box = await openStore(env, fileSystem).openBox('scripts');
      await box.put('live', true);
      for (let value = 0; value <= 60; value++) await box.put('x', value);
      // Displaced frames are listed too, since a failed compaction must leave the box file with
      // its whole history: live plus 61 frames of x, 62 in total.
      const entries: [string, unknown][] = [['live', true], ...Array.from({ length: 61 }, (_, value): [string, unknown] => ['x', value])];
      arrange(fileSystem);
      entries.push(['x', 61]);
      // After 61 puts of x, 60 frames are displaced and no compaction has run; this put displaces
      // the 61st and starts one. It must still resolve, as a rejection would pass through
      // `captureLogs` and fail the case.
      const logs = await captureLogs(() => box.put('x', 61));
      checkEqual(logs.length, 1, 'log lines');
      check(logs[0]?.startsWith(`Compaction of box "scripts" failed: DrovelError: ${message}`) === true, `log line: ${logs[0] ?? ''}`);
      checkEqual(box.values, [true, 61], 'values');
      checkEqual(await env.fileSystem.readFile(boxPath(env)), encodeFrames(entries), 'box file as it was');
      entries.push(['y', 'after']);
      const later = await captureLogs(() => box.put('y', 'after'));
      // The fault is still armed, so another attempt would fail and log again; an empty list shows
      // that none was made.
      checkEqual(later, [], 'no second compaction while the box is open');
      checkEqual(await env.fileSystem.readFile(boxPath(env)), encodeFrames(entries), 'box file after a later put');
      await box.close();
      const reopened = await openStore(env).openBox('scripts');
      checkEqual(reopened.values, [true, 61, 'after'], 'values after reopening');
      check(!(await env.fileSystem.exists(boxPath(env, '.drovelc'))), 'compaction file removed at reopening');
      await reopened.close();
    },
  })),
];
