/*
 * Puts the recording layers into chosen states on a lab page and checks what the browser draws and
 * plays: the pause menu with its video preview, and the timer badge. One clip is recorded before
 * the tests and handed on by its path, which works because the file outlives the page that
 * recorded it. Each test then gets a new page, so the views and actions noted by the lab are its
 * own. `show` only asks for a state, so a test waits for an element or a frame before it measures.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForBlock, type BrowserSession } from './support/browser';
import { framesDrawn, until } from './support/journeys';
import type { RecordingState } from '../src/features/recording';

/**
 * The state's key as a string, which can be passed into the page. The import is type-only, so the
 * app's module isn't loaded in the test process.
 */
type StateName = keyof typeof RecordingState;

const LAB = '/e2e/harness/index.html?view=recording_ui_lab';

async function openLab(session: BrowserSession): Promise<Page> {
  const { page } = await session.openPage(LAB);
  // A loaded page may not have set up its lab yet, and the helpers below would then find nothing
  // to call.
  await page.waitForFunction(() => window.recordingUiLab !== undefined);
  return page;
}

function show(page: Page, state: StateName, videoPath?: string): Promise<void> {
  // The braces keep the lab's return value out of the answer. The promise settles once the call is
  // made, which doesn't mean the new state is drawn.
  return page.evaluate(([next, path]) => { window.recordingUiLab?.show(next, path); }, [state, videoPath] as const);
}

function record(page: Page, ms: number): Promise<string> {
  return page.evaluate((duration) => {
    const lab = window.recordingUiLab;
    // An error thrown in the page rejects the `evaluate` call, so a missing lab fails here and no
    // undefined path reaches a test.
    if (lab === undefined) throw new Error('no lab');
    return lab.record(duration);
  }, ms);
}

function seenViews(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.recordingUiLab?.seenViews ?? [])]);
}

/**
 * The value is the computed one, so colours come back as `rgb(...)`. `getPropertyValue` needs the
 * hyphenated CSS name, such as `border-top-color`.
 */
