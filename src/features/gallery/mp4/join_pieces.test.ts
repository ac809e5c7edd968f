/*
 * Checks `joinPieces` and the MP4 reader under it against real recordings rather than hand-built
 * boxes. Pieces are held in memory, joined into a file in a temporary directory made anew for each
 * test, then read back with `readPiece` and, where playback matters, judged by ffprobe and a full
 * ffmpeg decode, so both tools must be installed. Cases the recordings don't offer (tracks under
 * other ids, a tail cut short, another picture width) are made by patching or cutting copies of
 * the fixture bytes.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../../../drovel/node';
import { boxAt, boxEnd, childBoxes } from './boxes';
import type { ByteSource } from './byte_source';
import { pieceSeconds, readPiece, trackSpans } from './fragmented_mp4';
import { joinPieces } from './join_pieces';

// Two pieces of one take, recorded by Chromium's MediaRecorder
// ("video/mp4;codecs=avc1,opus", 320×180, a key frame every half second), and
// two recorded by WebKitGTK's (GStreamer: "video/mp4; codecs=avc1.4d002a,mp4a",
// 1280×720, two ftyp boxes, a header duration of 0, and the last fragment's moof
// written twice before its mdat).
const RECORDED_BY = [
  ['Chromium', 'piece_a.mp4', 'piece_b.mp4'],
  ['WebKit', 'webkit_piece_a.mp4', 'webkit_piece_b.mp4'],
] as const;
const FIXTURES = join(import.meta.dirname, 'fixtures');
/**
 * Rejects when the program exits with a failure or can't be started, so a missing ffprobe or
 * ffmpeg fails the test instead of passing with empty output.
 */
const run = promisify(execFile);

function bytesSource(bytes: Uint8Array): ByteSource {
  // `slice` stops at the end of the array, which gives the short read that `ByteSource` promises
  // there, and it copies, so a reader can't change the fixture.
  return { size: bytes.length, read: (position, length) => Promise.resolve(bytes.slice(position, position + length)) };
}

/** The item at `index`; a missing one fails the test. */
function at<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`no item ${index}`);
  return item;
}

async function fixture(name: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(join(FIXTURES, name)));
}

/** ffprobe's length of the file, and everything it and a full decode printed at error level. */
async function probe(path: string): Promise<{ duration: number; streams: string[]; errors: string }> {
  const { stdout, stderr } = await run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration:stream=codec_type', '-of', 'json', path]);
  // Decoding to the null output keeps no video; what counts is stderr, where damaged samples show
  // up that ffprobe's look at the headers could miss.
  const decoded = await run('ffmpeg', ['-v', 'error', '-i', path, '-f', 'null', '-']);
  const parsed = JSON.parse(stdout) as { format: { duration: string }; streams: { codec_type: string }[] };
  return { duration: Number(parsed.format.duration), streams: parsed.streams.map((stream) => stream.codec_type).sort(), errors: stderr + decoded.stderr };
}

/** The same piece with its two tracks under each other's ids and in the other order in its moov. */
function swapTracks(piece: Uint8Array): Uint8Array {
  const bytes = piece.slice();
  const data = new DataView(bytes.buffer);
  // Turns 1 into 2 and 2 into 1, so it holds only for pieces whose two tracks have those ids.
  const swapId = (at: number) => data.setUint32(at, 3 - data.getUint32(at));
  for (let at = 0; at < bytes.length; ) {
    const box = boxAt(bytes, at);
    if (box === undefined) break;
    if (box.type === 'moov') {
      const children = childBoxes(bytes, box);
      for (const trak of children.filter((child) => child.type === 'trak')) {
        const tkhd = childBoxes(bytes, trak).find((child) => child.type === 'tkhd');
        // The id follows the version and flags and two timestamps: 4 + 8 + 8 = 20 bytes in version
        // 1, 4 + 4 + 4 = 12 in version 0.
        if (tkhd !== undefined) swapId(tkhd.start + tkhd.headerSize + (bytes[tkhd.start + tkhd.headerSize] === 1 ? 20 : 12));
      }
      const mvex = children.find((child) => child.type === 'mvex');
      // `readTracks` looks up default sample durations by the id written here, so it has to change
      // along with the one in tkhd.
      for (const trex of mvex === undefined ? [] : childBoxes(bytes, mvex)) swapId(trex.start + trex.headerSize + 4);
      const [one, two] = children.filter((child) => child.type === 'trak');
      // Boxes of unequal size can trade places in place only when they touch. With one at 100 (30
      // bytes) and two at 130 (50 bytes), the second goes to 100 and the first to 150; the pair
      // still ends at 180, so nothing after it moves.
      if (one !== undefined && two !== undefined && boxEnd(one) === two.start) {
        const first = bytes.slice(one.start, boxEnd(one));
        const second = bytes.slice(two.start, boxEnd(two));
        bytes.set(second, one.start);
        bytes.set(first, one.start + second.length);
      }
    }
    if (box.type === 'moof') {
      for (const traf of childBoxes(bytes, box).filter((child) => child.type === 'traf')) {
        const tfhd = childBoxes(bytes, traf).find((child) => child.type === 'tfhd');
        // The fragments must name the swapped ids too, or their samples would be read as the other
        // track's.
        if (tfhd !== undefined) swapId(tfhd.start + tfhd.headerSize + 4);
      }
    }
    at = boxEnd(box);
  }
  return bytes;
}

