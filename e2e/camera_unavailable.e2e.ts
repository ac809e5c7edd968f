/*
 * Drives the app in a browser whose camera is refused or missing and checks that it says why and
 * stays usable. Both cases go through one helper that waits for the heading and the given reason.
 * The refused case goes on to edit a script, visit the gallery and reload, then grants the
 * permission in the same context so that the retry button has a camera to open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForBlock } from './support/browser';
import { readyToRecord } from './support/camera_app';

const SCRIPT = 'Roteiro escrito sem câmera.';

async function showsUnavailable(page: Page, reason: string): Promise<void> {
  // The waits come first because count() reads the page at once. Taken before the heading is up,
  // the counts below would describe a screen still loading.
  await page.getByRole('heading', { name: 'Sem acesso à câmera' }).waitFor();
  await page.getByText(reason, { exact: true }).waitFor();
  // No spinner left turning, and nothing to record with.
  expect(await page.getByRole('progressbar').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Gravar' }).count()).toBe(0);
}

describe('camera refused or missing', () => {
  describe('with the camera refused', () => {
    const session = browserForBlock({ camera: 'denied' });

    it('a refusal shows why and how to allow it; the script, editor and gallery work; once allowed, "Tentar de novo" opens the camera', async () => {
      const { page, logs } = await session().openPage('/');
      await showsUnavailable(page, 'O acesso à câmera ou ao microfone foi negado.');
      await page.getByRole('heading', { name: 'Chrome no Android' }).waitFor();
      await page.getByRole('heading', { name: 'Safari no iPhone' }).waitFor();
      expect(logs.some((line) => line.includes('NotAllowedError'))).toBe(true);

      await page.getByRole('button', { name: 'Editar roteiro' }).click();
      await page.getByRole('textbox').fill(SCRIPT);
      await page.getByRole('button', { name: 'Salvar roteiro' }).click();
      await page.getByText('Roteiro salvo com sucesso!').waitFor();
      await page.getByRole('button', { name: 'Aplicar' }).click();
      await page.getByRole('button', { name: 'Abrir galeria' }).click();
      await page.getByRole('heading', { name: 'Galeria' }).waitFor();
      await page.goBack();

      // A new start without a camera still loads the newest script.
      await page.reload();
      await showsUnavailable(page, 'O acesso à câmera ou ao microfone foi negado.');
      await page.getByRole('button', { name: 'Editar roteiro' }).click();
      // Polled because the stored script may reach the field after the editor opens.
      await expect.poll(() => page.getByRole('textbox').inputValue()).toBe(SCRIPT);
      await page.getByRole('button', { name: 'Aplicar' }).click();

      // Granted for the app's own origin while the page stays open, so the retry below must
      // succeed without a reload.
      await session().context.grantPermissions(['camera', 'microphone'], { origin: session().baseUrl });
      await page.getByRole('button', { name: 'Tentar de novo' }).click();
      await readyToRecord(page);
      // videoWidth stays 0 until the video element knows its stream's size, so a value above 0
      // shows a real picture arriving and not just the element.
      await expect.poll(() => page.getByTestId('camera-preview').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0);
      expect(await page.getByRole('heading', { name: 'Sem acesso à câmera' }).count()).toBe(0);
      await page.getByText(SCRIPT).first().waitFor();
      expect(logs.filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
    });
  });

  describe('without a camera', () => {
    const session = browserForBlock({ camera: 'none' });

    it('a device without a camera says so', async () => {
      const { page } = await session().openPage('/');
      await showsUnavailable(page, 'Nenhuma câmera disponível.');
      await page.getByText(/Conecte uma câmera/).waitFor();
      // Steps for allowing access would not help where there is no device. The hint awaited above
      // is already up, so a zero here is not just an early look.
      expect(await page.getByRole('heading', { name: 'Chrome no Android' }).count()).toBe(0);
    });
  });
});
