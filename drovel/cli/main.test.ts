/*
 * Tests the command line by calling main in the same process, with printed lines collected in
 * arrays and a fresh temporary directory for each test. Box files are either produced by the
 * commands themselves or written byte by byte from encoded frames, so that damage can be placed
 * exactly. One last test starts the real executable to check its exit codes.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UtcDate } from '../adapters/date_time_adapter.ts';
import { encodeFrames } from '../binary/test_bytes.ts';
import { IntList } from '../binary/typed_lists.ts';
import { DrovelStore } from '../box/drovel_store.ts';
import { NodeFileSystem } from '../io/node_file_system.ts';
import { main } from './main.ts';

/**
 * Output and error lines are kept apart, since damage reports and usage text must not mix with the
 * printed values.
 */
async function drovel(...args: string[]): Promise<{ code: number; out: string[]; err: string[] }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, (line) => out.push(line), (line) => err.push(line));
  return { code, out, err };
}

describe('the drovel command', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'drovel-cli-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('puts JSON as store values and prints them back in key order', async () => {
    const json = '{"2":1,"1":[1,2.5,null,"x"],"f":-1.5,"n":{"deep":true}}';
    // Written as "Scripts" but read back as "scripts": both names must reach the same box file.
    expect((await drovel('put', dir, 'Scripts', 'b', json)).code).toBe(0);
    expect((await drovel('put', dir, 'scripts', '7', '"seven"', '--int-key')).code).toBe(0);
    expect((await drovel('put', dir, 'scripts', 'a', '3')).code).toBe(0);
    // The integer key sorts before the text keys, although "b" was put first. The nested map must
    // print "2" before "1", which a plain object would have reordered.
    expect((await drovel('values', dir, 'scripts')).out).toEqual(['[7,"seven"]', '["a",3]', `["b",${json}]`]);
    // Integral numbers are integers (type id 1), the rest doubles (2).
    const bytes = await readFile(join(dir, 'scripts.drovel'));
    const aFrame = encodeFrames([['a', 3]]);
    // The put of "a" came last, so its frame must be the final bytes of the file.
    expect(bytes.subarray(bytes.length - aFrame.length)).toEqual(Buffer.from(aFrame));
    expect((await drovel('delete', dir, 'scripts', '7', '--int-key')).code).toBe(0);
    expect((await drovel('compact', dir, 'scripts')).code).toBe(0);
    // After compaction neither key 7 nor its tombstone is left. The frames stand in file order,
    // "b" before "a", not in key order.
    expect((await drovel('dump', join(dir, 'scripts.drovel'))).out.map((line) => JSON.parse(line) as unknown)).toEqual([
      { offset: 0, length: expect.any(Number) as number, key: 'b', value: JSON.parse(json) as unknown },
      { offset: expect.any(Number) as number, length: aFrame.length, key: 'a', value: 3 },
      { stop: -1 },
    ]);
  });

  it('dumps every readable frame, tombstones, special values and where reading stops', async () => {
    const file = join(dir, 'box.drovel');
    // The last entry, with an undefined value, encodes a tombstone for the first key; dump shows
    // both frames, since it does not merge them.
    const frames = encodeFrames([
      ['bytes', new Uint8Array([0, 171, 255])],
      ['utc', new UtcDate(1700000000000)],
      ['local', new Date(5)],
      ['big', -123456789012345678901234567890n],
      ['map', new Map<unknown, unknown>([[1, 'one'], ['t', IntList.of(1, 2)]])],
      ['bytes', undefined],
    ]);
    // Three trailing bytes that form no frame, so reading must stop at frames.length.
    await writeFile(file, new Uint8Array([...frames, 9, 0, 0]));
    const { code, out } = await drovel('dump', file);
    expect(code).toBe(0);
    expect(out.map((line) => JSON.parse(line) as { value?: unknown; deleted?: boolean; stop?: number })
      .map((line) => line.value ?? line.deleted ?? line.stop)).toEqual([
      { bytes: '00abff' },
      { dateTime: 1700000000000, utc: true },
      { dateTime: 5, utc: false },
      { bigInt: '-123456789012345678901234567890' },
      { map: [[1, 'one'], ['t', [1, 2]]] },
      true,
      frames.length,
    ]);
  });

  it('passes over a damaged frame in the middle, says what it skipped, and keeps the bytes aside', async () => {
    const [first, second, third] = [encodeFrames([['a', 1]]), encodeFrames([['b', 'lost']]), encodeFrames([['c', 3]])];
    const bytes = new Uint8Array([...first, ...second, ...third]);
    // Flipping every bit of one byte inside the second frame is certain to change it, while its
    // length and key stay readable: the report below still counts one frame and names "b".
    bytes[first.length + 9] = (bytes[first.length + 9] ?? 0) ^ 0xff;
    const file = join(dir, 'scripts.drovel');
    await writeFile(file, bytes);
    expect((await drovel('dump', file)).out.map((line) => JSON.parse(line) as unknown)).toEqual([
      { offset: 0, length: first.length, key: 'a', value: 1 },
      { skipped: { offset: first.length, length: second.length } },
      { offset: first.length + second.length, length: third.length, key: 'c', value: 3 },
      { stop: -1 },
    ]);
    // Dumping left the file as it was, so this opening is the first to meet the damage and move
    // the bytes aside.
    const { out, err } = await drovel('values', dir, 'scripts');
    expect(out).toEqual(['["a",1]', '["c",3]']);
    const skipped = (JSON.parse(err[0] ?? '') as { skipped: { keptIn: string } }).skipped;
    expect(skipped).toEqual({ offset: first.length, length: second.length, frames: 1, keys: ['b'], olderOrRestoredKeys: 0, keptIn: expect.stringContaining('scripts.drovel.damaged-') as string });
    // The file kept aside holds exactly the bytes of the damaged frame, nothing of its neighbours.
    expect(new Uint8Array(await readFile(skipped.keptIn))).toEqual(bytes.slice(first.length, first.length + second.length));
    // Compacted at once: the next run meets no damage.
    expect(await drovel('values', dir, 'scripts')).toEqual({ code: 0, out: ['["a",1]', '["c",3]'], err: [] });
  });

  it.each([
    ['no command', []],
    ['an unknown command', ['list', 'DIR']],
    ['too few arguments', ['put', 'DIR', 'scripts', 'k']],
    ['invalid JSON', ['put', 'DIR', 'scripts', 'k', '{"a":}']],
    ['trailing text after the JSON', ['put', 'DIR', 'scripts', 'k', '1 2']],
    ['an integer key out of range', ['delete', 'DIR', 'scripts', '4294967296', '--int-key']],
    ['an integer key that is no number', ['delete', 'DIR', 'scripts', '-1', '--int-key']],
    ['--int-key on a command without a key', ['values', 'DIR', 'scripts', '--int-key']],
  ])('exits 2 for %s', async (...[, args]) => {
    const { code, err } = await drovel(...args.map((arg) => (arg === 'DIR' ? dir : arg)));
    expect(code).toBe(2);
    // The usage text is one print call, so it is the last entry, after the specific message.
    expect(err.at(-1)).toContain('usage:');
  });

  it('exits 1 with the store error text when the box cannot be opened or read', async () => {
    const missing = await drovel('dump', join(dir, 'missing.drovel'));
    expect(missing.code).toBe(1);
    expect(missing.err).toEqual([expect.stringMatching(/^DrovelError: Could not read .*missing\.drovel: ENOENT/) as string]);

    const store = new DrovelStore();
    store.init(dir, new NodeFileSystem());
    // Held open while the command runs, so the command's own opening must fail.
    const box = await store.openBox('scripts');
    const locked = await drovel('put', dir, 'scripts', 'k', '1');
    expect(locked).toMatchObject({ code: 1, err: [expect.stringMatching(/^DrovelError: The box is already open elsewhere/) as string] });
    // Closed before the directory is removed after the test.
    await box.close();
  });

  // Starts two Node processes, hence the longer limit of 20 seconds.
  it('runs as a command from the repository, with exit codes', async () => {
    const bin = join(import.meta.dirname, '../../bin/drovel.mjs');
    const run = promisify(execFile);
    // The box has no file yet; it opens empty and prints nothing.
    const { stdout } = await run(process.execPath, [bin, 'values', dir, 'scripts']);
    expect(stdout).toBe('');
    // The promisified execFile rejects on a nonzero exit, with the exit code in the error's code
    // property.
    await expect(run(process.execPath, [bin, 'nonsense'])).rejects.toMatchObject({ code: 2 });
  }, 20_000);
});
