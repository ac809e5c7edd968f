import { execFile } from 'node:child_process';
import jsQR from 'jsqr';

/** The text of the QR code in a PNG picture (a screenshot), or null when none is found. */
export async function readQrCode(png: Buffer): Promise<string | null> {
  // The PNG header holds the size; ffmpeg gives the pixels.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const rgba = await new Promise<Buffer>((done, fail) => {
    const child = execFile('ffmpeg', ['-v', 'error', '-f', 'png_pipe', '-i', '-', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-'], {
      encoding: 'buffer', maxBuffer: 64 * 1024 * 1024,
    }, (error, stdout) => {
      if (error === null) done(stdout);
      else fail(new Error('ffmpeg could not read the picture', { cause: error }));
    });
    child.stdin?.end(png);
  });
  return jsQR(new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.byteLength), width, height)?.data ?? null;
}
