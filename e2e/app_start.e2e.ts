/*
 * Starts the app in a real browser and checks what a user or the console sees first: log lines,
 * title, layout, routes, and behaviour without storage or network. Most tests share the block's
 * browser context. Those that must change the browser beforehand open a bare page, add an init
 * script and only then navigate, because such a script takes effect from the next navigation on.
 */
import { describe, expect, it } from 'vitest';
import { browserForBlock, launchBrowser } from './support/browser';

const FIRST_LINES = [
  '🧨🧨🧨 BREVANTO INICIADO - LOG TESTE 🧨🧨🧨',
  '📱 VERSÃO: 16/01 - COM LOGS DE DEBUG',
];

describe('app start-up', () => {
  const session = browserForBlock();

  it('writes its two log lines first, titles the page and paints black', async () => {
    const { page, logs } = await session().openPage('/');
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    expect(logs.slice(0, 2)).toEqual(FIRST_LINES);
    expect(await page.title()).toBe('Brevanto');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(0, 0, 0)');
    await page.close();
  });

  it('stops start-up at a failing step, with its error in the console and no app root', async () => {
    const page = await session().context.newPage();
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    // Uncaught errors go into the same array as console lines, so the search below finds the
    // message whichever way it is reported.
    page.on('pageerror', (error) => logs.push(`PAGEERROR: ${error.message}`));
    await page.addInitScript(() => {
      // A browser without the private file system: the box store cannot start.
      Reflect.deleteProperty(StorageManager.prototype, 'getDirectory');
    });
    await page.goto(new URL('/', session().baseUrl).toString());
    await expect.poll(() => logs.some((line) => line.includes('no private file storage'))).toBe(true);
    expect(logs.slice(0, 2)).toEqual(FIRST_LINES);
    // Read only after the error has shown up, so an empty root means that the app was not mounted,
    // not that it was still loading.
    expect(await page.locator('#root').innerHTML()).toBe('');
    await page.close();
  });

  it('never waits on the storage persistence answer, and asks for it at the first save', async () => {
    const page = await session().context.newPage();
    await page.addInitScript(() => {
      // The counter is an object hung on `window`, so the replaced `persist` and the later
      // `evaluate` calls look at the same number.
      const asked = { count: 0 };
      Object.assign(window, { persistAsked: asked });
      // Like a prompt nobody answers.
      navigator.storage.persist = () => {
        asked.count += 1;
        // This promise never settles. Start-up or a save that awaited it would hang, and the
        // heading or the success message would not appear.
        return new Promise<boolean>(() => undefined);
      };
    });
    await page.goto(new URL('/', session().baseUrl).toString());
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    const asked = () => page.evaluate(() => (window as unknown as { persistAsked: { count: number } }).persistAsked.count);
    expect(await asked()).toBe(0);
    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    await page.getByRole('textbox').fill('Roteiro guardado');
    await page.getByRole('button', { name: 'Salvar roteiro' }).click();
    await page.getByText('Roteiro salvo com sucesso!').waitFor();
    await page.getByRole('button', { name: 'Salvar roteiro' }).click();
    // Save was pressed twice, but the request for persistence is made once.
    expect(await asked()).toBe(1);
    await page.close();
  });

  it('fills a landscape window, with the camera buttons in a rail at the right', async () => {
    // The shared session is left alone: this window size needs its own browser, which `finally`
    // closes even when an expectation fails.
    const landscape = await launchBrowser({ viewport: { width: 900, height: 400 } });
    try {
      const { page } = await landscape.openPage('/');
      const frame = await page.getByTestId('app-frame').boundingBox();
      expect(frame).toMatchObject({ width: 900, height: 400 });
      expect(await page.getByTestId('camera-layers').getAttribute('data-layout')).toBe('side');
      const record = await page.getByRole('button', { name: 'Gravar' }).boundingBox();
      // The button's left edge must lie beyond 800 of the 900 pixels.
      expect(record?.x).toBeGreaterThan(900 - 100);
    } finally {
      await landscape.close();
    }
  });

  it('opens the editor route above home, and back returns home', async () => {
    const { page } = await session().openPage('/editor');
    await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Brevanto' }).count()).toBe(0);
    await page.goBack();
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.close();
  });

  it('loads offline after the first visit', async () => {
    const { page } = await session().openPage('/');
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    // A page loaded before its service worker became active is not controlled by it unless the
    // worker claims it. Waiting for `ready` and reloading once while online gives a controlled
    // page before the network goes.
    await page.evaluate(async () => { await navigator.serviceWorker.ready; });
    await page.reload();
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    await session().context.setOffline(true);
    try {
      await page.reload();
      await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    } finally {
      // Offline mode applies to the whole context, so leaving it on would break later tests in
      // this block.
      await session().context.setOffline(false);
      await page.close();
    }
  });
});
