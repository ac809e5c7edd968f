/*
 * Pairs a camera phone with a remote control in separate browsers inside one network namespace,
 * then steers, edits, records and saves from the remote while checking the camera phone. Pairing
 * goes both ways by picture: the remote opens the address read from the camera phone's screen, and
 * the camera phone is shown the remote's answering code. Commands cross the link and take effect
 * some time later, so results are polled for or awaited with a limit. The tests share the
 * namespace and the served build, but each launches its own browsers. Chromium takes both roles,
 * and so does Firefox, once as the remote and once as the camera phone.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { Browser as FirefoxBrowser } from 'puppeteer-core';
import { makeNetworkNamespace, type NetworkNamespace } from './support/network_namespace';
import { launchFirefoxInNamespace, launchInNamespace, openIn } from './support/namespace_browsers';
import { showToCamera, useSeeingCameraInFirefox } from './support/seeing_camera';
import { readQrCode } from './support/qr_reader';
import { DriverPage } from './support/engines/driver_page';
import { puppeteerDriver } from './support/engines/puppeteer_driver';
import { addressOnScreen, openCameraPhone, pair } from './support/remote_pairing';
import { listFolder, scriptOffset, until } from './support/journeys';

// Long enough to scroll on a phone's screen.
const SCRIPT = [
  'Primeira linha do roteiro de hoje.', '', 'Segunda linha, que fala do produto.',
  ...Array.from({ length: 30 }, (_, index) => ['', `Linha ${index + 3} do roteiro.`]).flat(),
].join('\n');
/**
 * The lines a start must write, in this order. They are compared as a whole list, so a repeated or
 * additional `SYNC_` line fails too.
 */
const START_LINES = [
  'SYNC_START: Iniciando gravação...', 'SYNC_EVENT: cameraStarted', 'SYNC_EVENT: teleprompterStarted',
  'SYNC_OK: Sincronização de início concluída.',
];
const PAUSE_LINES = ['SYNC_PAUSE: Pausando gravação...', 'SYNC_EVENT: teleprompterPaused', 'SYNC_OK: Gravação pausada, menu de opções será mostrado.'];

const syncLines = (logs: readonly string[]) => logs.filter((line) => line.startsWith('SYNC_'));

