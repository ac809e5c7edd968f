import type { Browser, Page } from 'playwright-core';
import { applyScript } from './camera_app';
import { until } from './journeys';
import { openIn, type NamespacePage } from './namespace_browsers';
import { readQrCode } from './qr_reader';
import { showToCamera, useSeeingCamera } from './seeing_camera';

/** Opens the camera phone's app with a script on it, and its pairing code. */
export async function openCameraPhone(browser: Browser, baseUrl: string, script: string): Promise<NamespacePage> {
  const camera = await openIn(browser, baseUrl, useSeeingCamera);
  await until(() => camera.page.getByRole('button', { name: 'Gravar' }).isEnabled(), (enabled) => enabled, 15_000);
  await applyScript(camera.page, script);
  await camera.page.getByRole('button', { name: 'Configurações' }).click();
  await camera.page.getByRole('button', { name: 'Controle remoto' }).click();
  return camera;
}

/** What a second device's camera app reads off the camera phone's screen: the code's address. */
export async function addressOnScreen(page: Page): Promise<string> {
  await page.getByRole('img', { name: 'Código para abrir o controle remoto' }).first().waitFor();
  return until(async () => readQrCode(await page.screenshot()), (text) => text !== null, 10_000) as Promise<string>;
}

/** Opens the address as the remote and holds its answer up to the camera phone, until both say they are linked. */
export async function pair(remoteBrowser: Browser, camera: Page, address: string): Promise<NamespacePage> {
  const remote = await openIn(remoteBrowser, address);
  await remote.page.getByText('Mostre este código para a câmera do celular que grava.').waitFor();
  await showToCamera(camera, await remote.page.getByRole('img', { name: 'Código do controle remoto' }).screenshot());
  await remote.page.getByText('Remoto conectado').waitFor({ timeout: 10_000 });
  await camera.getByText('Remoto conectado').waitFor();
  await showToCamera(camera, null);
  return remote;
}
