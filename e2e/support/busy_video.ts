import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * Writes one second of grainy 1280×720 picture as .y4m into `dir`, for the fake
 * camera: it records at about 190 KB/s, three times the plain pattern, so a
 * test fills a small quota in a few seconds.
 */
export async function writeBusyVideo(dir: string): Promise<string> {
  const file = join(dir, 'busy.y4m');
  await promisify(execFile)('ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', "nullsrc=s=1280x720:r=20,geq=lum='110+random(1)*40':cb=128:cr=128",
    '-t', '1', '-pix_fmt', 'yuv420p', file,
  ]);
  return file;
}
