/*
 * Drives the camera screen in a browser to check which shape the video takes and that a chosen
 * shape sticks. The first block opens a landscape screen, picks the vertical format through the
 * settings, then follows that choice through the preview, a recorded piece read back from browser
 * storage, and a page reload. The second block opens an upright screen and changes nothing, so it
 * sees only the default.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openCameraScreen, readyToRecord } from './support/camera_app';
import { browserForBlock, launchBrowser, type BrowserSession } from './support/browser';
import { listOpfsFolder } from './support/opfs';
import { probeVideo, readOpfsFile } from './support/video_probe';

/**
 * Reads the shape twice: from the frames themselves and from the element's box on the page, since
 * either could change without the other. Before the video has metadata both frame sizes are 0 and
 * tall reads false, so expectations of true are polled.
 */
const previewShape = (page: Page) => page.getByTestId('camera-preview').evaluate((video: HTMLVideoElement) => {
  const box = video.getBoundingClientRect();
  return { tall: video.videoHeight > video.videoWidth, boxTall: box.height > box.width };
});

/**
 * Expects the settings panel to be closed at the start: the first and last clicks press the same
 * button, to open the panel and then to put it away.
 */
async function chooseFormat(page: Page, format: string): Promise<void> {
  await page.getByRole('button', { name: 'Configurações' }).click();
  await page.getByRole('button', { name: 'Mais ajustes' }).click();
  await page.getByRole('combobox', { name: 'Formato' }).click();
  await page.getByRole('option', { name: format }).click();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await page.getByRole('button', { name: 'Configurações' }).click();
}

describe('video format', () => {
  // Landscape: the first start asks for 16:9.
  const session = browserForBlock({ keepProfile: true, viewport: { width: 915, height: 412 } });

  it('starts as the screen is held; "Vertical (9:16)" crops the preview and the take, and is kept', async () => {
    const { page } = await openCameraScreen(session());
    expect(await previewShape(page)).toEqual({ tall: false, boxTall: false });

    await chooseFormat(page, 'Vertical (9:16)');
    await readyToRecord(page);
    await expect.poll(() => previewShape(page)).toEqual({ tall: true, boxTall: true });

    await page.getByRole('button', { name: 'Gravar' }).click();
    // Waits until a second has been counted, so that the piece read below holds video to probe.
    await page.getByTestId('recording-timer').getByText('00:01').waitFor();
    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByText('Gravação Pausada').waitFor();
    const [piece] = await listOpfsFolder(page, 'recordings');
    const probe = await probeVideo(await readOpfsFile(page, `recordings/${piece ?? ''}`));
    expect(probe.width).toBeGreaterThan(0);
    expect(probe.width).toBeLessThan(probe.height);
    // One decimal digit means a difference under 0.05: 1280 / 720 = 1.78 passes, while a 4:3
    // picture turned upright, 1.33, fails.
    expect(probe.height / probe.width).toBeCloseTo(16 / 9, 1);

    // The viewport is still landscape, so a tall preview after the reload can only come from the
    // kept choice, not from the screen's orientation.
    await page.reload();
    await readyToRecord(page);
    await expect.poll(() => previewShape(page)).toEqual({ tall: true, boxTall: true });
  });
});

describe('video format at the first start', () => {
  let portrait: BrowserSession;
  beforeAll(async () => { portrait = await launchBrowser({ viewport: { width: 412, height: 915 } }); });
  afterAll(async () => { await portrait.close(); });

  it('is vertical on a screen held upright', async () => {
    const { page } = await openCameraScreen(portrait);
    await expect.poll(() => previewShape(page)).toEqual({ tall: true, boxTall: true });
    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('button', { name: 'Mais ajustes' }).click();
    expect(await page.getByRole('combobox', { name: 'Formato' }).textContent()).toBe('Vertical (9:16)');
  });
});
