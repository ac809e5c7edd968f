import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { EnginePage } from './engines';

const run = promisify(execFile);

/** The bytes of a file in the page origin's private file system. */
export async function readOpfsFile(page: Pick<EnginePage, 'evaluate'>, path: string): Promise<Buffer> {
  const base64 = await page.evaluate(async (target) => {
    const parts = target.split('/');
    const name = parts.pop() ?? '';
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
    let text = '';
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(text);
  }, path);
  return Buffer.from(base64, 'base64');
}

export interface Probe {
  /** The container's length in seconds. */
  duration: number;
  /** Codec names of the streams, video first. */
  codecs: string[];
  /** The picture's size, from the video stream. */
  width: number;
  height: number;
  /** What `ffprobe -v error` printed: nothing for a clean file. */
  errors: string;
}

/** Seconds from the first packet's start to the last one's end, for a file whose header gives no length (a live WebM). */
async function packetSpan(file: string): Promise<number> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'packet=pts_time,duration_time', '-of', 'json', file], { maxBuffer: 64 << 20 });
  const packets = (JSON.parse(stdout) as { packets: { pts_time?: string; duration_time?: string }[] }).packets;
  const starts = packets.map((packet) => Number(packet.pts_time ?? Number.NaN)).filter(Number.isFinite);
  const ends = packets.map((packet) => Number(packet.pts_time ?? Number.NaN) + Number(packet.duration_time ?? 0)).filter(Number.isFinite);
  // No timed packet at all: a length of 0, not the -Infinity an empty span gives.
  return starts.length === 0 ? 0 : Math.max(...ends) - Math.min(...starts);
}

/** What decoding every frame and sample with ffmpeg printed as errors: nothing for a clean file. */
export async function decodeErrors(bytes: Buffer): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'decode-'));
  const file = join(dir, 'video');
  try {
    await writeFile(file, bytes);
    // In the input's own time base: a null output at the frame rate would report frames of a real camera's
    // uneven timing that round to one slot as errors of its own.
    const { stderr } = await run('ffmpeg', ['-v', 'error', '-i', file, '-enc_time_base', '-1', '-f', 'null', '-']);
    return stderr;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** ffprobe's view of the bytes. */
export async function probeVideo(bytes: Buffer): Promise<Probe> {
  const dir = await mkdtemp(join(tmpdir(), 'probe-'));
  const file = join(dir, 'video.mp4');
  try {
    await writeFile(file, bytes);
    const { stdout, stderr } = await run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration:stream=codec_type,codec_name,width,height', '-of', 'json', file]);
    const parsed = JSON.parse(stdout) as { format: { duration?: string }; streams: { codec_type: string; codec_name: string; width?: number; height?: number }[] };
    // Video first, whatever order the file lists its tracks in (Chromium's pieces differ from one another).
    parsed.streams.sort((a, b) => Number(b.codec_type === 'video') - Number(a.codec_type === 'video'));
    const video = parsed.streams.find((stream) => stream.width !== undefined);
    return {
      duration: parsed.format.duration === undefined ? await packetSpan(file) : Number(parsed.format.duration),
      codecs: parsed.streams.map((stream) => stream.codec_name),
      width: video?.width ?? 0,
      height: video?.height ?? 0,
      errors: stderr,
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
