/*
 * Runs KeptBox against real box files in a temporary directory made fresh for every test, covering
 * damage notices, the saved key index and deletion. Speaker notices collect in `told` from setup
 * to teardown. The damage tests write a box through Drovel directly, change its bytes on disk,
 * then let a KeptBox open the result.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Drovel } from '../../drovel';
import { initApp } from '../../drovel/node';
import { KeptBox, saveBoxIndexes } from './kept_box';
import { showSpeakerNotices } from './speaker_notices';

let directory: string;
let told: string[];
let stop: () => void;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'kept-box-'));
  await initApp(directory);
  told = [];
  stop = showSpeakerNotices((text) => told.push(text));
});

afterEach(async () => {
  stop();
  // KeptBox leaves its box open, so it is closed here before the directory holding its file goes.
  if (Drovel.isBoxOpen('notes')) await Drovel.box('notes').close();
  await rm(directory, { recursive: true, force: true });
});

const notice = (lost: number) => `${lost} perdidas`;

// Writes a, b, c and closes the box; `damage` then changes the file's bytes, given the frame length.
async function storedThenDamaged(damage: (bytes: Uint8Array, frame: number) => Uint8Array): Promise<void> {
  const box = await Drovel.openBox('notes');
  for (const key of ['a', 'b', 'c']) await box.put(key, key.toUpperCase());
  await box.close();
  const file = join(directory, 'notes.drovel');
  const bytes = new Uint8Array(await readFile(file));
  // The three entries have keys and values of equal length, so a third of the file is one frame.
  await writeFile(file, damage(bytes, bytes.length / 3));
}

describe('KeptBox', () => {
  it('tells the speaker once of entries passed over as damaged, however many clients open the box', async () => {
    await storedThenDamaged((bytes, frame) => {
      // Flips every bit of one byte inside the second frame, so b is lost while a and c still
      // read.
      bytes[frame + 8] = (bytes[frame + 8] ?? 0) ^ 0xff;
      return bytes;
    });
    const [one, two] = [new KeptBox('notes', Drovel, { lostNotice: notice }), new KeptBox('notes', Drovel, { lostNotice: notice })];
    expect([...(await one.open()).entries()]).toEqual([['a', 'A'], ['c', 'C']]);
    await two.open();
    expect(told).toEqual(['1 perdidas']);
  });

  it('says nothing of a tail a crash cut short', async () => {
    // Three bytes short, the last frame (c) is incomplete: a torn tail, for which tellDamage stays
    // silent.
    await storedThenDamaged((bytes) => bytes.subarray(0, bytes.length - 3));
    expect([...(await new KeptBox('notes', Drovel, { lostNotice: notice }).open()).entries()]).toEqual([['a', 'A'], ['b', 'B']]);
    expect(told).toEqual([]);
  });

  it('writes the key index of an open box when asked (the page hidden), which the next opening uses', async () => {
    const kept = new KeptBox('notes', Drovel);
    // This write also opens the box, which registers it with saveBoxIndexes.
    await kept.write('a', 'A');
    const index = join(directory, 'notes.drovelx');
    await expect(readFile(index)).rejects.toThrow();
    await saveBoxIndexes();
    const written = await readFile(index);
    // Closing finds the index already written for the file as it is.
    await Drovel.box('notes').close();
    expect(await readFile(index)).toEqual(written);
    expect((await kept.open()).backend.openedFromIndex).toBe(true);
  });

  it('deletes a key queued with undefined', async () => {
    const kept = new KeptBox('notes', Drovel);
    await kept.write('a', 1);
    // By now a is stored, so this goes through deleteAll rather than putAll.
    await kept.write('a', undefined);
    expect([...(await kept.open()).entries()]).toEqual([]);
  });
});
