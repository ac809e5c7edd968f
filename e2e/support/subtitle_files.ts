// A saved video's subtitles as the gallery hands them out, and as ffmpeg reads them.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Locator, Page } from 'playwright-core';

const run = promisify(execFile);

/** "Baixar legendas" → `format` for the saved video `item`; gives the downloaded file's name and path in `folder`. */
export async function downloadSubtitles(page: Page, item: Locator, format: 'SRT' | 'VTT', folder: string) {
  await item.getByRole('button', { name: 'Baixar legendas' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: format }).click();
  const file = await download;
  const path = join(folder, file.suggestedFilename());
  await file.saveAs(path);
  return { name: file.suggestedFilename(), path };
}

/** What ffmpeg reads of a subtitle file: its errors, and each cue's start and text (its lines joined by a space). */
export async function readSubtitles(path: string): Promise<{ errors: string; cues: { start: number; text: string }[] }> {
  // ffmpeg decodes every cue and writes it back out as SubRip: its errors, and the text of each cue in order.
  const { stdout: text, stderr } = await run('ffmpeg', ['-v', 'error', '-i', path, '-f', 'srt', '-']);
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'packet=pts_time', '-of', 'json', path]);
  const starts = (JSON.parse(stdout) as { packets: { pts_time: string }[] }).packets.map((packet) => Number(packet.pts_time));
  // ffmpeg ends its lines with CR LF.
  const texts = text.trim().split(/\r?\n\s*\n/u).map((block) => block.split(/\r?\n/u).slice(2).join(' '));
  return { errors: stderr, cues: starts.map((start, index) => ({ start, text: texts[index] ?? '' })) };
}
