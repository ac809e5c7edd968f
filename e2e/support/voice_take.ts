// What the voice journeys share: what the fake microphone plays (speech as a
// phone at arm's length hears it at home), the moment it starts playing its
// file (its clock), and voice following turned on as a speaker does it.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { decodeWav, rms, writeSpeech, type Speech } from './portuguese_speech';

const run = promisify(execFile);


declare global {
  interface Window {
    /** performance.now() when the first stream with sound was handed to the app. */
    micOpenedAt?: number;
  }
}

/** How loud the speech is and how far under its loudness a room's pink noise. */
export interface RoomSound {
  /** The speech's peaks, dBFS: −30 is a quiet microphone at arm's length. */
  readonly levelDb: number;
  readonly noiseBelowDb: number;
}

/** `speech` made as loud as `room` says and mixed by ffmpeg with its noise into the WAV file `out`; `dir` holds the makings. */
export async function quietAndNoisy(speech: Speech, { levelDb, noiseBelowDb }: RoomSound, dir: string, out: string): Promise<void> {
  const clean = join(dir, 'clean.wav');
  const noise = join(dir, 'noise.wav');
  await writeSpeech(clean, speech);
  const seconds = speech.samples.length / speech.sampleRate;
  await run('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `anoisesrc=color=pink:seed=5:sample_rate=${speech.sampleRate}:amplitude=0.5:duration=${seconds}`, '-c:a', 'pcm_s16le', noise]);
  const peak = speech.samples.reduce((most, sample) => Math.max(most, Math.abs(sample)), 0);
  const speechGain = 10 ** (levelDb / 20) / peak;
  const said = speech.sentences.map((part) => speech.samples.subarray(Math.round(part.start * speech.sampleRate), Math.round(part.end * speech.sampleRate)));
  const noiseGain = (rms(...said) * speechGain * 10 ** (-noiseBelowDb / 20)) / rms(decodeWav(await readFile(noise)).samples);
  await run('ffmpeg', ['-v', 'error', '-y', '-i', clean, '-i', noise, '-filter_complex',
    `[0:a]volume=${speechGain}[s];[1:a]volume=${noiseGain}[n];[s][n]amix=inputs=2:duration=first:normalize=0`, '-c:a', 'pcm_s16le', out]);
}

/**
 * Notes, in every page of the context from its first script on, when the app
 * gets its first stream with sound: Chromium's fake microphone plays its file
 * from the moment it opens, up to 0.2 s earlier.
 */
export async function watchMicrophoneOpening(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      if (stream.getAudioTracks().length > 0) window.micOpenedAt ??= performance.now();
      return stream;
    };
  });
}

/** The page's clock when its microphone opened; NaN before. */
export function microphoneOpenedAt(page: Page): Promise<number> {
  return page.evaluate(() => window.micOpenedAt ?? NaN);
}

/** "Rolagem pela voz" on, from the settings panel (closed before and after), and its meter drawn. */
export async function turnOnVoiceFollowing(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Configurações' }).click();
  await page.getByRole('button', { name: 'Mais ajustes' }).click();
  await page.getByLabel('Rolagem pela voz').check();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await page.getByRole('button', { name: 'Configurações' }).click();
  await page.getByRole('meter', { name: 'Nível da voz' }).waitFor();
}
