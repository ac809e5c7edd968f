// Subtitles of a take recorded with "Rolagem pela voz": espeak-ng says the
// script, one sentence at a time with known pauses, made quiet and mixed by
// ffmpeg with a room's noise, as Chromium's fake microphone; each sentence's
// cue starts as the sentence is said in the video.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { browserForBlock } from './support/browser';
import { applyScript, readyToRecord } from './support/camera_app';
import { listOpfsFolder } from './support/opfs';
import { speak, type Speech } from './support/portuguese_speech';
import { downloadSubtitles, readSubtitles } from './support/subtitle_files';
import { noteRecorderStarts } from './support/recorder_starts';
import { readOpfsFile } from './support/video_probe';
import { microphoneOpenedAt, quietAndNoisy, turnOnVoiceFollowing, watchMicrophoneOpening } from './support/voice_take';

const run = promisify(execFile);

const PARAGRAPHS = [
  ['Bom dia a todos.', 'Hoje eu vou falar sobre um aplicativo de gravação, que mostra o roteiro na tela.'],
  ['A rolagem acompanha a voz de quem fala.', 'Quando eu paro, o texto espera por mim.', 'Obrigado pela atenção.'],
];
const SENTENCES = PARAGRAPHS.flat();
const RATES = [150, 175, 160, 170, 155];
const GAPS = [0.9, 1.2, 0.8, 1];
/** The microphone opens with the camera: the take must be under way before the first word. */
const LEAD_SECONDS = 7;
const SAMPLE_RATE = 16_000;
/** A quiet microphone in a room at home, as the noisy voice journey hears it. */
const ROOM = { levelDb: -30, noiseBelowDb: 20 };

/** Loudness every 10 ms of 16 kHz mono samples: the shape of what was said, whatever the gain. */
function envelope(samples: Float32Array): Float32Array {
  const frame = SAMPLE_RATE / 100;
  const out = new Float32Array(Math.floor(samples.length / frame));
  for (let i = 0; i < out.length; i++) {
    let sum = 0;
    for (let j = i * frame; j < (i + 1) * frame; j++) sum += (samples[j] ?? 0) ** 2;
    out[i] = Math.sqrt(sum / frame);
  }
  return out;
}

/** The file's sound as 16 kHz mono samples; a video's padded to start at its container's zero, where the player's clock starts. */
async function soundOf(file: string): Promise<Float32Array> {
  const { stdout } = await run('ffmpeg', ['-v', 'error', '-i', file, '-vn', '-ac', '1', '-ar', String(SAMPLE_RATE),
    '-af', 'aresample=async=1:first_pts=0', '-f', 's16le', '-'], { encoding: 'buffer', maxBuffer: 64 << 20 });
  const samples = new Float32Array(Math.floor(stdout.length / 2));
  for (let i = 0; i < samples.length; i++) samples[i] = stdout.readInt16LE(2 * i) / 32768;
  return samples;
}

/**
 * Seconds of the microphone's file at the video's start: the shift that best
 * lines up the loudness of the recorded sound with the file's (each less its
 * mean), over every shift up to the file's length.
 */
function fileTimeAtVideoStart(recorded: Float32Array, played: Float32Array): number {
  const centred = (values: Float32Array) => {
    const mean = values.reduce((sum, value) => sum + value, 0) / Math.max(values.length, 1);
    return values.map((value) => value - mean);
  };
  const [video, file] = [centred(envelope(recorded)), centred(envelope(played))];
  let best = 0;
  let bestScore = -Infinity;
  for (let shift = 0; shift < file.length; shift++) {
    let score = 0;
    const overlap = Math.min(video.length, file.length - shift);
    for (let i = 0; i < overlap; i++) score += (video[i] ?? 0) * (file[i + shift] ?? 0);
    if (score > bestScore) {
      bestScore = score;
      best = shift;
    }
  }
  return best / 100;
}

describe('subtitles of a take that followed the voice', () => {
  let speech: Speech;
  /** What the fake microphone plays. */
  let played = '';
  const session = browserForBlock(async (folder) => {
    speech = await speak(SENTENCES, { voice: 'pt-br', wpm: RATES, leadSeconds: LEAD_SECONDS, gapSeconds: GAPS, tailSeconds: 4 });
    played = join(folder, 'take.wav');
    await quietAndNoisy(speech, ROOM, folder, played);
    return { fakeAudioFile: played, viewport: { width: 412, height: 700 } };
  });

  it('each sentence\'s cue starts within 0.5 s of when the sentence is said in the video', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'voice-subtitles-'));
    try {
      const page = await session().context.newPage();
      await watchMicrophoneOpening(page);
      await page.addInitScript(noteRecorderStarts);
      await page.goto(new URL('/', session().baseUrl).toString());
      await readyToRecord(page);
      await applyScript(page, PARAGRAPHS.map((sentences) => sentences.join(' ')).join('\n\n'));
      await turnOnVoiceFollowing(page);
      await page.getByRole('button', { name: 'Gravar' }).click();
      await page.getByTestId('recording-timer').waitFor();

      const openedAt = await microphoneOpenedAt(page);
      const [first] = speech.sentences;
      const last = speech.sentences.at(-1);
      if (first === undefined || last === undefined) throw new Error('no speech');
      await page.waitForFunction(() => (window.recorderStarts?.length ?? 0) > 0);
      const recorderStart = await page.evaluate(() => window.recorderStarts?.[0] ?? NaN);
      // Recording from before the first word, or the first cue would say nothing of timing.
      expect(recorderStart - openedAt).toBeLessThan(first.start * 1000 - 300);
      await page.waitForFunction((until) => performance.now() > until, openedAt + (last.end + 1) * 1000, { polling: 200, timeout: 60_000 });
      await page.getByRole('button', { name: 'Pausar gravação' }).click();
      await page.getByRole('button', { name: 'Salvar' }).click();
      await page.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor({ timeout: 20_000 });

      const [saved] = await listOpfsFolder(page, 'Movies/Brevanto');
      // The microphone file's clock against the video's, from the recorded sound itself: what was said
      // `shift` s into the file is heard at the video's start.
      const video = join(folder, 'take.mp4');
      await writeFile(video, await readOpfsFile(page, `Movies/Brevanto/${saved ?? ''}`));
      const shift = fileTimeAtVideoStart(await soundOf(video), await soundOf(played));
      // The same from the page's clocks (the microphone opens up to 0.2 s before the page has its stream).
      const pageShift = (recorderStart - openedAt) / 1000;
      console.log(`Audio file to video clock: ${shift.toFixed(3)} s from the recorded sound, ${pageShift.toFixed(3)} s from the page's clocks`);
      expect(Math.abs(shift - pageShift)).toBeLessThan(0.3);

      await page.getByRole('button', { name: 'Abrir galeria' }).click();
      const item = page.getByTestId('saved-video');
      const srt = await downloadSubtitles(page, item, 'SRT', folder);
      const { errors, cues } = await readSubtitles(srt.path);
      expect(errors).toBe('');
      const found = speech.sentences.map((sentence) => {
        const opening = sentence.text.split(' ').slice(0, 3).join(' ');
        const cue = cues.find((each) => each.text.startsWith(opening));
        return { sentence: opening, said: sentence.start - shift, cue: cue?.start ?? NaN };
      });
      const errorsBySentence = found.map(({ sentence, said, cue }) => `${sentence}: ${(cue - said).toFixed(3)} s`);
      console.log(`Cue start against the sentence said, voice following: ${errorsBySentence.join('; ')}`);
      for (const { said, cue } of found) expect(Math.abs(cue - said)).toBeLessThanOrEqual(0.5);
      await page.close();
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
