/*
 * Starts the app on the current engine and checks what a user meets first: the opening log lines,
 * home, the camera preview, the editor and the scrolling script. The first block shares one
 * browser and one page. Its first test needs the load made during set-up, while the later two
 * navigate again to begin from a new state. The second block launches a browser with optional
 * features off and expects the app to start anyway and to refuse recording with a message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentEngine, launchEngine, type EnginePage, type EngineSession } from './support/engines';
import { framesDrawn, previewShownAt, scriptOffset, until } from './support/journeys';

const FIRST_LINES = [
  '🧨🧨🧨 BREVANTO INICIADO - LOG TESTE 🧨🧨🧨',
  '📱 VERSÃO: 16/01 - COM LOGS DE DEBUG',
];

async function pageErrors(page: EnginePage): Promise<string[]> {
  return (await page.consoleLines()).filter((line) => line.startsWith('PAGEERROR'));
}

/**
 * Joins 120 lines, from "Linha 0 do roteiro" to "Linha 119 do roteiro", so the text has room to
 * scroll and its first line is easy to find.
 */
const LONG_SCRIPT = Array.from({ length: 120 }, (_, line) => `Linha ${line} do roteiro`).join('\n');

// One tab per browser, reopened by each test: MiniBrowser drives one window only.
describe('start-up, preview, teleprompter and editor', () => {
  let session: EngineSession;
  let page: EnginePage;
  beforeAll(async () => {
    session = await launchEngine();
    // Opened here and not in the first test, which therefore reads the log and the preview time of
    // the very first load.
    page = await session.openPage('/');
  });
  afterAll(async () => { await session.close(); });

  it('writes its two log lines first, shows home and the live preview', async () => {
    const shownAt = await previewShownAt(page);
    console.log(`first start to the live preview on ${currentEngine()}: ${Math.round(shownAt)} ms`);
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    // Lines logged later are cut off, so they may vary, but these two must come first and in this
    // order.
    expect((await page.consoleLines()).slice(0, 2)).toEqual(FIRST_LINES);
    expect(await page.title()).toBe('Brevanto');
    await until(() => page.getByRole('button', { name: 'Gravar' }).isEnabled(), Boolean);
    expect(await page.evaluate(() => document.querySelector('video')?.videoWidth ?? 0)).toBeGreaterThan(0);
    expect(await pageErrors(page)).toEqual([]);
  });

  it('puts the script typed in the editor on the camera screen, and scrolls it while the teleprompter runs', async () => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
    await page.getByRole('textbox').fill(LONG_SCRIPT);
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await page.getByTestId('teleprompter-list').first().getByText('Linha 0 do roteiro', { exact: true }).waitFor();
    const top = await scriptOffset(page);

    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    // The wait hands back the offset that passed. From a top of 100, for example, it goes on until
    // a reading exceeds 110.
    const moving = await until(() => scriptOffset(page), (offset) => offset > top + 10);
    await page.getByRole('button', { name: 'Pausar rolagem' }).click();
    // The start button's return shows that the pause took effect; an offset read earlier could
    // still be moving.
    await page.getByRole('button', { name: 'Iniciar rolagem' }).waitFor();
    const held = await scriptOffset(page);
    // The script may move on between the passing reading and the pause, so the resting offset can
    // be larger but not smaller.
    expect(held).toBeGreaterThanOrEqual(moving);
    await framesDrawn(page, 20);
    expect(await scriptOffset(page)).toBe(held);
    expect(await pageErrors(page)).toEqual([]);
  });

  it('asks for 9:16 on a screen held upright; the preview is cropped to it where the engine crops', async () => {
    await page.goto('/');
    await until(() => page.getByRole('button', { name: 'Gravar' }).isEnabled(), Boolean);
    // Null means no video element or no known size yet, and the wait goes on. After that, 720 wide
    // by 1280 high gives true and 1280 by 720 gives false.
    const tall = await until(
      () => page.evaluate(() => { const video = document.querySelector('video'); return video === null || video.videoWidth === 0 ? null : video.videoHeight > video.videoWidth; }),
      (shape) => shape !== null,
    );
    expect(tall).toBe(session.facts.cropsToFormat);
  });
});

describe('start-up in a browser without the optional features', () => {
  let session: EngineSession;
  // WebKit switches its own optional features off as well.
  beforeAll(async () => { session = await launchEngine({ optionalFeatures: false }); });
  afterAll(async () => { await session.close(); });

  it('still shows home and the preview, and says that it cannot record', async () => {
    const page = await session.openPage('/e2e/harness/without_features.html');
    await previewShownAt(page);
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    // Asking for typeof of a missing global gives 'undefined' instead of throwing, so this check
    // can run where MediaRecorder does not exist.
    expect(await page.evaluate(() => [typeof MediaRecorder, 'orientation' in screen, 'wakeLock' in navigator]))
      .toEqual(['undefined', false, false]);
    const record = page.getByRole('button', { name: 'Gravar' });
    await until(() => record.isEnabled(), Boolean);
    await record.click();
    await page.getByText('Este navegador não consegue gravar vídeo.').waitFor();
    // The record button is back under its own name after the refusal, so the app has not stayed in
    // a recording state.
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
    expect(await pageErrors(page)).toEqual([]);
  });
});
