/*
 * Exercises the script timeline from plain mark arithmetic up to what the take log gives back. The
 * first suite calls the mark, join, encode, match and hash functions on literal values. The second
 * drives the timeline keeper with a fake take and a partly faked clock, and the third writes video
 * entries straight to the log. Both of these use a real box in a temporary directory, so their
 * cleanup closes the box before deleting the directory under it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Drovel } from '../../../../drovel';
import { initApp } from '../../../../drovel/node';
import { ChangeNotifier } from '../../../platform/registry';
import { RecordingState } from './recording_state';
import { decodeMarks, encodeMarks, joinTimelines, textHash, timelineOfFiles, withMark } from './script_timeline';
import { keepScriptTimeline } from './script_timeline_keeper';
import { TakeLog } from './take_log';

describe('a piece timeline', () => {
  it('marks only where the reading line moved to another character, never back in time', () => {
    let marks = withMark([], 0, 0);
    // Character 0 is already the last mark, so this sample adds nothing.
    marks = withMark(marks, 0.04, 0);
    marks = withMark(marks, 0.5, 12);
    // The character is new, so it gets a mark, but its time 0.3 lies before the last mark and is
    // raised to 0.5.
    marks = withMark(marks, 0.3, 30);
    expect(marks).toEqual([{ at: 0, character: 0 }, { at: 0.5, character: 12 }, { at: 0.5, character: 30 }]);
  });

  // In the second case the pieces start at 0, 3.5 and 5.5 seconds, so 0.25 becomes 3.75 and 0.5
  // becomes 6. Character 20 stays twice, because joining does not merge a repeat across pieces.
  it.each([
    ['one piece stays on its clock', [{ seconds: 4, marks: [{ at: 0, character: 0 }, { at: 2, character: 10 }] }],
      [[0, 0], [2, 10]]],
    ['each piece moves by the lengths of those before it', [
      { seconds: 3.5, marks: [{ at: 0, character: 0 }, { at: 3, character: 20 }] },
      { seconds: 2, marks: [{ at: 0.25, character: 20 }] },
      { seconds: 1, marks: [{ at: 0.5, character: 40 }] },
    ], [[0, 0], [3, 20], [3.75, 20], [6, 40]]],
    ['a piece without marks still counts its length', [{ seconds: 5, marks: [] }, { seconds: 1, marks: [{ at: 0, character: 9 }] }],
      [[5, 9]]],
  ])('joined: %s', (...[, pieces, expected]) => {
    expect(joinTimelines(pieces).map((mark) => [mark.at, mark.character])).toEqual(expected);
  });

  it('is written and read back; a pair cut off mid-write is skipped', () => {
    const marks = [{ at: 0, character: 0 }, { at: 1.234, character: 57 }];
    expect(decodeMarks(encodeMarks(marks))).toEqual(marks);
    // The trailing "3.1:" has no digits after its colon, so it fails the pair pattern while the
    // pairs before it still count.
    expect(decodeMarks(`${encodeMarks(marks)};3.1:`)).toEqual(marks);
  });

  it('finds each recorded file its timeline: the first begun at or after the file and before the next one', () => {
    const timelines = [{ started: 1_150 }, { started: 2_030 }, { started: 9_000 }];
    expect(timelineOfFiles([1_000, 2_000, 5_000], timelines)).toEqual([{ started: 1_150 }, { started: 2_030 }, { started: 9_000 }]);
    // The file at 1000 owns only the span up to 1100, which leaves 1150 to the second file; the
    // last file's span has no end, but nothing began in it.
    expect(timelineOfFiles([1_000, 1_100, 3_000], [{ started: 1_150 }])).toEqual([undefined, { started: 1_150 }, undefined]);
  });

  it('tells a changed text by its hash', () => {
    expect(textHash('Olá, mundo.')).toBe(textHash('Olá, mundo.'));
    expect(textHash('Olá, mundo.')).not.toBe(textHash('Olá, mundo!'));
  });
});

class FakeTake extends ChangeNotifier {
  state = RecordingState.idle;
  openedAt: number | undefined;
  pieceStartedAt = 0;
  /**
   * All three fields change before the single notification, because the keeper's listener reads
   * them together when it is called.
   */
  set(state: RecordingState, opened: number | undefined, started: number): void {
    this.state = state;
    this.openedAt = opened;
    this.pieceStartedAt = started;
    this.notifyListeners();
  }
}