function style(page: Page, testId: string, property: string): Promise<string> {
  return page.getByTestId(testId).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

async function size(page: Page, testId: string): Promise<{ width: number; height: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} not drawn`);
  return { width: box.width, height: box.height };
}

/**
 * An animation frame callback runs before that frame is painted; the timeout set inside it lets
 * the frame finish first.
 */
function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => { requestAnimationFrame(() => { setTimeout(done, 0); }); }));
}

/** The one video element's playback, read in the page. */
function playback(page: Page): Promise<{ paused: boolean; time: number; count: number; width: number }> {
  return page.evaluate(() => {
    const videos = document.querySelectorAll('video');
    const video = videos[0];
    return { paused: video?.paused ?? true, time: video?.currentTime ?? 0, count: videos.length, width: video?.videoWidth ?? 0 };
  });
}

describe('recording layers in the browser', () => {
  const session = browserForBlock({ camera: 'fake' });
  let page: Page;
  let clip: string;

  beforeAll(async () => {
    // The recorder page is closed once the file is complete, so the tests start with no other lab
    // page open.
    const recorder = await openLab(session());
    clip = await record(recorder, 3000);
    await recorder.close();
  });
  beforeEach(async () => {
    page = await openLab(session());
  });

  it('plays a recorded file: loading view, then the player with a pause icon; the toggle pauses and resumes', async () => {
    await show(page, 'paused', clip);
    const pause = page.getByRole('button', { name: 'Pausar vídeo' });
    await pause.waitFor();
    // The full list is compared, so a repeated view or an error view shown in between would fail,
    // even if it was gone before the button appeared.
    expect(await seenViews(page)).toEqual(['video-preview-loading', 'video-preview-player']);
    expect(await pause.locator('[data-testid="video-preview-pause-icon"]').count()).toBe(1);
    // The label counts whole seconds, so it stays at zero through the first second of play.
    expect(await page.getByTestId('video-preview-position').textContent()).toBe('00:00:00');
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);
    const running = await playback(page);
    expect(running).toMatchObject({ paused: false, count: 1, width: 1280 });

    await pause.click();
    const play = page.getByRole('button', { name: 'Reproduzir vídeo' });
    await play.waitFor();
    expect(await play.locator('[data-testid="video-preview-play-icon"]').count()).toBe(1);
    const stopped = await playback(page);
    expect(stopped.paused).toBe(true);
    // The label rounds down: stopped at 0.42 s it reads `00:00:00`, at 1.3 s `00:00:01`. One digit
    // is enough for a clip of about 3 s.
    expect(await page.getByTestId('video-preview-position').textContent()).toBe(`00:00:0${Math.floor(stopped.time)}`);
    // Twenty frames give a video that is still running time to move on, so an equal time
    // afterwards shows that playback itself stopped, not just the icon.
    await framesDrawn(page, 20);
    expect((await playback(page)).time).toBe(stopped.time);

    await play.click();
    await pause.waitFor();
    // Progress is measured from the paused position: stopped at 0.42 s, the wait ends once the
    // time is past 0.62 s.
    await page.waitForFunction((from) => (document.querySelector('video')?.currentTime ?? 0) > from + 0.2, stopped.time);
    expect((await playback(page)).paused).toBe(false);
  });

  it('draws the panel, the preview and the five buttons as specified', async () => {
    await show(page, 'paused', clip);
    await page.getByRole('button', { name: 'Pausar vídeo' }).waitFor();
    expect((await size(page, 'pause-menu-panel')).width).toBe(320);
    expect(await style(page, 'pause-menu-panel', 'background-color')).toBe('rgb(33, 33, 33)');
    // 0x8A alpha, which Chromium writes as 0.54.
    expect(await style(page, 'pause-menu', 'background-color')).toBe('rgba(0, 0, 0, 0.54)');
    expect(await size(page, 'video-preview-player')).toEqual({ width: 200, height: 360 });
    // The colours are gathered first and compared in one go, so a failure shows every button that
    // differs.
    const colours: Record<string, string> = {};
    for (const label of ['Salvar', 'Excluir', 'Refazer trecho', 'Continuar', 'Voltar']) {
      colours[label] = await page.getByRole('button', { name: label }).evaluate((element) => getComputedStyle(element).backgroundColor);
    }
    expect(colours).toEqual({
      Salvar: 'rgb(76, 175, 80)', Excluir: 'rgb(244, 67, 54)', 'Refazer trecho': 'rgb(255, 152, 0)',
      Continuar: 'rgb(33, 150, 243)', Voltar: 'rgb(158, 158, 158)',
    });
  });

  it('with no path shows the placeholder and creates no player', async () => {
    await show(page, 'paused');
    const placeholder = page.getByTestId('pause-menu-placeholder');
    await placeholder.waitFor();
    expect(await placeholder.innerText()).toBe('Nenhum vídeo\npara prévia');
    expect(await size(page, 'pause-menu-placeholder')).toEqual({ width: 200, height: 360 });
    expect((await playback(page)).count).toBe(0);
    await page.getByRole('button', { name: 'Voltar' }).click();
    expect(await page.evaluate(() => window.recordingUiLab?.actions.at(-1))).toBe('back');
  });

  it.each([
    ['a deleted recording', 'deleted'],
    ['a file that is not a video', 'text'],
  ] as const)('%s shows the error view, and the buttons still work', async (...[, kind]) => {
    // Both kinds end in the same error view by different routes: one path has no file behind it,
    // the other leads to a file that can't be played.
    let path: string;
    if (kind === 'deleted') {
      path = await record(page, 500);
      await page.evaluate((gone) => window.recordingUiLab?.deleteFile(gone), path);
    } else {
      path = 'recordings/not_a_video.mp4';
      await page.evaluate((target) => window.recordingUiLab?.writeFile(target, 'no pictures here'), path);
    }
    await show(page, 'paused', path);
    const error = page.getByTestId('video-preview-error');
    await error.waitFor();
    expect(await error.innerText()).toBe('Erro ao carregar\nvídeo');
    expect(await size(page, 'video-preview-error')).toEqual({ width: 200, height: 360 });
    // The existence check is asynchronous too, so the loading view may show for a frame first.
    expect((await seenViews(page)).at(-1)).toBe('video-preview-error');
    // Here the file exists, so the loading view must come first and the order is fixed; for a
    // deleted file only the last view is certain.
    if (kind === 'text') expect(await seenViews(page)).toEqual(['video-preview-loading', 'video-preview-error']);
    expect((await playback(page)).count).toBe(0);
    await page.getByRole('button', { name: 'Continuar' }).click();
    expect(await page.evaluate(() => window.recordingUiLab?.actions.at(-1))).toBe('resume');
  });

  it('leaving the pause releases the player', async () => {
    await show(page, 'paused', clip);
    await page.getByRole('button', { name: 'Pausar vídeo' }).waitFor();
    await show(page, 'idle');
    // The menu has to be gone before videos are counted, or the player could still be found in a
    // menu about to be removed.
    await page.getByTestId('pause-menu').waitFor({ state: 'detached' });
    expect((await playback(page)).count).toBe(0);
  });

  it('the badge: 00:00 at once, 00:02 after two seconds, coloured; gone in every other state', async () => {
    await show(page, 'recording');
    const badge = page.getByTestId('recording-timer');
    await badge.waitFor();
    // Taken after the badge is seen, so the badge's own clock started slightly earlier. That is
    // why the check below asks for 1500 ms and not the full 2000.
    const shownAt = Date.now();
    expect(await badge.innerText()).toBe('00:00');
    expect(await style(page, 'recording-timer', 'background-color')).toBe('rgb(255, 82, 82)');
    expect(await style(page, 'recording-timer', 'border-top-color')).toBe('rgb(255, 255, 255)');

    await until(() => badge.innerText(), (text) => text === '00:02', 5000);
    // A clock, not a counter of ticks: two seconds have passed.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);

    for (const state of ['idle', 'paused', 'saving', 'saved', 'preview'] as const) {
      await show(page, state);
      // There is no new element to wait for in these states, so one drawn frame gives the badge
      // time to go.
      await nextFrame(page);
      expect(await badge.count()).toBe(0);
    }
    await show(page, 'recording');
    await badge.waitFor();
    // Going back to recording mounts a badge that starts from zero and doesn't carry on from the
    // `00:02` seen earlier.
    expect(await badge.innerText()).toBe('00:00');
  });
});
