/*
 * Makes sure GStreamer can offer the autovideoflip element, compiling a plugin from the C source
 * beside this module when the installed one lacks it. The caller owns the returned temporary
 * folder and must remove it.
 */
import { execFile } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const SOURCE = join(import.meta.dirname, 'autovideoflip.c');

/**
 * A folder for GST_PLUGIN_PATH holding our stand-in autovideoflip, built here,
 * where the installed GStreamer lacks the element (it ships from 1.24 on);
 * undefined where GStreamer has its own.
 */
export async function videoFlipPluginFolder(): Promise<string | undefined> {
  // A missing tool (ENOENT) is an error, while any other failure is taken to mean the element is
  // absent and leads to the build.
  const present = await run('gst-inspect-1.0', ['--exists', 'autovideoflip']).then(() => true, (error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error('gst-inspect-1.0 not found: apt-get install gstreamer1.0-tools');
    return false;
  });
  if (present) return undefined;
  const folder = await mkdtemp(join(tmpdir(), 'brevanto-gst-'));
  const packages = ['gstreamer-1.0', 'gstreamer-video-1.0'];
  const [{ stdout: flags }, { stdout: version }] = await Promise.all([
    run('pkg-config', ['--cflags', '--libs', ...packages]),
    run('pkg-config', ['--modversion', 'gstreamer-1.0']),
  ]).catch((error: unknown) => {
    throw new Error('pkg-config found no GStreamer headers: apt-get install pkg-config libgstreamer1.0-dev libgstreamer-plugins-base1.0-dev', { cause: error });
  });
  // No shell runs here, so the quotes reach gcc and make the version a C string literal, and the
  // flags must be split into separate arguments.
  await run('gcc', ['-shared', '-fPIC', '-O2', `-DGST_RUNTIME_VERSION="${version.trim()}"`, '-o', join(folder, 'libgstautovideoflip.so'), SOURCE, ...flags.trim().split(/\s+/)]);
  return folder;
}