describe('the timeline kept while a take records', () => {
  let directory: string | undefined;
  afterEach(async () => {
    vi.useRealTimers();
    if (Drovel.isBoxOpen('takes')) await Drovel.box('takes').close();
    if (directory !== undefined) await rm(directory, { recursive: true, force: true });
  });

  it('is in the take log each second while the piece records, and whole once it stops, with the take\'s script and its id', async () => {
    // The sampling interval and the date must move together, since marks are timed by one and
    // triggered by the other; other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    directory = await mkdtemp(join(tmpdir(), 'timeline-'));
    await initApp(directory);
    const log = new TakeLog(Drovel);
    const take = new FakeTake();
    let character = 0;
    const stop = keepScriptTimeline({
      take, reading: () => ({ character, at: Date.now() }), script: () => ({ text: 'Olá, mundo.', id: '1700000000000' }), log, now: Date.now,
    });
    const opened = Date.now();
    take.set(RecordingState.recording, opened, opened);
    vi.advanceTimersByTime(100);
    character = 5;
    // The first periodic write comes one second into the piece and carries both marks: character 0
    // from the start and 5 from the tick after the change.
    vi.advanceTimersByTime(1_500);
    await vi.waitFor(async () => expect((await log.entries()).timelines[0]?.marks).toHaveLength(2));
    character = 10;
    vi.advanceTimersByTime(500);
    // Pausing takes a last sample and writes whatever is still unwritten, so the third mark is
    // logged by now at the latest.
    take.set(RecordingState.paused, opened, opened);
    await vi.waitFor(async () => expect((await log.entries()).timelines[0]?.marks).toHaveLength(3));
    const [timeline] = (await log.entries()).timelines;
    expect(timeline).toMatchObject({ take: opened, started: opened });
    // Seen within one look of the reading line (40 ms, plus the waits' own ticks).
    expect(timeline?.marks.map((mark) => mark.character)).toEqual([0, 5, 10]);
    // The expected times are the sums of the advances: 0.1 s, then 0.1 + 1.5 = 1.6 s.
    expect(timeline?.marks.map((mark, index) => Math.abs(mark.at - ([0, 0.1, 1.6][index] ?? 0)) <= 0.1)).toEqual([true, true, true]);
    expect((await log.entries()).scripts).toEqual([{ take: opened, text: 'Olá, mundo.', hash: textHash('Olá, mundo.'), script: '1700000000000' }]);
    stop();
    // No piece paths are given: the take's stamp alone is enough to drop its script and every
    // stretch of its timelines.
    await log.forget([], [opened]);
    expect(await log.entries()).toMatchObject({ scripts: [], timelines: [] });
  });
});

describe('a saved video\'s script in the take log', () => {
  let directory: string | undefined;
  afterEach(async () => {
    if (Drovel.isBoxOpen('takes')) await Drovel.box('takes').close();
    if (directory !== undefined) await rm(directory, { recursive: true, force: true });
  });

  it('keeps the saved script\'s id where there is one, and reads an entry kept before ids as one of no saved script', async () => {
    directory = await mkdtemp(join(tmpdir(), 'video-script-'));
    await initApp(directory);
    const log = new TakeLog(Drovel);
    const video = { text: 'Olá', hash: textHash('Olá'), marks: [{ at: 0.5, character: 0 }], seconds: 2 };
    await log.videoScript({ ...video, name: 'novo.mp4', script: '1700000000000' });
    await log.videoScript({ ...video, name: 'sem roteiro.mp4' });
    // As an older version of the app wrote it.
    await (await Drovel.openBox('takes')).put('video:antigo.mp4', new Map<string, string | number>([
      ['name', 'antigo.mp4'], ['text', 'Olá'], ['hash', video.hash], ['marks', encodeMarks(video.marks)], ['seconds', 2],
    ]));
    // Closing the box and reading through a new log checks what was stored, not what the writing
    // log still holds.
    await Drovel.box('takes').close();
    const videos = (await new TakeLog(Drovel).entries()).videos;
    expect(Object.fromEntries(videos.map((each) => [each.name, each.script]))).toEqual({
      'novo.mp4': '1700000000000', 'sem roteiro.mp4': undefined, 'antigo.mp4': undefined,
    });
    expect(videos.find((each) => each.name === 'antigo.mp4')).toMatchObject({ text: 'Olá', marks: video.marks, seconds: 2 });
  });
});
