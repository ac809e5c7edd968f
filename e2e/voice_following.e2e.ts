// Voice following in the app, heard through Chromium's fake microphone
// playing Portuguese speech made by espeak-ng for this run.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserForBlock } from './support/browser';
import { speak, writeSpeech, type Speech } from './support/portuguese_speech';
import { microphoneOpenedAt, turnOnVoiceFollowing, watchMicrophoneOpening } from './support/voice_take';

const SENTENCES = [
  'Bom dia a todos.',
  'Hoje eu vou falar sobre um aplicativo de gravação.',
  'A rolagem acompanha a voz de quem fala.',
  'Quando eu paro, o texto espera por mim.',
  'Tudo acontece no próprio telefone, sem internet.',
  'Obrigado pela atenção.',
];
const LEAD_SECONDS = 5;
/** The speaker stops for 2 s after the second sentence. */
const GAPS = [0.6, 2, 0.6, 0.6, 0.6, 0.6];

/** The top and bottom of the last line against the top of the list, and the list's height. */
interface Sample { t: number; y: number; bottom: number; height: number }

declare global {
  interface Window {
    scrollSamples?: Sample[];
  }
}

describe('voice following', () => {
  let speech: Speech;
  const session = browserForBlock(async (folder) => {
    speech = await speak(SENTENCES, { voice: 'pt-br', wpm: 160, leadSeconds: LEAD_SECONDS, gapSeconds: GAPS, tailSeconds: 3 });
    const file = join(folder, 'speech.wav');
    await writeSpeech(file, speech);
    return { fakeAudioFile: file, viewport: { width: 360, height: 640 } };
  });

  it('keeps the script still before speech, moves it with the voice, stops with it and ends at the last sentence', async () => {
    const page = await session().context.newPage();
    await watchMicrophoneOpening(page);
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.goto(new URL('/', session().baseUrl).toString());
    // The script: one sentence a line, set through the editor as a speaker would.
    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    await page.getByRole('textbox').fill(SENTENCES.join('\n'));
    await page.getByRole('button', { name: 'Aplicar' }).click();
    // Large letters, so that the script is taller than the view and has to scroll.
    await page.getByRole('button', { name: 'Configurações' }).click();
    const panel = page.getByTestId('controls-overlay');
    for (let i = 0; i < 8; i++) await panel.getByRole('button', { name: 'Aumentar tamanho' }).click();
    await page.getByRole('button', { name: 'Configurações' }).click();
    await panel.waitFor({ state: 'detached' });
    await turnOnVoiceFollowing(page);
    const meter = page.getByRole('meter', { name: 'Nível da voz' });
    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();

    // Sampled every frame.
    await page.evaluate(() => {
      const samples: Sample[] = [];
      window.scrollSamples = samples;
      const list = document.querySelector('[data-testid="teleprompter-list"]');
      const sample = () => {
        const items = list?.querySelectorAll('[data-index]');
        const last = items?.[items.length - 1];
        if (list !== null && last !== undefined) {
          const box = list.getBoundingClientRect();
          const line = last.getBoundingClientRect();
          samples.push({ t: performance.now(), y: line.top - box.top, bottom: line.bottom - box.top, height: box.height });
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });

    const openedAt = await microphoneOpenedAt(page);
    expect(openedAt).not.toBeNaN();
    /** Page time of a moment of the audio, s. */
    const page_ = (seconds: number) => openedAt + seconds * 1000;
    const [, pauseBefore, pauseAfter] = speech.sentences;
    const speechEnd = page_(speech.sentences.at(-1)?.end ?? NaN);
    await page.waitForFunction((until) => performance.now() > until, speechEnd + 2000, { polling: 100, timeout: 40_000 });
    const samples = await page.evaluate(() => window.scrollSamples ?? []);
    const at = (t: number) => samples.filter((sample) => sample.t <= t).at(-1)?.y ?? NaN;
    const still = (from: number, to: number) => {
      const span = samples.filter((sample) => sample.t >= from && sample.t < to);
      expect(span.length).toBeGreaterThan(((to - from) / 1000) * 20);
      return Math.max(...span.map((sample) => Math.abs(sample.y - (span[0]?.y ?? NaN))));
    };
    const first = samples[0]?.y ?? NaN;
    const final = samples.at(-1);

    // Still before speech (the microphone opens up to 0.2 s before the page has the stream).
    expect(still(samples[0]?.t ?? NaN, page_(LEAD_SECONDS) - 200)).toBe(0);
    // Moving while the speaker reads the first sentences.
    const pauseStart = page_(pauseBefore?.end ?? NaN);
    expect(first - at(pauseStart)).toBeGreaterThan(40);
    // Still from 0.5 s into the pause, short of the end of the list.
    const resumed = page_(pauseAfter?.start ?? NaN);
    expect(still(pauseStart + 500, resumed)).toBeLessThan(1);
    expect(at(resumed) - (final?.y ?? NaN)).toBeGreaterThan(40);
    // Moving again as the speaker goes on.
    expect(at(resumed) - at(page_(pauseAfter?.end ?? NaN) + 300)).toBeGreaterThan(20);
    // Still within 0.5 s after the speech ends, at the last sentence: the last row (60 px at size 40,
    // over 8 px of padding) has come to the reading line, 80 px down, or within a row of it, where
    // the list's end stops it (its centre on the line).
    expect(still(speechEnd + 500, final?.t ?? NaN)).toBeLessThan(1);
    const lastRowCentre = (final?.bottom ?? NaN) - 8 - 30;
    expect(lastRowCentre - 80).toBeGreaterThanOrEqual(-1);
    expect(lastRowCentre - 80).toBeLessThan(60);
    expect(await meter.getAttribute('aria-valuenow')).not.toBeNull();
    expect(logs.filter((line) => line.startsWith('VOICE_ERROR'))).toEqual([]);
    await page.close();
  });
});
