/*
 * Exercises ScriptRepository on a real box file in a temporary directory made for each test. Tests
 * save through the repository, or put raw values straight into its box when they need ids or
 * shapes that saving would not produce. Many then close the box, so the next read has to come from
 * the file. The last test compares the file's bytes with a frame assembled by hand.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Drovel } from '../../../drovel';
import { initApp } from '../../../drovel/node';
import { TeleprompterScript, type TeleprompterScriptFields } from './teleprompter_script';
import { ScriptRepository } from './script_repository';
import { toStoredMap } from './script_map';

/**
 * A valid script whose id and creation time are the same millisecond; a test overrides just the
 * fields it is about.
 */
function script(overrides: Partial<TeleprompterScriptFields> = {}): TeleprompterScript {
  return new TeleprompterScript({
    id: '1737047007123',
    title: 'Roteiro 2025-01-16 14:03:27',
    content: 'Olá, mundo',
    createdAt: new Date(1737047007123),
    ...overrides,
  });
}

let directory: string;
let repository: ScriptRepository;
/**
 * A function, because `directory` changes before each test.
 */
const boxFile = () => join(directory, 'scripts.drovel');

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'scripts-'));
  await initApp(directory);
  repository = new ScriptRepository(Drovel);
  await repository.init();
});

afterEach(async () => {
  // The box has to be closed before its directory goes, and `Drovel.box` is asked for it only
  // while it is open.
  if (Drovel.isBoxOpen('scripts')) await Drovel.box('scripts').close();
  await rm(directory, { recursive: true, force: true });
});

// Reopens the box from its file, as the next launch of the app would.
async function reopen(): Promise<void> {
  // Closing is enough: the next repository call opens the box again and reads the file.
  await Drovel.box('scripts').close();
}