describe('the remote on a second device, over a network of the test\'s own', () => {
  let namespace: NetworkNamespace;
  let baseUrl: string;
  const browsers: Browser[] = [];
  // The build is served from inside the namespace, and its address becomes the base of the links
  // the camera phone shows.
  beforeAll(async () => {
    namespace = await makeNetworkNamespace();
    baseUrl = await namespace.serve(inject('builtDir'));
  });
  afterAll(async () => {
    // The browsers run inside the namespace, so they are closed before it is taken down.
    await Promise.all(browsers.map((browser) => browser.close()));
    await namespace.close();
  });
  const firefoxes: FirefoxBrowser[] = [];
  afterAll(async () => {
    await Promise.all(firefoxes.map((browser) => browser.close()));
  });
  // A browser joins the list as soon as it is launched, so it is closed at the end even when the
  // test that asked for it fails.
  const launch = async (options?: { mdns: boolean }) => {
    const browser = await launchInNamespace(namespace, options);
    browsers.push(browser);
    return browser;
  };

  it('pairs by two codes, records, steers, edits and saves a take from the remote, and a lost link keeps the take', async () => {
    const camera = await openCameraPhone(await launch(), baseUrl, SCRIPT);
    const address = await addressOnScreen(camera.page);
    // What follows `#` is the URL's fragment, which a browser doesn't send to the server, so the
    // pairing data stays between the two devices.
    expect(address).toMatch(new RegExp(`^${baseUrl}/#remoto=[A-Za-z0-9_-]+$`));
    // The preview is mirrored, as on a phone's front camera; the code is read from the camera's own frames.
    expect(await camera.page.locator('video').first().evaluate((video) => getComputedStyle(video).transform)).toContain('matrix(-1');
    // Kept in a variable because the remote's page is closed later and a second one is opened in
    // this same browser.
    const remoteBrowser = await launch();
    const remote = await pair(remoteBrowser, camera.page, address);
    // Without `exact`, Playwright matches part of a name and ignores case, so a short label like
    // `Gravar` could match a longer one that contains it.
    const press = (name: string) => remote.page.getByRole('button', { name, exact: true }).click();

    await press('Gravar');
    await expect.poll(() => syncLines(camera.logs)).toEqual(START_LINES);
    await remote.page.getByRole('button', { name: 'Pausar gravação' }).waitFor();

    await press('Aumentar velocidade');
    await camera.page.getByText('Velocidade: 70 px/s').waitFor();
    // The remote must show the new speed as well, so its display is checked to follow the camera
    // phone.
    await remote.page.getByText('Velocidade: 70 px/s').waitFor();

    await press('Próxima linha');
    await press('Próxima linha');
    // Measured after two steps forward, so a step back has somewhere to go. With an offset of 300
    // here, the wait below ends under 280, more than small jitter would explain.
    const moved = await scriptOffset(camera.page);
    await press('Linha anterior');
    // The script only ever scrolls on: a step back is the remote's.
    await until(() => scriptOffset(camera.page), (offset) => offset < moved - 20, 3000);

    await press('Editar roteiro');
    await remote.page.getByRole('textbox', { name: 'Parágrafo 2', exact: true }).fill('Segunda linha, escrita de novo no controle.');
    await camera.page.getByText('Segunda linha, escrita de novo no controle.').waitFor({ timeout: 1500 });
    // The old text must be gone, which shows that the paragraph was replaced and the new one
    // wasn't simply added.
    await expect(camera.page.getByText('Segunda linha, que fala do produto.').count()).resolves.toBe(0);

    await press('Pausar gravação');
    // The list is exactly start plus pause, so the speed change, the line steps and the edit made
    // in between wrote no `SYNC_` lines.
    await expect.poll(() => syncLines(camera.logs)).toEqual([...START_LINES, ...PAUSE_LINES]);
    // An edit above the line being read leaves that line where it stands.
    for (let step = 0; step < 8; step++) {
      // Each press is awaited before the next, so none is sent while the script is still on its
      // way. From an offset of 100, a step counts once it is past 120.
      const at = await scriptOffset(camera.page);
      await press('Próxima linha');
      await until(() => scriptOffset(camera.page), (offset) => offset > at + 20, 2000);
    }
    // Only the generated lines begin with `Linha`; the first two paragraphs don't. Waiting for one
    // makes sure the line being read stands below paragraph 1, which is edited next.
    const read = await until(async () => await remote.page.locator('[aria-current="true"]').textContent() ?? '',
      (text) => text.startsWith('Linha'), 3000);
    const readRow = camera.page.getByText(read, { exact: true });
    // A row that isn't drawn gives NaN, and a comparison with NaN is false, so the wait below
    // can't pass on a missing row.
    const before = (await readRow.boundingBox())?.y ?? NaN;
    await remote.page.getByRole('textbox', { name: 'Parágrafo 1', exact: true })
      .fill('Primeira linha do roteiro de hoje, agora bem mais longa, para ocupar mais de uma fileira na tela do celular.');
    await camera.page.getByText('agora bem mais longa', { exact: false }).waitFor({ timeout: 1500 });
    await until(async () => (await readRow.boundingBox())?.y ?? NaN, (after) => Math.abs(after - before) <= 2, 1000);
    await press('Salvar');
    await camera.page.getByText('🎥 Vídeo salvo na Galeria do app', { exact: false }).waitFor({ timeout: 15_000 });
    expect(await listFolder(camera.page, 'Movies/Brevanto')).toHaveLength(1);
    await remote.page.getByRole('button', { name: 'Gravar' }).waitFor();

    // A new take, then the remote goes away mid-take.
    await press('Gravar');
    await camera.page.getByRole('button', { name: 'Pausar gravação' }).waitFor();
    // Only the page is closed, with no word to the camera phone beforehand, and the take must go
    // on through the loss.
    await remote.page.close();
    await camera.page.getByText('Remoto desconectado').waitFor({ timeout: 10_000 });
    const again = await addressOnScreen(camera.page);
    // A lost link brings a different address, so pairing again has to use the code now on screen.
    expect(again).not.toBe(address);
    expect(await camera.page.getByRole('button', { name: 'Pausar gravação' }).isVisible()).toBe(true);
    // A `readyState` of 2 or more means the video has data for the current frame, so the preview
    // is checked to be live and not merely unpaused.
    expect(await camera.page.locator('video').first().evaluate((video: HTMLVideoElement) => !video.paused && video.readyState >= 2)).toBe(true);
    // The remote pairs again with the new code while the take goes on, and saves it.
    const back = await pair(remoteBrowser, camera.page, again);
    await back.page.getByRole('button', { name: 'Pausar gravação', exact: true }).click();
    await back.page.getByRole('button', { name: 'Salvar', exact: true }).click();
    // Two names are expected: the take saved earlier and the one that outlived the lost link.
    await until(() => listFolder(camera.page, 'Movies/Brevanto'), (names) => names.length === 2, 15_000);
  });

  it('pairs with the browser\'s own mDNS candidates too', async () => {
    const camera = await openCameraPhone(await launch({ mdns: true }), baseUrl, SCRIPT);
    const remote = await pair(await launch({ mdns: true }), camera.page, await addressOnScreen(camera.page));
    const press = (name: string) => remote.page.getByRole('button', { name, exact: true }).click();
    await press('Aumentar velocidade');
    await camera.page.getByText('Velocidade: 70 px/s').waitFor();
    // "Refazer trecho" drops the piece just recorded, as the pause menu's own button does.
    await press('Gravar');
    await press('Pausar gravação');
    await press('Refazer trecho');
    await camera.page.getByText('Trecho descartado.').waitFor();
    // An edit from the remote is kept as the editor's draft: the editor offers it after the camera phone's page is reloaded.
    await press('Editar roteiro');
    await remote.page.getByRole('textbox', { name: 'Parágrafo 1', exact: true }).fill('Abertura escrita no controle remoto.');
    await camera.page.getByText('Abertura escrita no controle remoto.').waitFor();
    // Each attempt reloads the page and opens the editor. When the draft button doesn't appear
    // within 3 s the timeout is swallowed, the text is read anyway, and `until` tries again if it
    // lacks the edit.
    const draft = await until(async () => {
      await camera.page.reload();
      await camera.page.getByRole('button', { name: 'Editar roteiro' }).click();
      await camera.page.getByRole('button', { name: 'Descartar rascunho' }).waitFor({ timeout: 3000 }).catch(() => undefined);
      return camera.page.getByRole('textbox').inputValue();
    }, (text) => text.startsWith('Abertura escrita no controle remoto.'), 15_000);
    // The draft holds the whole script with the one paragraph changed, not just the edited text.
    expect(draft).toContain('Linha 3 do roteiro.');
  });

  it('links a Firefox remote to the camera phone, both ways of giving candidates', async () => {
    for (const mdns of [false, true]) {
      // Each round launches a new camera phone, so the second pairing starts unlinked and a single
      // press brings the speed to 70 again.
      const camera = await openCameraPhone(await launch(), baseUrl, SCRIPT);
      const address = await addressOnScreen(camera.page);
      const firefox = await launchFirefoxInNamespace(namespace, { mdns });
      firefoxes.push(firefox);
      const remote = await firefox.newPage();
      await remote.goto(address);
      // Puppeteer's `::-p-aria` finds an element by its accessible name and `::-p-text` by its
      // text, in place of Playwright's role and text locators.
      const answer = await remote.waitForSelector('::-p-aria(Código do controle remoto)');
      await showToCamera(camera.page, Buffer.from(await answer?.screenshot() ?? new Uint8Array()));
      await remote.waitForSelector('::-p-text(Remoto conectado)', { timeout: 10_000 });
      await camera.page.getByText('Remoto conectado').waitFor();
      await (await remote.waitForSelector('::-p-aria(Aumentar velocidade)'))?.click();
      await camera.page.getByText('Velocidade: 70 px/s').waitFor();
    }
  });

  it('pairs a Firefox camera phone with the remote, which records and saves a take there', async () => {
    const firefox = await launchFirefoxInNamespace(namespace);
    firefoxes.push(firefox);
    const camera = await firefox.newPage();
    const logs: string[] = [];
    camera.on('console', (message) => logs.push(message.text()));
    // This comes before `goto`, so the replacement camera is in place when the app loads.
    await useSeeingCameraInFirefox(camera);
    await camera.goto(baseUrl);
    // The record button can be there while still disabled, so the wait asks for an enabled one
    // before going on to the settings.
    await camera.waitForSelector('::-p-aria([name="Gravar"]):not([disabled])', { timeout: 15_000 });
    await (await camera.waitForSelector('::-p-aria(Configurações)'))?.click();
    await (await camera.waitForSelector('::-p-aria(Controle remoto)'))?.click();
    await camera.waitForSelector('::-p-aria(Código para abrir o controle remoto)');
    // The code is read from a screenshot of the page, and `readQrCode` answers null when it finds
    // none, so new screenshots are taken until one can be read.
    const address = await until(async () => readQrCode(Buffer.from(await camera.screenshot())), (text) => text !== null, 10_000);
    const remote = await openIn(await launch(), address ?? '');
    await remote.page.getByText('Mostre este código para a câmera do celular que grava.').waitFor();
    await showToCamera(camera, await remote.page.getByRole('img', { name: 'Código do controle remoto' }).screenshot());
    await remote.page.getByText('Remoto conectado').waitFor({ timeout: 10_000 });
    await camera.waitForSelector('::-p-text(Remoto conectado)');
    // The picture is taken away only after both sides report the link, since the camera phone
    // needs it until then.
    await showToCamera(camera, null);
    const press = (name: string) => remote.page.getByRole('button', { name, exact: true }).click();
    await press('Aumentar velocidade');
    await camera.waitForSelector('::-p-text(Velocidade: 70 px/s)');
    await press('Gravar');
    await remote.page.getByRole('button', { name: 'Pausar gravação' }).waitFor();
    await press('Pausar gravação');
    await press('Salvar');
    // `listFolder` is given a Playwright page elsewhere; this wrapper lets the same helper work on
    // a Puppeteer page.
    const driven = new DriverPage(puppeteerDriver(camera), baseUrl);
    await until(() => listFolder(driven, 'Movies/Brevanto'), (names) => names.length === 1, 15_000);
    // The Firefox camera phone must write the same lines in the same order as the Chromium one,
    // with saving adding none.
    expect(syncLines(logs)).toEqual([...START_LINES, ...PAUSE_LINES]);
  });
});
