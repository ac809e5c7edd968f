/*
 * Checks the joining of WebM pieces and the search for a piece's last whole cluster against two
 * recorded fixtures, using ffprobe and ffmpeg as independent judges, so both programs must be on
 * the PATH. The tests hand pieces over as in-memory byte sources, while whatever the tools inspect
 * is first written to a temporary directory made anew for each test. Error messages are matched by
 * their Portuguese text, so rewording them breaks these tests.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../../../drovel/node';
import type { ByteSource } from '../mp4/byte_source';
import { joinWebmPieces } from './join_webm';
import { webmSeconds, wholeClustersEnd } from './webm_piece';

// Two pieces of one take, recorded by Firefox's MediaRecorder ("video/webm;codecs=vp8,opus",
// a segment and clusters of unknown size, as a live recording writes them).
const FIXTURES = join(import.meta.dirname, 'fixtures');
const run = promisify(execFile);

function bytesSource(bytes: Uint8Array): ByteSource {
  // `slice` clamps at the end of the array, so a read that runs past it resolves to fewer bytes
  // than asked, or none, instead of failing.
  return { size: bytes.length, read: (position, length) => Promise.resolve(bytes.slice(position, position + length)) };
}

async function fixture(name: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(join(FIXTURES, name)));
}

/**
 * ffprobe's codecs of the file, its length from its packets (a live WebM has none in
 * its header), and everything ffprobe and a full decode printed at error level.
 */
async function probe(path: string): Promise<{ duration: number; codecs: string[]; errors: string }> {
  const { stdout, stderr } = await run('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name:packet=pts_time,duration_time', '-of', 'json', path]);
  // Decoding to the null muxer writes no file but makes ffmpeg read every frame. `run` rejects on
  // a non-zero exit, so `errors` holds only what the tools printed while still succeeding.
  const decoded = await run('ffmpeg', ['-v', 'error', '-i', path, '-enc_time_base', '-1', '-f', 'null', '-']);
  const parsed = JSON.parse(stdout) as { streams: { codec_name: string }[]; packets: { pts_time: string; duration_time?: string }[] };
  const starts = parsed.packets.map((packet) => Number(packet.pts_time));
  const ends = parsed.packets.map((packet) => Number(packet.pts_time) + Number(packet.duration_time ?? 0));
  // Taking the extremes over the packets of both tracks allows for a first timestamp other than
  // zero: packets spanning 0.5 to 3.5 give 3. With no packets the result is -Infinity, which fails
  // a check for more than zero.
  return { duration: Math.max(...ends) - Math.min(...starts), codecs: parsed.streams.map((stream) => stream.codec_name), errors: stderr + decoded.stderr };
}

describe('WebM pieces', () => {
  let dir: string;
  let a: Uint8Array;
  let b: Uint8Array;
  const files = new NodeFileSystem();
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'join-webm-'));
    [a, b] = await Promise.all([fixture('firefox_piece_a.webm'), fixture('firefox_piece_b.webm')]);
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  async function probed(bytes: Uint8Array, name: string): Promise<Awaited<ReturnType<typeof probe>>> {
    const path = join(dir, name);
    await writeFile(path, bytes);
    return probe(path);
  }

  it('joins into one clean WebM as long as the pieces together, each piece starting where the one before ended', async () => {
    // Repeating `a` after `b` makes the third piece's start depend on the summed lengths of two
    // pieces.
    const pieces = [a, b, a];
    // The index in the name keeps the two copies of `a` apart, as the probes run at the same time.
    const lengths = await Promise.all(pieces.map((piece, index) => probed(piece, `piece_${index}.webm`)));
    const expected = lengths.reduce((total, piece) => total + piece.duration, 0);
    const path = join(dir, 'joined.webm');
    const output = await files.open(path, 'create');
    const result = await joinWebmPieces(pieces.map(bytesSource), output);
    await output.close();
    const video = await probe(path);
    expect(video).toMatchObject({ errors: '', codecs: ['vp8', 'opus'] });
    // The tolerance grows with the number of joins: three pieces may differ by 0.3 seconds in
    // total.
    expect(Math.abs(video.duration - expected)).toBeLessThanOrEqual(0.1 * pieces.length);
    expect(Math.abs(result.seconds - expected)).toBeLessThanOrEqual(0.1 * pieces.length);
    expect(await webmSeconds(bytesSource(new Uint8Array(await readFile(path))))).toBeCloseTo(result.seconds, 1);
  });

  it('refuses a piece that is not a WebM video, and pieces whose tracks differ, saying so in Portuguese', async () => {
    const output = await files.open(join(dir, 'refused.webm'), 'create');
    await expect(joinWebmPieces([bytesSource(a), bytesSource(new TextEncoder().encode('não é vídeo'))], output)).rejects.toThrow(
      'O arquivo não é um vídeo WebM que se possa ler: falta o cabeçalho EBML',
    );
    // A copy leaves `b` untouched and has its own buffer starting at zero, so an index found in
    // the array is also the `DataView` offset.
    const other = b.slice();
    // The video's width in the second piece's tracks (PixelWidth, 0xB0, two bytes).
    const width = Buffer.from(other).indexOf(Buffer.from([0xb0, 0x82]));
    // Adding 2 skips the id byte and the size byte, where 0x82 without its marker bit means a
    // two-byte value; `setUint16` writes big-endian, as EBML stores numbers.
    new DataView(other.buffer).setUint16(width + 2, 640);
    await expect(joinWebmPieces([bytesSource(a), bytesSource(other)], output)).rejects.toThrow(
      'A parte 2 foi gravada com faixas ou ajustes diferentes da parte 1',
    );
    await output.close();
  });

  it('cuts a piece cut off mid-cluster back to its last whole cluster, which plays clean, and never cuts a file it cannot read', async () => {
    // An intact piece must be kept to its last byte, even though its clusters state no size.
    expect(await wholeClustersEnd(bytesSource(a))).toBe(a.length);
    const cut = a.slice(0, a.length - 700);
    const end = await wholeClustersEnd(bytesSource(cut));
    expect(end).toBeGreaterThan(0);
    // The end must fall before the cut itself, because the cluster that lost its last 700 bytes is
    // dropped entirely.
    expect(end).toBeLessThan(cut.length);
    const kept = await probed(cut.slice(0, end), 'kept.webm');
    expect(kept.errors).toBe('');
    expect(kept.duration).toBeGreaterThan(0);
    await expect(wholeClustersEnd(bytesSource(new TextEncoder().encode('não é vídeo')))).rejects.toThrow('O arquivo não é um vídeo WebM');
  });
});
