// Voice following on a take as a phone at arm's length hears it at home:
// espeak-ng speech made quiet (peaks 30 dB below full scale) and mixed by
// ffmpeg with pink noise 20 dB under the speech, as Chromium's fake
// microphone. The script, at size 24 on a 412 px wide screen, stays within
// a row of the speaker at every sentence's end. And Chromium's own fake
// microphone, a beep, is no speech: the script stays where it is.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, type BrowserSession } from './support/browser';
import { scriptOffset } from './support/journeys';
import { speak, type Speech } from './support/portuguese_speech';
import { microphoneOpenedAt, quietAndNoisy, turnOnVoiceFollowing, watchMicrophoneOpening } from './support/voice_take';

const PARAGRAPHS = [
  ['Bom dia a todos.', 'Hoje eu vou falar sobre um aplicativo de gravação, que mostra o roteiro na tela.', 'A rolagem acompanha a voz de quem fala.'],
  ['Quando eu paro, o texto espera por mim.', 'Quando eu volto a falar, ele continua do mesmo ponto, sem pular nenhuma linha.'],
  ['Tudo acontece no próprio telefone, sem internet.', 'Nenhum som é gravado ou enviado para outro lugar.', 'Obrigado pela atenção.'],
];
const SENTENCES = PARAGRAPHS.flat();
const RATES = [150, 175, 140, 190, 160, 145, 180, 155];
const GAPS = [0.7, 0.9, 1.2, 0.6, 1.5, 0.8, 1, 0.6];
/** The microphone opens with the camera: the take waits long enough for the script to be set and started. */
const LEAD_SECONDS = 8;

declare global {
  interface Window {
    noisyOffsets?: { t: number; offset: number }[];
  }
}

/** Voice following on, and the script started. */
async function followTheVoice(page: Page): Promise<void> {
  await turnOnVoiceFollowing(page);
  await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
}

describe('voice following on a quiet, noisy take', () => {
  let session: BrowserSession;
  let dir: string;
  let speech: Speech;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'brevanto-noisy-'));
    speech = await speak(SENTENCES, { voice: 'pt-br', wpm: RATES, leadSeconds: LEAD_SECONDS, gapSeconds: GAPS, tailSeconds: 3 });
    const file = join(dir, 'take.wav');
    await quietAndNoisy(speech, { levelDb: -30, noiseBelowDb: 20 }, dir, file);
    session = await launchBrowser({ fakeAudioFile: file, viewport: { width: 412, height: 700 } });
  });
  afterAll(async () => {
    await session.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps the script within a row of the speaker at every sentence end, to the last', async () => {
    const page = await session.context.newPage();
    await watchMicrophoneOpening(page);
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.goto(new URL('/', session.baseUrl).toString());
    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    await page.getByRole('textbox').fill(PARAGRAPHS.map((sentences) => sentences.join(' ')).join('\n\n'));
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await followTheVoice(page);
    await page.evaluate(() => {
      const offsets: { t: number; offset: number }[] = [];
      window.noisyOffsets = offsets;
      const content = document.querySelector('[data-testid="teleprompter-list"] [style*="translate"]');
      const sample = () => {
        const match = /translate3d\(0px, (-?[\d.]+)px/.exec((content as HTMLElement | null)?.style.transform ?? '');
        offsets.push({ t: performance.now(), offset: match === null ? 0 : -Number(match[1]) });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });

    const openedAt = await microphoneOpenedAt(page);
    expect(openedAt).not.toBeNaN();
    // Following from before the first word, or the take would say nothing of following.
    const startedAt = await page.evaluate(() => performance.now());
    expect(startedAt - openedAt).toBeLessThan((speech.sentences[0]?.start ?? 0) * 1000);
    const last = speech.sentences.at(-1);
    await page.waitForFunction((until) => performance.now() > until, openedAt + ((last?.end ?? NaN) + 2) * 1000, { polling: 200, timeout: 90_000 });

    // Where each sentence's end stands in the content, in rows, as the list lays it out: the top of
    // its row plus the row's height times how far along the row it is.
    const ends = await page.evaluate((sentences) => {
      const content = document.querySelector<HTMLElement>('[data-testid="teleprompter-list"] [style*="translate"]');
      if (content === null) throw new Error('no list');
      const top = content.getBoundingClientRect().top;
      const lines = [...content.querySelectorAll('p')];
      return sentences.map((sentence) => {
        const line = lines.find((paragraph) => paragraph.textContent.includes(sentence));
        const text = line?.firstChild;
        if (line === undefined || text === null || text === undefined) throw new Error(`no line for ${sentence}`);
        const at = (text.textContent ?? '').indexOf(sentence) + sentence.length - 1;
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        const char = range.getBoundingClientRect();
        range.selectNodeContents(text);
        const row = [...range.getClientRects()].find((rect) => Math.abs(rect.top - char.top) < 2) ?? char;
        const share = (char.right - row.left) / Math.max(row.width, 1);
        return { place: char.top - top + share * char.height, rowHeight: char.height };
      });
    }, SENTENCES);
    const offsets = await page.evaluate(() => window.noisyOffsets ?? []);
    const readingLine = 80;
    const errors = speech.sentences.map((sentence, index) => {
      const next = speech.sentences[index + 1];
      const check = openedAt + (next === undefined ? sentence.end + 1.5 : next.start - 0.01) * 1000;
      const shown = offsets.filter((sample) => sample.t <= check).at(-1)?.offset ?? NaN;
      const end = ends[index];
      return end === undefined ? NaN : (shown + readingLine - end.place) / end.rowHeight;
    });
    // The list has to scroll for this to say anything.
    expect(offsets.at(-1)?.offset).toBeGreaterThan(200);
    for (const error of errors) expect(Math.abs(error)).toBeLessThanOrEqual(1);
    expect(logs.filter((line) => line.startsWith('VOICE_ERROR'))).toEqual([]);
    await page.close();
  });
});

describe("voice following on Chromium's beeping fake microphone", () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await launchBrowser({ viewport: { width: 412, height: 700 } });
  });
  afterAll(async () => {
    await session.close();
  });

  it('hears no speech in the beep: the script does not move, and the meter says it hears nothing', async () => {
    const { page } = await session.openPage('/');
    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    await page.getByRole('textbox').fill(PARAGRAPHS.map((sentences) => sentences.join(' ')).join('\n\n'));
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await followTheVoice(page);
    const before = await scriptOffset(page);
    await page.getByRole('status').filter({ hasText: 'Não estou ouvindo você' }).waitFor({ timeout: 10_000 });
    // Six seconds more, beeping all the while.
    await page.waitForFunction((until) => performance.now() > until, await page.evaluate(() => performance.now() + 6000), { polling: 200 });
    expect(Math.abs((await scriptOffset(page)) - before)).toBeLessThanOrEqual(5);
    await page.close();
  });
});
