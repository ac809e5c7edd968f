import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { makeNetworkNamespace, type NetworkNamespace } from './support/network_namespace';
import { launchInNamespace, openIn, type NamespacePage } from './support/namespace_browsers';
import { readQrCode } from './support/qr_reader';
import { showToCamera, useSeeingCamera } from './support/seeing_camera';
import { listFolder, scriptOffset, until } from './support/journeys';
import { applyScript } from './support/camera_app';

// Long enough to scroll on a phone's screen.
const SCRIPT = [
  'Primeira linha do roteiro de hoje.', '', 'Segunda linha, que fala do produto.',
  ...Array.from({ length: 30 }, (_, index) => ['', `Linha ${index + 3} do roteiro.`]).flat(),
].join('\n');
const START_LINES = [
  'SYNC_START: Iniciando gravação...', 'SYNC_EVENT: cameraStarted', 'SYNC_EVENT: teleprompterStarted',
  'SYNC_OK: Sincronização de início concluída.',
];
const PAUSE_LINES = ['SYNC_PAUSE: Pausando gravação...', 'SYNC_EVENT: teleprompterPaused', 'SYNC_OK: Gravação pausada, menu de opções será mostrado.'];

const syncLines = (logs: readonly string[]) => logs.filter((line) => line.startsWith('SYNC_'));

/** Opens the camera phone's app with a script on it, and its pairing code. */
async function openCameraPhone(browser: Browser, baseUrl: string): Promise<NamespacePage> {
  const camera = await openIn(browser, baseUrl, useSeeingCamera);
  await expect.poll(() => camera.page.getByRole('button', { name: 'Gravar' }).isEnabled(), { timeout: 15_000 }).toBe(true);
  await applyScript(camera.page, SCRIPT);
  await camera.page.getByRole('button', { name: 'Configurações' }).click();
  await camera.page.getByRole('button', { name: 'Controle remoto' }).click();
  return camera;
}

/** What a second device's camera app reads off the camera phone's screen: the code's address. */
async function addressOnScreen(page: Page): Promise<string> {
  await page.getByRole('img', { name: 'Código para abrir o controle remoto' }).first().waitFor();
  return until(async () => readQrCode(await page.screenshot()), (text) => text !== null, 10_000) as Promise<string>;
}

/** Opens the address as the remote and holds its answer up to the camera phone, until both say they are linked. */
async function pair(remoteBrowser: Browser, camera: Page, address: string): Promise<NamespacePage> {
  const remote = await openIn(remoteBrowser, address);
  await remote.page.getByText('Mostre este código para a câmera do celular que grava.').waitFor();
  await showToCamera(camera, await remote.page.getByRole('img', { name: 'Código do controle remoto' }).screenshot());
  await remote.page.getByText('Remoto conectado').waitFor({ timeout: 10_000 });
  await camera.getByText('Remoto conectado').waitFor();
  await showToCamera(camera, null);
  return remote;
}

describe('the remote on a second device, over a network of the test\'s own', () => {
  let namespace: NetworkNamespace;
  let baseUrl: string;
  const browsers: Browser[] = [];
  beforeAll(async () => {
    namespace = await makeNetworkNamespace();
    baseUrl = await namespace.serve(inject('builtDir'));
  });
  afterAll(async () => {
    await Promise.all(browsers.map((browser) => browser.close()));
    await namespace.close();
  });
  const launch = async (options?: { mdns: boolean }) => {
    const browser = await launchInNamespace(namespace, options);
    browsers.push(browser);
    return browser;
  };

  it('pairs by two codes, records, steers, edits and saves a take from the remote, and a lost link keeps the take', async () => {
    const camera = await openCameraPhone(await launch(), baseUrl);
    const address = await addressOnScreen(camera.page);
    expect(address).toMatch(new RegExp(`^${baseUrl}/#remoto=[A-Za-z0-9_-]+$`));
    // The preview is mirrored, as on a phone's front camera; the code is read from the camera's own frames.
    expect(await camera.page.locator('video').first().evaluate((video) => getComputedStyle(video).transform)).toContain('matrix(-1');
    const remoteBrowser = await launch();
    const remote = await pair(remoteBrowser, camera.page, address);
    const press = (name: string) => remote.page.getByRole('button', { name, exact: true }).click();

    await press('Gravar');
    await expect.poll(() => syncLines(camera.logs)).toEqual(START_LINES);
    await remote.page.getByRole('button', { name: 'Pausar gravação' }).waitFor();

    await press('Aumentar velocidade');
    await camera.page.getByText('Velocidade: 70 px/s').waitFor();
    await remote.page.getByText('Velocidade: 70 px/s').waitFor();

    await press('Próxima linha');
    await press('Próxima linha');
    const moved = await scriptOffset(camera.page);
    await press('Linha anterior');
    // The script only ever scrolls on: a step back is the remote's.
    await until(() => scriptOffset(camera.page), (offset) => offset < moved - 20, 3000);

    await press('Editar roteiro');
    await remote.page.getByRole('textbox', { name: 'Parágrafo 2', exact: true }).fill('Segunda linha, escrita de novo no controle.');
    await camera.page.getByText('Segunda linha, escrita de novo no controle.').waitFor({ timeout: 1500 });
    await expect(camera.page.getByText('Segunda linha, que fala do produto.').count()).resolves.toBe(0);

    await press('Pausar gravação');
    await expect.poll(() => syncLines(camera.logs)).toEqual([...START_LINES, ...PAUSE_LINES]);
    await press('Salvar');
    await camera.page.getByText('🎥 Vídeo salvo na Galeria do app', { exact: false }).waitFor({ timeout: 15_000 });
    expect(await listFolder(camera.page, 'Movies/Brevanto')).toHaveLength(1);
    await remote.page.getByRole('button', { name: 'Gravar' }).waitFor();

    // A new take, then the remote goes away mid-take.
    await press('Gravar');
    await camera.page.getByRole('button', { name: 'Pausar gravação' }).waitFor();
    await remote.page.close();
    await camera.page.getByText('Remoto desconectado').waitFor({ timeout: 10_000 });
    const again = await addressOnScreen(camera.page);
    expect(again).not.toBe(address);
    expect(await camera.page.getByRole('button', { name: 'Pausar gravação' }).isVisible()).toBe(true);
    expect(await camera.page.locator('video').first().evaluate((video: HTMLVideoElement) => !video.paused && video.readyState >= 2)).toBe(true);
    // The remote pairs again with the new code while the take goes on, and saves it.
    const back = await pair(remoteBrowser, camera.page, again);
    await back.page.getByRole('button', { name: 'Pausar gravação', exact: true }).click();
    await back.page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await until(() => listFolder(camera.page, 'Movies/Brevanto'), (names) => names.length === 2, 15_000);
  });

  it('pairs with the browser\'s own mDNS candidates too', async () => {
    const camera = await openCameraPhone(await launch({ mdns: true }), baseUrl);
    const remote = await pair(await launch({ mdns: true }), camera.page, await addressOnScreen(camera.page));
    await remote.page.getByRole('button', { name: 'Aumentar velocidade' }).click();
    await camera.page.getByText('Velocidade: 70 px/s').waitFor();
  });
});