describe('joinPieces', () => {
  let dir: string;
  const files = new NodeFileSystem();
  let a: Uint8Array;
  let b: Uint8Array;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'join-'));
    [a, b] = await Promise.all([fixture('piece_a.mp4'), fixture('piece_b.mp4')]);
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  async function joined(pieces: Uint8Array[], name = 'joined.mp4'): Promise<{ path: string; bytes: Uint8Array; seconds: number }> {
    const path = join(dir, name);
    const output = await files.open(path, 'create');
    try {
      const result = await joinPieces(pieces.map(bytesSource), output);
      // `joinPieces` drains and flushes before it resolves, so the whole file can be read while
      // the handle is still open. The copy into a new array starts at offset 0 of its buffer,
      // which the test that views `bytes.buffer` directly relies on.
      return { path, bytes: new Uint8Array(await readFile(path)), seconds: result.seconds };
    } finally {
      await output.close();
    }
  }

  it.each(RECORDED_BY)('gives one clean file as long as the pieces together: fragments renumbered, decode times following on (%s)', async (...[, first, second]) => {
    const [a, b] = await Promise.all([fixture(first), fixture(second)]);
    const lengths = [pieceSeconds(await readPiece(bytesSource(a))), pieceSeconds(await readPiece(bytesSource(b)))];
    // The first piece comes again at the end, so its decode times step back to values already used
    // and must be moved by a new amount.
    const result = await joined([a, b, a]);
    const expected = at(lengths, 0) * 2 + at(lengths, 1);
    expect(result.seconds).toBeCloseTo(expected, 6);
    const video = await probe(result.path);
    expect(video.errors).toBe('');
    expect(video.streams).toEqual(['audio', 'video']);
    expect(Math.abs(video.duration - expected)).toBeLessThan(0.03);

    const layout = await readPiece(bytesSource(result.bytes));
    const parts = await Promise.all([a, b, a].map((piece) => readPiece(bytesSource(piece))));
    expect(layout.fragments).toHaveLength(parts.reduce((sum, part) => sum + part.fragments.length, 0));
    // The sequence number lies 20 bytes into the moof: 8 for its header, 8 for the mfhd header, 4
    // for version and flags.
    const sequences = layout.fragments.map((fragment) => new DataView(result.bytes.buffer).getUint32(fragment.start + 20));
    expect(sequences).toEqual(layout.fragments.map((_, index) => index + 1));
    // Where one piece ends the next begins: no gap and no overlap in the picture;
    // inside a piece the fragments keep their own spacing.
    const videoRuns = (piece: Awaited<ReturnType<typeof readPiece>>) => {
      const id = piece.tracks.find((track) => track.handler === 'vide')?.id;
      return piece.fragments.flatMap((fragment) => fragment.runs.filter((item) => item.trackId === id));
    };
    const out = videoRuns(layout);
    let index = 0;
    for (const part of parts) {
      const own = videoRuns(part);
      // One shift per piece, taken from its first video run; the piece's other runs must have
      // moved by exactly as much.
      const shift = at(out, index).baseDecodeTime - at(own, 0).baseDecodeTime;
      own.forEach((item, offset) => expect(at(out, index + offset).baseDecodeTime - item.baseDecodeTime).toBe(shift));
      index += own.length;
      const next = out[index];
      const last = at(out, index - 1);
      // Exact because the last frame is stretched to the piece's end. At a timescale of 1000, a
      // piece with 2.00 s of picture and 2.01 s of sound has its last frame lengthened by 10, and
      // the next piece starts at 2010.
      if (next !== undefined) expect(next.baseDecodeTime).toBe(last.baseDecodeTime + last.duration);
    }
    const spans = trackSpans(layout);
    const ends = [...spans.values()].map((span) => span.end / span.timescale);
    expect(Math.max(...ends)).toBeCloseTo(expected, 3);
    // The shorter track trails by less than a frame of sound per piece, never more.
    for (const end of ends) expect(expected - end).toBeLessThan(0.05 * 3);
  });

  it('matches tracks by what they are, not by id or order', async () => {
    const swapped = swapTracks(b);
    const layout = await readPiece(bytesSource(swapped));
    // Proves the swap took effect, since the recording has sound as 1 and picture as 2; without it
    // the comparison below could pass on an unchanged piece.
    expect(layout.tracks.map((track) => `${track.handler}:${track.id}`)).toEqual(['vide:1', 'soun:2']);
    const plain = await joined([a, b], 'plain.mp4');
    const crossed = await joined([a, swapped], 'crossed.mp4');
    // Equal to the byte because the init segment comes from the first piece and each run's id is
    // rewritten to that piece's.
    expect(Buffer.from(crossed.bytes).equals(Buffer.from(plain.bytes))).toBe(true);
  });

  it('leaves out a last fragment cut short, as in a piece whose recording never stopped', async () => {
    const whole = await readPiece(bytesSource(b));
    const last = at(whole.fragments, whole.fragments.length - 1);
    // The last fragment now claims 1000 bytes more than the source holds, so `readTopBox` gives
    // undefined and `readPiece` stops before adding it.
    const cut = b.slice(0, last.end - 1000);
    const piece = await readPiece(bytesSource(cut));
    expect(piece.fragments).toHaveLength(whole.fragments.length - 1);
    expect(piece.usableEnd).toBe(last.start);
    const result = await joined([a, cut]);
    const video = await probe(result.path);
    expect(video.errors).toBe('');
    expect(video.duration).toBeCloseTo(pieceSeconds(await readPiece(bytesSource(a))) + pieceSeconds(piece), 1);
  });

  it('refuses pieces whose codec set-up differs, saying which part and what', async () => {
    const other = b.slice();
    const piece = await readPiece(bytesSource(other));
    const video = at(piece.tracks.filter((track) => track.handler === 'vide'), 0);
    // `sampleDescription` is a copy without its place in the file, so the box is found again by
    // its bytes. Changing the width alone keeps its length, so only the comparison of contents can
    // tell the pieces apart.
    const stsd = Buffer.from(other).indexOf(Buffer.from(video.sampleDescription));
    // The width of the avc1 sample entry: 16 bytes of stsd header and 32 into the entry.
    new DataView(other.buffer).setUint16(stsd + 16 + 32, 640);
    const output = await files.open(join(dir, 'refused.mp4'), 'create');
    // The set-up is checked before anything is written. Parts are counted from 1 in the message,
    // so the second piece is "parte 2".
    await expect(joinPieces([bytesSource(a), bytesSource(other)], output)).rejects.toThrow(
      'A parte 2 foi gravada com um ajuste de vídeo diferente da parte 1',
    );
    await output.close();
  });

  it('refuses a file that is not a fragmented MP4', async () => {
    // The first four letters are read as a box size far beyond these 18 bytes, so no box is found
    // at all and the missing moov is what gets reported.
    await expect(readPiece(bytesSource(new TextEncoder().encode('not a video at all')))).rejects.toThrow(
      'O arquivo não é um vídeo MP4 fragmentado que se possa ler: falta a caixa moov',
    );
  });

  it('reads the same layout from a file as from memory', async () => {
    const path = join(dir, 'b.mp4');
    await writeFile(path, b);
    const file = await files.open(path, 'readWrite');
    try {
      const { fileSource } = await import('./byte_source');
      expect(await readPiece(await fileSource(file))).toEqual(await readPiece(bytesSource(b)));
    } finally {
      await file.close();
    }
  });
});
