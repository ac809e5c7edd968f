/*
 * Follows the choice of camera and picture size through a live preview, a take and a reload, on a
 * browser with two fake cameras. What is in use is read from the video element's own track, not
 * from the labels of the controls, so the checks see what the device really delivers. The steps
 * build on each other: the second camera chosen first is the one recorded with, and the size
 * chosen during the take is the one expected after it and after the reload.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openCameraScreen } from './support/camera_app';
import { browserForBlock, type BrowserSession } from './support/browser';

async function openApp(session: BrowserSession): Promise<Page> {
  return (await openCameraScreen(session)).page;
}

/**
 * An enabled record button stands for an open camera; it is polled because opening the device
 * takes a while after a switch, a new size or a reload.
 */
const cameraOpen = (page: Page) =>
  expect.poll(() => page.getByRole('button', { name: 'Gravar' }).isEnabled(), { timeout: 10_000 }).toBe(true);

/** The device and the size the preview shows. */
const shown = (page: Page) => page.getByTestId('camera-preview').evaluate((video: HTMLVideoElement) => {
  const track = (video.srcObject as MediaStream).getVideoTracks()[0];
  // With no CSS transform the computed value is the word none; anything else counts as mirrored.
  return { camera: track?.label, height: track?.getSettings().height, mirrored: getComputedStyle(video).transform !== 'none' };
});

describe('camera choice', () => {
  const session = browserForBlock({ keepProfile: true, fakeCameras: 2 });

  it('switches between two cameras, not while recording, chooses 720p or 1080p, and opens the same after a reload', async () => {
    const page = await openApp(session());
    expect(await shown(page)).toEqual({ camera: 'fake_device_0', height: 720, mirrored: false });
    const switchButton = page.getByRole('button', { name: 'Trocar câmera' });
    await switchButton.click();
    await expect.poll(async () => (await shown(page)).camera, { timeout: 10_000 }).toBe('fake_device_1');
    await cameraOpen(page);

    await page.getByRole('button', { name: 'Gravar' }).click();
    await page.getByRole('button', { name: 'Pausar gravação' }).waitFor();
    expect(await switchButton.isDisabled()).toBe(true);
    // A size chosen during a take waits for the take to end: the recording goes on undisturbed.
    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('button', { name: 'Mais ajustes' }).click();
    const dialog = page.getByRole('dialog', { name: 'Mais ajustes' });
    await dialog.getByRole('combobox', { name: 'Qualidade' }).click();
    await page.getByRole('option', { name: '1080p' }).click();
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The dialog has closed with 1080p chosen, yet the track must still deliver 720 lines.
    expect((await shown(page)).height).toBe(720);
    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByText('Gravação Pausada').waitFor();
    // A paused take is still a take: the camera stays locked and the size stays put until the
    // recording is discarded.
    expect(await switchButton.isDisabled()).toBe(true);
    expect((await shown(page)).height).toBe(720);
    await page.getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Vídeo descartado.').waitFor();
    // Discarding ends the take, and only now may the waiting size reach the track.
    await expect.poll(async () => (await shown(page)).height, { timeout: 10_000 }).toBe(1080);
    await cameraOpen(page);
    expect(await switchButton.isEnabled()).toBe(true);
    expect((await shown(page)).camera).toBe('fake_device_1');

    await page.reload();
    await cameraOpen(page);
    expect(await shown(page)).toEqual({ camera: 'fake_device_1', height: 1080, mirrored: false });
    await switchButton.click();
    await expect.poll(async () => (await shown(page)).camera, { timeout: 10_000 }).toBe('fake_device_0');
    // The size belongs to the app and not to one camera: going back to the first device keeps
    // 1080.
    expect((await shown(page)).height).toBe(1080);
    await page.close();
  });
});