describe('ScriptRepository', () => {
  it('lists nothing from an empty box', async () => {
    expect(await repository.getAllScripts()).toEqual([]);
    // Listing opens the box, which creates the file but writes no frame to it.
    expect((await readFile(boxFile())).length).toBe(0);
  });

  it('reads back what it saved, from the file, with every field', async () => {
    // The line break and the emoji check that the content survives its encoding unchanged.
    await repository.saveScript(script({ content: 'linha 1\nlinha 2 🎬', isFavorite: true }));
    await reopen();
    const [read, ...rest] = await new ScriptRepository(Drovel).getAllScripts();
    expect(rest).toEqual([]);
    expect(read).toBeInstanceOf(TeleprompterScript);
    expect(read?.id).toBe('1737047007123');
    expect(read?.title).toBe('Roteiro 2025-01-16 14:03:27');
    expect(read?.content).toBe('linha 1\nlinha 2 🎬');
    expect(read?.createdAt.getTime()).toBe(1737047007123);
    expect(read?.isFavorite).toBe(true);
  });

  it('lists oldest to newest whatever the saving order, and the last one is the newest', async () => {
    const box = await repository.getBox();
    // Put directly, since `saveScript` would change the ids: after 1737047007500, a script
    // proposed as 1000000000000 would be stored as 1737047007501.
    for (const id of ['1737047007500', '1000000000000', '1737047007123']) await box.put(id, toStoredMap(script({ id, content: id })));
    await reopen();
    expect((await repository.getAllScripts()).map((s) => s.id)).toEqual(['1000000000000', '1737047007123', '1737047007500']);
    await repository.deleteScript('1737047007500');
    expect((await repository.getAllScripts()).at(-1)?.id).toBe('1737047007123');
  });

  it('reads a stored map without "isFavorite", or with null there, as not favourite', async () => {
    const box = await repository.getBox();
    // Has no "isFavorite" entry, so the first script reads undefined there and the second null;
    // both fall back to false.
    const stored = (id: string) => new Map<string, unknown>([['id', id], ['title', 't'], ['content', 'c'], ['createdAt', 5]]);
    await box.put('1', stored('1'));
    await box.put('2', stored('2').set('isFavorite', null));
    await reopen();
    const scripts = await repository.getAllScripts();
    expect(scripts.map((s) => s.isFavorite)).toEqual([false, false]);
    expect(scripts[0]?.createdAt.getTime()).toBe(5);
  });

  it('writes nothing when deleting an id that was never stored', async () => {
    await repository.saveScript(script());
    const before = await readFile(boxFile());
    await repository.deleteScript('1999999999999');
    // Comparing bytes, not just the list, shows that no delete frame was appended for the unknown
    // id.
    expect(await readFile(boxFile())).toEqual(before);
    expect(await repository.getAllScripts()).toHaveLength(1);
  });

  it('deletes a stored script for good', async () => {
    await repository.saveScript(script());
    await repository.deleteScript(script().id);
    await reopen();
    expect(await repository.getAllScripts()).toEqual([]);
  });

  // Builds a fresh list on each call, so the cases share no state. `withEntry` swaps one value and
  // `without` drops one entry, which leaves a single fault in each map for `fromStoredValue` to
  // reject.
  const good = (): [string, unknown][] => [['id', 'k'], ['title', 't'], ['content', 'c'], ['createdAt', 5], ['isFavorite', false]];
  const withEntry = (key: string, value: unknown) => new Map(good().map(([k, v]) => [k, k === key ? value : v]));
  const without = (key: string) => new Map(good().filter(([k]) => k !== key));
  it.each<[string, unknown]>([
    ['a map without "title"', without('title')],
    ['a map without "createdAt"', without('createdAt')],
    ['a number as "id"', withEntry('id', 7)],
    ['null as "content"', withEntry('content', null)],
    ['a text as "createdAt"', withEntry('createdAt', '5')],
    ['a fraction as "createdAt"', withEntry('createdAt', 1.5)],
    ['a "createdAt" past the last date', withEntry('createdAt', 8_640_000_000_000_001)],
    ['a text as "isFavorite"', withEntry('isFavorite', 'true')],
    ['a value that is no map', 'só um texto'],
  ])('skips %s, names it in the console, lists the rest and leaves it stored', async (...[, bad]) => {
    const box = await repository.getBox();
    await repository.saveScript(script({ id: '1000000000001' }));
    // The bad value's key lies between two good ones, so the listing must carry on past it and not
    // merely stop there.
    await box.put('1000000000002', bad);
    await repository.saveScript(script({ id: '1000000000003' }));
    await reopen();
    const warnings: string[] = [];
    // Collects the warnings and keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation((line: string) => { warnings.push(line); });
    try {
      expect((await repository.getAllScripts()).map((s) => s.id)).toEqual(['1000000000001', '1000000000003']);
    } finally {
      // Restored even when the expectation fails, so later tests get the real console.
      warn.mockRestore();
    }
    // Only the start of the line is matched, because the text after the colon differs from case to
    // case.
    expect(warnings).toEqual([expect.stringMatching(/^Skipped the stored script under "1000000000002": /)]);
    expect((await repository.getBox()).get('1000000000002')).toEqual(bad);
  });

  it('gives a new script a free id after the newest, never replacing one, also within one millisecond', async () => {
    // An unreadable entry still occupies its id, so new scripts must go after it.
    await repository.getBox().then((box) => box.put('1000000000005', 'damaged'));
    const at = (id: string) => script({ id, content: id });
    // Two saves started in one millisecond, and one from a clock set back.
    const stored = await Promise.all([at('1000000000005'), at('1000000000005'), at('1000000000001')].map((s) => repository.saveScript(s)));
    // Each save sees the key taken by the one before. The first finds 1000000000005 stored and
    // takes 6 as its last digit; the second then finds 6 and takes 7; the third proposes 1, but
    // the newest is 7, so it takes 8.
    expect(stored.map((s) => s.id)).toEqual(['1000000000006', '1000000000007', '1000000000008']);
    // Only the id moves; the content still shows which id each script proposed.
    expect(stored.map((s) => s.content)).toEqual(['1000000000005', '1000000000005', '1000000000001']);
    await reopen();
    expect((await repository.getAllScripts()).map((s) => s.id)).toEqual(['1000000000006', '1000000000007', '1000000000008']);
    expect((await repository.getBox()).get('1000000000005')).toBe('damaged');
    // Already past the newest id, so it is kept and the gap stays unused.
    expect((await repository.saveScript(at('1000000000100'))).id).toBe('1000000000100');
  });

  it('accepts "createdAt" at the very last date', async () => {
    // The limit itself is allowed; one millisecond more is among the skipped cases above.
    await repository.saveScript(script({ createdAt: new Date(8_640_000_000_000_000) }));
    expect((await repository.getAllScripts())[0]?.createdAt.getTime()).toBe(8_640_000_000_000_000);
  });

  it('stores a script as exactly one frame of the box file format', async () => {
    // "é" takes two bytes in UTF-8, so a length counted in characters would not match.
    await repository.saveScript(script({ id: '1737047007123', title: 'T', content: 'é', createdAt: new Date(1737047007123) }));
    expect(new Uint8Array(await readFile(boxFile()))).toEqual(expectedFrame());
  });
});

// One put frame under the text key "1737047007123" holding the five-entry map,
// built byte by byte from the format's tables.
function expectedFrame(): Uint8Array {
  const bytes: number[] = [];
  // Appends four bytes, lowest first.
  const u32 = (n: number) => { const b = Buffer.alloc(4); b.writeUInt32LE(n); bytes.push(...b); };
  // The length written is that of the encoded bytes, not of the string.
  const text = (s: string) => { const b = Buffer.from(s, 'utf8'); bytes.push(4); u32(b.length); bytes.push(...b); };
  const key = Buffer.from('1737047007123', 'utf8');
  // Holds the place of the frame's length, which is known only at the end.
  u32(0);
  bytes.push(1, key.length, ...key);
  // The count of entries comes before them, and they must follow in the order `toStoredMap` writes
  // them.
  bytes.push(11); u32(5);
  text('id'); text('1737047007123');
  text('title'); text('T');
  text('content'); text('é');
  text('createdAt'); bytes.push(1); { const b = Buffer.alloc(8); b.writeDoubleLE(1737047007123); bytes.push(...b); }
  text('isFavorite'); bytes.push(3, 0);
  // The four zero bytes make room for the checksum and count towards the length, 128 bytes here.
  const frame = Buffer.from([...bytes, 0, 0, 0, 0]);
  frame.writeUInt32LE(frame.length, 0);
  // The length must already be in place, because the checksum covers everything before its own
  // four bytes.
  frame.writeUInt32LE(crc32(frame.subarray(0, frame.length - 4)), frame.length - 4);
  return new Uint8Array(frame);
}
